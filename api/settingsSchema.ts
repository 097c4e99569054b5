// The mini build keeps the start bundle small; the rules are the same.
import * as z from 'zod/mini';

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

const address = (name: string) =>
  z.string().check(
    z.refine(isAcceptedAddress, {
      message: `${name} must be an https address (plain http is accepted only for 127.0.0.1 or localhost)`,
    }),
  );

const endsWithSlash = (message: string) => z.refine<string>((v) => v.endsWith('/'), { message });

const schema = z.object({
  Serveur: z.string().check(
    z.refine(isAcceptedAddress, {
      message:
        'Serveur must be an https address (plain http is accepted only for 127.0.0.1 or localhost)',
    }),
    endsWithSlash('Serveur must end with "/"'),
  ),
  mapsKey: z
    .string()
    .check(
      z.refine((v) => v === '' || v.length === 39, {
        message: 'the Maps key must be 39 characters',
      }),
    ),
  sharePageUrl: address('The share page address'),
  presentationVideoUrl: address('The presentation video address'),
  placesBaseUrl: z
    .string()
    .check(
      z.refine(isAcceptedAddress, { message: 'The city suggestion address must be https' }),
      endsWithSlash('the city suggestion address must end with "/"'),
    ),
  mapTilesUrl: z.string().check(
    z.refine((v) => v === '' || isAcceptedAddress(v.replace(/[{}]/g, '')), {
      message: 'the map tile address must be https (or loopback http)',
    }),
  ),
});

export class SettingsError extends Error {
  constructor(issues: string[]) {
    super(`Tavilo cannot start: ${issues.join('; ')}.`);
    this.name = 'SettingsError';
  }
}

/**
 * Fills the defaults (everything hangs off `Serveur`, which is the development back end unless
 * configured) and checks the result once. Throws SettingsError with every problem at once.
 */
export function resolveSettings(raw: RawSettings, defaultServeur: string): Settings {
  const Serveur = raw.serveur || defaultServeur;
  const candidate: Settings = {
    Serveur,
    mapsKey: raw.mapsKey ?? '',
    sharePageUrl: raw.sharePageUrl || `${Serveur}share-tavilo`,
    presentationVideoUrl: raw.presentationVideoUrl || `${Serveur}web/presentation.html`,
    placesBaseUrl: raw.placesBaseUrl || `${Serveur}maps/api/place/`,
    mapTilesUrl: raw.mapTilesUrl ?? '',
  };
  const result = schema.safeParse(candidate);
  if (!result.success) {
    throw new SettingsError(result.error.issues.map((issue) => issue.message));
  }
  return result.data;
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
