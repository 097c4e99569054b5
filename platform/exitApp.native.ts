import { BackHandler, Platform } from 'react-native';

/**
 * Android apps may leave; iOS apps may not close themselves (the system would take it for a
 * crash), so there the app offers no way out.
 */
export function canExitApp(): boolean {
  return Platform.OS === 'android';
}

/**
 * On Android the task goes to the back with its screens as they are, so coming back shows the
 * app again.
 */
export function exitApp(): void {
  if (canExitApp()) BackHandler.exitApp();
}
