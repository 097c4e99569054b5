import type { LinkTarget } from '../../kit/navigation/links';
import { navigateTo } from '../../kit/navigation/navigate';
import type { AppNavigation } from '../../kit/navigation/routes';
import type { PushMessage } from '../../platform/pushTypes';

const idIn = (value: unknown): string | undefined => {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,10}$/.test(text) ? text : undefined;
};

/** The exchange a notification is about, if it names one. */
export const exchangeIdIn = (data: PushMessage['data']): string | undefined => idIn(data?.ech_id);

/**
 * The screen a notification names in its data: an exchange (`ech_id`), a content item
 * (`sous_cat_id`, with `page` from 1 to 4) or a vehicle (`vehicule_id`); the first one wins.
 */
export function notificationTarget(data: PushMessage['data']): LinkTarget | undefined {
  const exchange = exchangeIdIn(data);
  if (exchange) return { name: 'WinDetailEchange', params: { id: exchange } };
  const content = idIn(data?.sous_cat_id);
  if (content) {
    const page = Number(idIn(data?.page) ?? 1);
    return {
      name: 'Descriptif',
      params: { id: content, index: page >= 1 && page <= 4 ? page - 1 : 0 },
    };
  }
  const vehicle = idIn(data?.vehicule_id);
  if (vehicle) return { name: 'WinDetailVehicule', params: { idv: vehicle } };
  return undefined;
}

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
