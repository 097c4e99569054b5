/*
 * Reduces each locale from expo-localization to its tag and language code, keeping their order.
 */
import { getLocales } from 'expo-localization';

import type { PreferredLocale } from './localeTypes';

export function preferredLocales(): PreferredLocale[] {
  return getLocales().map(({ languageTag, languageCode }) => ({ languageTag, languageCode }));
}
