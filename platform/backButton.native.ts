import { BackHandler } from 'react-native';

type Entry = { handler: () => boolean; subscription: { remove: () => void } };
const entries = new Set<Entry>();

/** The handler answers true when it handled the press, false to let navigation go back. */
export function subscribeBackButton(handler: () => boolean): () => void {
  const entry: Entry = {
    handler,
    subscription: BackHandler.addEventListener('hardwareBackPress', handler),
  };
  entries.add(entry);
  return () => {
    entry.subscription.remove();
    entries.delete(entry);
  };
}

/**
 * The last handler added is asked first. An open drawer panel adds its own (close the panel)
 * when it opens, which would take the press from ours: after a navigation change ours is added
 * again, once the screens have set theirs up, so it is asked first and can decline.
 */
export function raiseBackButton(): void {
  setTimeout(() => {
    for (const entry of entries) {
      entry.subscription.remove();
      entry.subscription = BackHandler.addEventListener('hardwareBackPress', entry.handler);
    }
  }, 0);
}

/** Phones run the navigation's own back handling when the handler declines. */
export function setBackFallback(_fallback: () => void): void {}

/** What the back button does on the first screen, with nothing to go back to: leave the app. */
export function leaveFirstScreen(): void {
  BackHandler.exitApp();
}
