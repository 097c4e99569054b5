import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { appRecord } from './app/appRecord';
import { LaunchRoot } from './app/LaunchRoot';
import { beginStartDecision } from './app/startDecision';
import { registerBackgroundHandlers } from './platform/pushBackground';

// Before the root: a push that starts the app in the background runs no component at all.
registerBackgroundHandlers();

// A page always opens a screen, so the start's reads (and the code of the screen its address
// shows) go out before the root is drawn; on the phones this entry also runs for a push in the
// background, which reads nothing.
if (Platform.OS === 'web') void beginStartDecision(`${location.pathname}${location.search}`);

// Expo's native template starts the component registered as "main"; the app's own name is
// registered as well so that a host that asks for "Tavilo" finds the same root.
// The first drawing is a transition: React then works in slices and the browser paints in
// between (the page's own first screen keeps moving) instead of freezing until all is drawn.
// On the phones the host starts the root later, so this only names the component.
startTransition(() => registerRootComponent(LaunchRoot));
AppRegistry.registerComponent(appRecord.name, () => LaunchRoot);
