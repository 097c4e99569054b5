import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appRecord } from './app/appRecord';
import AppRoot from './app/AppRoot';
import { registerBackgroundHandlers } from './platform/pushBackground';

// Before the root: a push that starts the app in the background runs no component at all.
registerBackgroundHandlers();

// Expo's native template starts the component registered as "main"; the app's own name is
// registered as well so that a host that asks for "Tavilo" finds the same root.
registerRootComponent(AppRoot);
AppRegistry.registerComponent(appRecord.name, () => AppRoot);
