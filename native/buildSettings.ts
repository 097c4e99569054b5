import {
  type RawSettings,
  resolveSettings,
  type Settings,
  SettingsError,
} from '../api/settingsSchema';

/** The development back end, which phone builds talk to unless told otherwise. */
export const DEVELOPMENT_SERVEUR = 'http://127.0.0.1:8080/';

type Env = Record<string, string | undefined>;

/** The platforms named on the command line (`--platform android`, `-p ios`, `--platform=web`). */
function platformsOf(argv: readonly string[]): string[] {
  const platforms: string[] = [];
  argv.forEach((arg, index) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[index + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms;
}

/**
 * Whether this evaluation of the config makes a phone release. Release builds bundle their JS
 * with `expo export:embed` (Gradle's and Xcode's release step, `expo run` in release), and the
 * Expo CLI marks it with NODE_ENV=production before it reads the config. `expo export` for a
 * phone is a production bundle too unless given `--dev`, but the CLI reads the config before it
 * sets NODE_ENV, so its command line alone decides. The bundler's workers read the config again
 * without the command line: the CLI has checked it by then. A web-only export is not a phone
 * build; TAVILO_RELEASE=1 makes any command count as a release.
 */
export function isPhoneRelease(env: Env, argv: readonly string[]): boolean {
  if (env.TAVILO_RELEASE === '1') return true;
  const command = argv.find((arg) => /^(export:embed|export|run:android|run:ios)$/.test(arg));
  if (!command) return false;
  const isForPhone = () => {
    const platforms = platformsOf(argv);
    return platforms.length === 0 || platforms.some((platform) => platform !== 'web');
  };
  if (command === 'export') return !argv.includes('--dev') && isForPhone();
  if (env.NODE_ENV !== 'production') return false;
  return command.startsWith('run:') || isForPhone();
}

const isPublicHttps = (value: string) => {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * A release must name its back end: Android release builds refuse plain http, and a phone has no
 * development server on its own loopback address.
 */
export function releaseProblems(raw: RawSettings, files: FirebaseFiles): string[] {
  const problems: string[] = [];
  if (!raw.serveur) {
    problems.push(
      `TAVILO_SERVEUR is not set: a release build needs the back end's https address ending with "/" (it would otherwise ship ${DEVELOPMENT_SERVEUR})`,
    );
  } else if (!isPublicHttps(raw.serveur)) {
    problems.push(
      `TAVILO_SERVEUR must be an https address in a release build (got ${raw.serveur})`,
    );
  }
  const others: [keyof RawSettings, string][] = [
    ['sharePageUrl', 'TAVILO_SHARE_URL'],
    ['presentationVideoUrl', 'TAVILO_VIDEO_URL'],
    ['placesBaseUrl', 'TAVILO_PLACES_URL'],
  ];
  for (const [key, name] of others) {
    const value = raw[key];
    if (value && !isPublicHttps(value))
      problems.push(`${name} must be an https address in a release build`);
  }
  if (files.isPlaceholder) {
    problems.push(
      'TAVILO_GOOGLE_SERVICES_JSON and TAVILO_GOOGLE_SERVICES_PLIST must name the Firebase project files: the placeholders receive no push notifications',
    );
  }
  return problems;
}

export const SIGNING_VARIABLES = [
  'TAVILO_ANDROID_KEYSTORE',
  'TAVILO_ANDROID_KEYSTORE_PASSWORD',
  'TAVILO_ANDROID_KEY_ALIAS',
  'TAVILO_ANDROID_KEY_PASSWORD',
];

/**
 * An Android release is signed with the app's own key, which Gradle reads from these; the JS
 * step of its release build stops first, with the other release problems, when one is missing.
 */
export function androidSigningProblems(env: Env, argv: readonly string[]): string[] {
  const isAndroid = argv.includes('run:android') || platformsOf(argv).includes('android');
  const missing = SIGNING_VARIABLES.filter((name) => !env[name]);
  if (!isAndroid || missing.length === 0) return [];
  return [
    `${missing.join(', ')} must be set: an Android release is signed with the app's own key, never the template's debug key`,
  ];
}

/** The settings that the build embeds; throws SettingsError with every problem found. */
export function checkSettingsAtBuild(
  raw: RawSettings,
  options: { isRelease: boolean; files: FirebaseFiles; signingProblems?: string[] },
): Settings {
  if (options.isRelease) {
    const problems = [...releaseProblems(raw, options.files), ...(options.signingProblems ?? [])];
    if (problems.length > 0) throw new SettingsError(problems);
  }
  return resolveSettings(raw, DEVELOPMENT_SERVEUR);
}

export type FirebaseFiles = { android: string; ios: string; isPlaceholder: boolean };

const PLACEHOLDER_ANDROID = './native/placeholders/google-services.json';
const PLACEHOLDER_IOS = './native/placeholders/GoogleService-Info.plist';

/**
 * The Firebase project files. A fresh checkout has none; the placeholders let it generate and
 * build the native projects, with push notifications that never arrive.
 */
export function firebaseFiles(env: Env): FirebaseFiles {
  const android = env.TAVILO_GOOGLE_SERVICES_JSON || PLACEHOLDER_ANDROID;
  const ios = env.TAVILO_GOOGLE_SERVICES_PLIST || PLACEHOLDER_IOS;
  return {
    android,
    ios,
    isPlaceholder: android === PLACEHOLDER_ANDROID || ios === PLACEHOLDER_IOS,
  };
}

/** The key the Android map reads from the manifest; the places key unless it has its own. */
export function androidMapsKey(env: Env): string {
  return env.TAVILO_ANDROID_MAPS_KEY || env.TAVILO_MAPS_KEY || '';
}

/** Commands that generate or build the native projects, where a missing setting matters. */
export function isNativeCommand(argv: readonly string[]): boolean {
  return argv.some((arg) => /^(prebuild|run:android|run:ios|export:embed)$/.test(arg));
}
