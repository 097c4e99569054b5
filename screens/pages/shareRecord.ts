/*
 * Builds the app's share text, reading the link from settings at each call.
 */
import { getSettings } from '../../api/settings';
import type { ShareRecord } from '../../platform/share';

export function shareRecord(): ShareRecord {
  return {
    title: 'Partager TAVILO',
    message: "Télécharger l'application TAVILO:",
    url: getSettings().sharePageUrl,
  };
}
