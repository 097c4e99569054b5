import { en, type TranslationKey, type Translations } from './en';
import { fr } from './fr';
import { preferredLocales } from './locales';

/** The tables, registered under bare language codes. */
const tables: Record<string, Translations> = { en, fr };

/**
 * Builds a translator for a language tag; the app uses the phone's first preferred one. A key is
 * looked up in the table of the full tag, then of its language, then in English: "fr-CA" reads
 * French, "es-ES" English. (A small lookup of our own: a general i18n library weighed a third of
 * the first download's budget for a walk of three tables.)
 */
export function createTranslator(languageTag: string | undefined) {
  const tag = (languageTag || 'en').toLowerCase();
  const table = tables[tag] ?? tables[tag.split('-')[0] ?? ''] ?? en;
  return (key: TranslationKey): string => table[key] ?? en[key];
}

export function firstLocale(): { languageTag?: string; languageCode?: string | null } | undefined {
  try {
    return preferredLocales()[0];
  } catch {
    return undefined;
  }
}

/** The language is fixed for the life of the process, like the phone's choice at start. */
export const t = createTranslator(firstLocale()?.languageTag);

export type { TranslationKey } from './en';
