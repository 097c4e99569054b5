import notifee from '@notifee/react-native';
import type { Event as NotifeeEvent } from '@notifee/react-native';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

const backgroundListeners = new Set<(event: NotifeeEvent) => void>();

/** Hears the local-notification events that arrive while the app is in the background. */
export function addBackgroundEventListener(listener: (event: NotifeeEvent) => void): () => void {
  backgroundListeners.add(listener);
  return () => {
    backgroundListeners.delete(listener);
  };
}

/**
 * Registered by the entry, before the root exists: a message or a notification event that starts
 * the app without its interface (a headless start) reaches only what the entry set up.
 */
export function registerBackgroundHandlers(): void {
  // While the app is in the background the system shows notification messages itself, on the
  // default channel named in firebase.json; there is nothing more to do with them here.
  setBackgroundMessageHandler(getMessaging(), async () => undefined);
  notifee.onBackgroundEvent(async (event) => {
    backgroundListeners.forEach((listener) => listener(event));
  });
}
