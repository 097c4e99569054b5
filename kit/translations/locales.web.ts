import type { PreferredLocale } from './localeTypes';

/**
 * The browser's language list, read directly: the localization module also formats sample
 * numbers in each locale, which loads locale data and cost a tenth of the start on a slow
 * phone, for separators the app never reads.
 */
export function preferredLocales(): PreferredLocale[] {
  const tags =
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : navigator.language
          ? [navigator.language]
          : [];
  return tags.map((languageTag) => ({
    languageTag,
    languageCode: languageTag.split('-')[0]?.toLowerCase() || null,
  }));
}
