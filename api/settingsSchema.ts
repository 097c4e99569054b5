/** The raw settings, as the build environment gives them (empty text = use the default). */
export type RawSettings = {
  serveur?: string;
  mapsKey?: string;
  sharePageUrl?: string;
  presentationVideoUrl?: string;
  placesBaseUrl?: string;
  mapTilesUrl?: string;
};

export type Settings = {
  /** Back-end base address; ends with "/". */
  Serveur: string;
  mapsKey: string;
  sharePageUrl: string;
  presentationVideoUrl: string;
  placesBaseUrl: string;
  mapTilesUrl: string;
};

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** https anywhere; plain http only towards this machine, for development. */
export function isAcceptedAddress(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopback(url.hostname);
}

type Rule = { holds: (value: string) => boolean; message: string };

const httpsRule = (name: string): Rule => ({
  holds: isAcceptedAddress,
  message: `${name} must be an https address (plain http is accepted only for 127.0.0.1 or localhost)`,
});
const slashRule = (name: string): Rule => ({
  holds: (v) => v.endsWith('/'),
  message: `${name} must end with "/"`,
});

/**
 * The rules of every setting. The app checks them at start with these plain functions (a
 * schema library would weigh on the first download); the build checks the same rules through
 * the schema of settingsZod.ts.
 */
export const settingsRules: Record<keyof Settings, Rule[]> = {
  Serveur: [httpsRule('Serveur'), slashRule('Serveur')],
  mapsKey: [
    { holds: (v) => v === '' || v.length === 39, message: 'the Maps key must be 39 characters' },
  ],
  sharePageUrl: [httpsRule('The share page address')],
  presentationVideoUrl: [httpsRule('The presentation video address')],
  placesBaseUrl: [
    httpsRule('The city suggestion address'),
    slashRule('The city suggestion address'),
  ],
  mapTilesUrl: [
    {
      holds: (v) => v === '' || isAcceptedAddress(v.replace(/[{}]/g, '')),
      message: 'the map tile address must be https (or loopback http)',
    },
  ],
};

/** The tiles our back end draws, under `Serveur`, from a base map of coasts, borders and towns. */
export const BASE_MAP_TILES = 'tiles/{z}/{x}/{y}.png';
/** Past this zoom that base map has nothing more to show (no streets): a map stops there. */
export const BASE_MAP_MAX_ZOOM = 11;

export class SettingsError extends Error {
  constructor(issues: string[]) {
    super(`Tavilo cannot start: ${issues.join('; ')}.`);
    this.name = 'SettingsError';
  }
}

/** Everything hangs off `Serveur`, which is the development back end unless configured. */
export function withDefaults(raw: RawSettings, defaultServeur: string): Settings {
  const Serveur = raw.serveur || defaultServeur;
  return {
    Serveur,
    mapsKey: raw.mapsKey ?? '',
    sharePageUrl: raw.sharePageUrl || `${Serveur}share-tavilo`,
    presentationVideoUrl: raw.presentationVideoUrl || `${Serveur}web/presentation.html`,
    placesBaseUrl: raw.placesBaseUrl || `${Serveur}maps/api/place/`,
    // Our back end draws tiles of the demo regions; a real provider is a setting.
    mapTilesUrl: raw.mapTilesUrl || `${Serveur}${BASE_MAP_TILES}`,
  };
}

export function settingsProblems(settings: Settings): string[] {
  return (Object.keys(settingsRules) as (keyof Settings)[]).flatMap((key) =>
    settingsRules[key].filter((rule) => !rule.holds(settings[key])).map((rule) => rule.message),
  );
}

/** Fills the defaults and checks the result once; throws SettingsError with every problem. */
export function resolveSettings(raw: RawSettings, defaultServeur: string): Settings {
  const settings = withDefaults(raw, defaultServeur);
  const problems = settingsProblems(settings);
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

/** The environment variables that carry the settings into the build. */
export function rawSettingsFromEnv(env: Record<string, string | undefined>): RawSettings {
  return {
    serveur: env.TAVILO_SERVEUR ?? '',
    mapsKey: env.TAVILO_MAPS_KEY ?? '',
    sharePageUrl: env.TAVILO_SHARE_URL ?? '',
    presentationVideoUrl: env.TAVILO_VIDEO_URL ?? '',
    placesBaseUrl: env.TAVILO_PLACES_URL ?? '',
    mapTilesUrl: env.TAVILO_MAP_TILES ?? '',
  };
}
