// The least shell the app needs (a drawer inside a native stack), with nothing else: the yardstick
// the benchmark compares the app with.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function First() {
  return <Text>Baseline first screen</Text>;
}

function Second() {
  return <Text>Baseline second screen</Text>;
}

function Main() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="First" component={First} />
      <Drawer.Screen name="Second" component={Second} />
    </Drawer.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Main" component={Main} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
