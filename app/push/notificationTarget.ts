import { navigateTo } from '../../kit/navigation/navigate';
import { notificationTarget } from '../../kit/navigation/notificationTarget';
import type { AppNavigation } from '../../kit/navigation/routes';
import type { PushMessage } from '../../platform/pushTypes';

export { exchangeIdIn, notificationTarget } from '../../kit/navigation/notificationTarget';

/**
 * A tapped notification opens the notifications list, as it always has, and then the screen its
 * data names, so that going back from that screen lands on the list. The second move waits for
 * the first to be recorded, so the browser keeps one history entry for each.
 */
export function openTappedNotification(navigation: AppNavigation, message?: PushMessage): void {
  navigateTo(navigation, 'Notification');
  const target = notificationTarget(message?.data);
  if (!target) return;
  const subscribe = (navigation as { addListener?: AppNavigation['addListener'] }).addListener;
  let isDone = false;
  const openTarget = () => {
    if (isDone) return;
    isDone = true;
    unsubscribe?.();
    setTimeout(() => navigateTo(navigation, target.name, target.params as never), 0);
  };
  const unsubscribe = subscribe?.call(navigation, 'state', openTarget);
  // A navigation that reports no change (the list was already in front) still opens the target.
  setTimeout(openTarget, 300);
}
