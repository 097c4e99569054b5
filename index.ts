import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appRecord } from './app/appRecord';
import AppRoot from './app/AppRoot';

// Expo's native template starts the component registered as "main"; the app's own name is
// registered as well so that a host that asks for "Tavilo" finds the same root.
registerRootComponent(AppRoot);
AppRegistry.registerComponent(appRecord.name, () => AppRoot);
