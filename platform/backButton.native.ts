import { BackHandler } from 'react-native';

/** The handler answers true when it handled the press, false to let navigation go back. */
export function subscribeBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Phones run the navigation's own back handling when the handler declines. */
export function setBackFallback(_fallback: () => void): void {}

/** What the back button does on the first screen, with nothing to go back to: leave the app. */
export function leaveFirstScreen(): void {
  BackHandler.exitApp();
}
