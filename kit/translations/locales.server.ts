import type { PreferredLocale } from './localeTypes';

/**
 * The server draws each language with its own copy of the code, built with the language it
 * draws in: the translations are chosen once, when their module loads.
 */
export function preferredLocales(): PreferredLocale[] {
  const languageTag = process.env.TAVILO_SERVED_LANGUAGE;
  if (!languageTag) return [];
  return [{ languageTag, languageCode: languageTag.split('-')[0]?.toLowerCase() || null }];
}
