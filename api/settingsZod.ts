/*
 * Turns the rule lists of settingsRules into a zod object, then parses settings whose defaults are
 * already filled in. Failures leave as the same SettingsError that resolveSettings throws, with
 * one message for each broken rule.
 */
import { z } from 'zod';

import {
  type RawSettings,
  type Settings,
  SettingsError,
  settingsRules,
  withDefaults,
} from './settingsSchema';

/**
 * Starts from a plain string schema and wraps it once per rule, in list order: Serveur gets the
 * address rule, then the slash rule. The cast keeps one type through the fold.
 */
const field = (key: keyof Settings) =>
  settingsRules[key].reduce(
    (schema, rule) => schema.refine(rule.holds, { message: rule.message }),
    z.string() as z.ZodType<string>,
  );

/** The build-time check: the same rules as the app's, as a schema. */
export const settingsSchema = z.object({
  Serveur: field('Serveur'),
  mapsKey: field('mapsKey'),
  sharePageUrl: field('sharePageUrl'),
  presentationVideoUrl: field('presentationVideoUrl'),
  placesBaseUrl: field('placesBaseUrl'),
  mapTilesUrl: field('mapTilesUrl'),
});

export function checkSettingsAtBuild(raw: RawSettings, defaultServeur: string): Settings {
  const result = settingsSchema.safeParse(withDefaults(raw, defaultServeur));
  if (!result.success) throw new SettingsError(result.error.issues.map((issue) => issue.message));
  return result.data;
}
