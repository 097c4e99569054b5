import os from 'node:os';

/**
 * Settings read from the environment. The demo password is a setting rather than a literal in the
 * seed so that a shared demo machine can change it; its default is documented in server/README.md.
 */
export const DEFAULT_DEMO_PASSWORD = 'kelvaro-demo';

export function demoPassword(): string {
  return process.env.TAVILO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/** Origins of the Metro dev server, which serves the app from another port during development. */
export function devOrigins(): string[] {
  const fromEnv = process.env.TAVILO_DEV_ORIGINS;
  if (fromEnv !== undefined) {
    return fromEnv
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  }
  return ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'];
}

/**
 * Addresses (or CIDR ranges) of the reverse proxies whose X-Forwarded-* headers are believed, so
 * that a request that reached a TLS proxy counts as HTTPS. None unless set.
 */
export function trustedProxies(): string[] | false {
  const list = (process.env.TAVILO_TRUSTED_PROXIES ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return list.length > 0 ? list : false;
}

/** The app's identity on both phones; the web paths of these ids open the installed app. */
export const APP_ID = 'com.kelvaro.tavilo';

export type AppLinkSettings = {
  /** The Apple developer team that signs the iOS app (10 letters or digits). */
  appleTeamId: string;
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:..."). */
  androidFingerprints: string[];
};

/** Read from TAVILO_APPLE_TEAM_ID and TAVILO_ANDROID_CERTS (comma-separated). */
export function appLinkSettings(env: NodeJS.ProcessEnv = process.env): AppLinkSettings {
  return {
    appleTeamId: (env.TAVILO_APPLE_TEAM_ID ?? '').trim(),
    androidFingerprints: (env.TAVILO_ANDROID_CERTS ?? '')
      .split(',')
      .map((s) => s.trim().toUpperCase())
      .filter(Boolean),
  };
}

/**
 * TAVILO_API_DELAY_MS: how long every `/api/` answer is held back (default 0), to try the app as
 * on a slow network. A value that is not a whole number of milliseconds stops the start.
 */
export function apiDelayMs(env: Record<string, string | undefined> = process.env): number {
  const raw = (env.TAVILO_API_DELAY_MS ?? '').trim();
  if (raw === '') return 0;
  if (!/^\d+$/.test(raw)) {
    throw new Error(`TAVILO_API_DELAY_MS must be a whole number of milliseconds, not "${raw}"`);
  }
  return Number(raw);
}

/**
 * TAVILO_SEARCH_THREADS: how many threads may answer vehicle searches beside the one that serves
 * HTTP (default: one per core but one). They start on demand, one more only while every running
 * one is busy; 0 answers searches on the server's own thread. Anything but a whole number stops
 * the start.
 */
export function searchThreads(
  env: Record<string, string | undefined> = process.env,
  cores = os.availableParallelism(),
): number {
  const raw = (env.TAVILO_SEARCH_THREADS ?? '').trim();
  if (raw === '') return Math.max(1, cores - 1);
  if (!/^\d{1,3}$/.test(raw)) {
    throw new Error(`TAVILO_SEARCH_THREADS must be a whole number of threads, not "${raw}"`);
  }
  return Number(raw);
}
