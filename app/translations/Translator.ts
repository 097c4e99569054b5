import { getLocales } from 'expo-localization';
import { I18n } from 'i18n-js';

import { en, type TranslationKey } from './en';
import { fr } from './fr';

/** Builds a translator for a language tag; the app uses the phone's first preferred one. */
export function createTranslator(languageTag: string | undefined) {
  const i18n = new I18n({ en, fr });
  i18n.defaultLocale = 'en';
  i18n.enableFallback = true;
  // i18n-js walks "fr-CA" → "fr" → "en" by itself once fallbacks are on.
  i18n.locale = languageTag || 'en';
  i18n.missingBehavior = 'message';
  return (key: TranslationKey): string => i18n.t(key, { defaultValue: en[key] });
}

export function firstLocale(): { languageTag?: string; languageCode?: string | null } | undefined {
  try {
    return getLocales()[0];
  } catch {
    return undefined;
  }
}

/** The language is fixed for the life of the process, like the phone's choice at start. */
export const t = createTranslator(firstLocale()?.languageTag);

export type { TranslationKey } from './en';
