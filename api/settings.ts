import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { resolveSettings, type RawSettings, type Settings } from './settingsSchema';

export type { Settings } from './settingsSchema';

/** Without a configured back end, the web build talks to the origin that served it. */
function defaultServeur(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/`;
  }
  return 'http://127.0.0.1:8080/';
}

let current: Settings | undefined;

/** The checked settings; throws SettingsError on the first call when they are unusable. */
export function getSettings(): Settings {
  if (!current) {
    const raw = (Constants.expoConfig?.extra?.settings ?? {}) as RawSettings;
    current = resolveSettings(raw, defaultServeur());
  }
  return current;
}

/** For tests: pin the settings. */
export function overrideSettings(next: Partial<Settings>): void {
  current = { ...getSettings(), ...next };
}
