/**
 * A locale's full tag and its language code, null if none.
 */
export type PreferredLocale = { languageTag: string; languageCode: string | null };
