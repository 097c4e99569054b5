import type { LinkTarget } from './links';

type NotificationData = Record<string, unknown> | undefined;

const idIn = (value: unknown): string | undefined => {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,10}$/.test(text) ? text : undefined;
};

/** The exchange a notification is about, if it names one. */
export const exchangeIdIn = (data: NotificationData): string | undefined => idIn(data?.ech_id);

/**
 * The screen a notification names in its data: an exchange (`ech_id`), a content item
 * (`sous_cat_id`, with `page` from 1 to 4) or a vehicle (`vehicule_id`); the first one wins.
 */
export function notificationTarget(data: NotificationData): LinkTarget | undefined {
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
