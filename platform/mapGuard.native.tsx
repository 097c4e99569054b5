import Constants from 'expo-constants';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

// The Android map service stops the app when the manifest carries no key, and a release build
// does not require one: both maps draw a plain grey area in the map's place instead.
export function canDrawNativeMap(): boolean {
  return Platform.OS !== 'android' || Constants.expoConfig?.extra?.hasAndroidMapsKey === true;
}

/** What stands where a map cannot be drawn. */
export function MapStandIn({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return <View style={[style, { backgroundColor: '#e5e5e5' }]} testID={testID} />;
}
