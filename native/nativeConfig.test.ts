// What a phone build gets: the Android and iOS bundles, and the native projects that
// `expo prebuild` generates from a fresh checkout (no Firebase files, no Android folder), read as
// the phones' build tools would read them. Everything runs in a temporary copy of the project
// config, so no android/ or ios/ folder is left in the repository.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';

/**
 * Pixels lie in data row by row, four bytes each with alpha last, which is the layout the splash
 * logo test indexes by hand.
 */
type Png = { width: number; height: number; data: Buffer };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(file: Buffer): Png } } };

/**
 * The real repository. The bundle exports run here because they need the whole app, while prebuild
 * runs in a temporary copy because it writes native folders.
 */
const root = join(__dirname, '..');
const MAPS_KEY = 'tavilo-native-check-maps-key-0000000000';
/**
 * In milliseconds. The hook and the cases that start the Expo CLI take this as their timeout,
 * since Jest's default of five seconds would cut them off.
 */
const HOUR = 3_600_000;

/**
 * The code is null when a signal ended the process, which the checks for 0 reject like any other
 * failure.
 */
type Outcome = { code: number | null; output: string };

/**
 * Removed from the inherited environment so that a developer's or CI machine's own settings can't
 * decide a result. A case that needs one of these passes it to run itself.
 */
const CLEARED = [
  'NODE_ENV',
  'TAVILO_RELEASE',
  'TAVILO_SERVEUR',
  'TAVILO_MAPS_KEY',
  'TAVILO_ANDROID_MAPS_KEY',
  'TAVILO_GOOGLE_SERVICES_JSON',
  'TAVILO_GOOGLE_SERVICES_PLIST',
  'TAVILO_ANDROID_KEYSTORE',
  'TAVILO_ANDROID_KEYSTORE_PASSWORD',
  'TAVILO_ANDROID_KEY_ALIAS',
  'TAVILO_ANDROID_KEY_PASSWORD',
];

/**
 * A command that exits with an error still resolves, with its code and its stdout and stderr in
 * one string, so the refusal cases can check both the exit and the message.
 */
function run(args: string[], cwd: string, env: Record<string, string> = {}): Promise<Outcome> {
  return new Promise((resolve) => {
    const childEnv: Record<string, string | undefined> = {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    };
    // Each case says itself which kind of build it is (Jest's own NODE_ENV would say "test").
    for (const name of CLEARED) delete childEnv[name];
    // The caller's values are spread last, after the clearing, so they win: the release cases pass
    // NODE_ENV although it is in the cleared list.
    const child = spawn('npx', args, { cwd, env: { ...childEnv, ...env } as NodeJS.ProcessEnv });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Waits for close rather than exit, because exit can fire while the pipes still hold text and
    // the end of the output would be lost.
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** What `expo prebuild` reads: the config, the files it names, and the installed libraries. */
function copyProjectConfig(into: string): void {
  for (const file of ['package.json', 'app.config.ts', 'tsconfig.json', 'firebase.json']) {
    cpSync(join(root, file), join(into, file));
  }
  // The settings rules and the address table (with what it reads) are the app's own modules.
  for (const folder of ['api', 'kit', 'native']) {
    cpSync(join(root, folder), join(into, folder), {
      recursive: true,
      // The filter also sees folders; they don't match the pattern, so the copy goes down into
      // them. For example metroConfig.test.ts is left out and withReleaseSigning.ts is copied.
      filter: (source) => !/\.test\.tsx?$/.test(source),
    });
  }
  cpSync(join(root, 'utility', 'image'), join(into, 'utility', 'image'), { recursive: true });
  // A link spares copying the installed packages, and the recursive removal at the end deletes the
  // link, not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
}

/**
 * Filled by beforeAll. Jest runs the describe bodies before that hook, so generated files may be
 * read only inside a test or through a helper that a test calls, as manifest and infoPlist are.
 */
let work: string;
let prebuild: Outcome;
const bundles: Record<'android' | 'ios', Outcome> = {} as never;
/**
 * Takes path segments below the project copy. A file that prebuild did not generate makes it
 * throw, which fails the test that asked for it.
 */
const read = (...path: string[]) => readFileSync(join(work, 'project', ...path), 'utf8');

// The slow commands run once here and the tests only inspect what they left. A failed command does
// not stop this hook; its outcome is judged by the tests on exit codes.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'tavilo-native-'));
  const project = join(work, 'project');
  mkdirSync(project);
  copyProjectConfig(project);
  // A phone export is a production bundle: it needs the release settings, Firebase files of its
  // own included (copies of the placeholders will do for a bundle).
  const secrets = join(work, 'secrets');
  // Beside the project copy, not in it, so prebuild sees no Firebase files of its own, and still
  // under the folder that afterAll removes.
  mkdirSync(secrets);
  const releaseEnv = {
    TAVILO_SERVEUR: 'https://api.tavilo.test/',
    TAVILO_GOOGLE_SERVICES_JSON: join(secrets, 'google-services.json'),
    TAVILO_GOOGLE_SERVICES_PLIST: join(secrets, 'GoogleService-Info.plist'),
    // Only named: a bundle is not signed, but an Android release must say where its key is.
    TAVILO_ANDROID_KEYSTORE: join(secrets, 'release.keystore'),
    TAVILO_ANDROID_KEYSTORE_PASSWORD: 'store-password',
    TAVILO_ANDROID_KEY_ALIAS: 'tavilo',
    TAVILO_ANDROID_KEY_PASSWORD: 'key-password',
  };
  cpSync(
    join(root, 'native/placeholders/google-services.json'),
    releaseEnv.TAVILO_GOOGLE_SERVICES_JSON,
  );
  cpSync(
    join(root, 'native/placeholders/GoogleService-Info.plist'),
    releaseEnv.TAVILO_GOOGLE_SERVICES_PLIST,
  );
  // Each platform writes to its own folder under the temporary one, so the two exports can run at
  // the same time and leave no output in the repository.
  const exportFor = (platform: 'android' | 'ios') =>
    run(
      ['expo', 'export', '--platform', platform, '--output-dir', join(work, `dist-${platform}`)],
      root,
      releaseEnv,
    );
  // The results are assigned by position, so both lists must keep the same order. Prebuild gets
  // the maps key alone, which makes it the fresh checkout without Firebase files or signing
  // settings.
  [prebuild, bundles.android, bundles.ios] = await Promise.all([
    run(['expo', 'prebuild', '--no-install', '--clean'], project, { TAVILO_MAPS_KEY: MAPS_KEY }),
    exportFor('android'),
    exportFor('ios'),
  ]);
}, HOUR);

afterAll(() => {
  // The path is still undefined if creating the folder failed, and rmSync would then throw and add
  // a second error.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('phone bundles', () => {
  it.each(['android', 'ios'] as const)('the %s bundle builds', (platform) => {
    expect(bundles[platform]).toMatchObject({ code: 0 });
    const jsDir = join(work, `dist-${platform}`, '_expo', 'static', 'js', platform);
    // Files ending in .hbc are Hermes bytecode. Exactly one is expected, so a bundle split into
    // several chunks fails here.
    const entries = readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
    expect(entries).toHaveLength(1);
    // A floor in bytes that a nearly empty bundle would not reach; it is not a size budget.
    expect(statSync(join(jsDir, entries[0])).size).toBeGreaterThan(100_000);
  });
});

describe('a fresh checkout prebuilds', () => {
  it('with placeholder Firebase files and a warning that says so', () => {
    expect(prebuild.code).toBe(0);
    expect(prebuild.output).toContain('placeholder Firebase files');
    expect(read('android', 'app', 'google-services.json')).toContain('tavilo-placeholder');
    expect(read('ios', 'Tavilo', 'GoogleService-Info.plist')).toContain('tavilo-placeholder');
  });
});

describe('Android project', () => {
  const manifest = () => read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  // Returns the whole opening tag, or undefined when there is none, and then toContain fails. The
  // dots of the name are escaped so they match only dots, and android:name must be the tag's first
  // attribute.
  const metaData = (name: string) =>
    manifest().match(
      new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}"[^>]*>`),
    )?.[0];

  it('gives the map its key', () => {
    expect(metaData('com.google.android.geo.API_KEY')).toContain(`android:value="${MAPS_KEY}"`);
  });

  it('asks for exactly the permissions in use and removes those the libraries bring', () => {
    // Each match gives the name and the remaining attributes. A camera entry marked
    // tools:node="remove" yields android.permission.CAMERA and a rest holding that marker, so it
    // lands in removed.
    const entries = [...manifest().matchAll(/<uses-permission android:name="([^"]+)"([^>]*)>/g)];
    const kept = entries.filter(([, , rest]) => !rest.includes('tools:node="remove"'));
    const removed = entries.filter(([, , rest]) => rest.includes('tools:node="remove"'));
    // Compared exactly, so one more permission in the main manifest fails the test until it is
    // listed here.
    expect(kept.map(([, name]) => name).sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
    // The marker makes Android's manifest merger drop a permission that a library declares.
    // Further removals are allowed, so only the listed ones are required.
    expect(removed.map(([, name]) => name)).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        // Brought by the local-notification library for notifications the app never schedules.
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.FOREGROUND_SERVICE',
      ]),
    );
  });

  it('signs a release with the key from the build environment, never the debug key', () => {
    const gradle = read('android', 'app', 'build.gradle');
    // The search starts at buildTypes because signingConfigs has a release block too. The capture
    // ends at a closing brace indented by exactly eight spaces, so blocks nested deeper stay
    // inside it.
    const release = gradle.match(/buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/)?.[1];
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    // Ends at a brace indented by four spaces, past the closing braces of the inner debug and
    // release blocks. With no match the empty text fails the checks below.
    const signing = gradle.match(/signingConfigs\s*\{[\s\S]*?\n {4}\}/)?.[0] ?? '';
    for (const name of [
      'TAVILO_ANDROID_KEYSTORE',
      'TAVILO_ANDROID_KEYSTORE_PASSWORD',
      'TAVILO_ANDROID_KEY_ALIAS',
      'TAVILO_ANDROID_KEY_PASSWORD',
    ]) {
      // Looks for the literal lookup, which shows that Gradle reads the value at build time
      // instead of finding it written into the generated project.
      expect(signing).toContain(`System.getenv('${name}')`);
    }
    // A release task without them stops before anything is signed.
    expect(gradle).toMatch(/gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/);
  });

  it('has an adaptive launcher icon on the brand colour, and the brand as theme colour', () => {
    const res = (...path: string[]) => read('android', 'app', 'src', 'main', 'res', ...path);
    const adaptive = res('mipmap-anydpi-v26', 'ic_launcher.xml');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@color/iconBackground');
    const colours = res('values', 'colors.xml');
    expect(colours).toContain('<color name="iconBackground">#4a613a</color>');
    expect(colours).toContain('<color name="colorPrimary">#4a613a</color>');
  });

  it('draws the splash logo inside the circle that Android 12+ masks it with', () => {
    // At mdpi one pixel is one dp, so distances measured in this file can be compared with dp
    // sizes directly.
    const logo = PNG.sync.read(
      readFileSync(
        join(work, 'project', 'android/app/src/main/res/drawable-mdpi/splashscreen_logo.png'),
      ),
    );
    // 288 dp, of which a circle 192 dp across is shown.
    expect([logo.width, logo.height]).toEqual([288, 288]);
    let farthest = 0;
    for (let y = 0; y < logo.height; y += 1) {
      for (let x = 0; x < logo.width; x += 1) {
        // Reads the alpha byte: for x 10 and y 2 the index is (2 * 288 + 10) * 4 + 3 = 2347.
        // Values up to 16 are treated as invisible.
        if (logo.data[(y * logo.width + x) * 4 + 3] > 16) {
          // Measures from the pixel's centre to the image's centre at 144. On row 144, column 239
          // lies about 95.5 away and still fits, while column 240 lies about 96.5 away and does
          // not.
          farthest = Math.max(farthest, Math.hypot(x + 0.5 - 144, y + 0.5 - 144));
        }
      }
    }
    // An empty image would leave 0 and pass the upper limit alone, so this bound also demands a
    // logo of some size. The limit of 96 is half the visible 192.
    expect(farthest).toBeGreaterThan(60);
    expect(farthest).toBeLessThanOrEqual(96);
  });

  it('shows pushes on the app channel with the small white icon in the brand colour', () => {
    const firebase = JSON.parse(read('firebase.json'))['react-native'];
    expect(firebase.messaging_android_notification_channel_id).toBe('my_default_channel');
    expect(firebase.messaging_android_notification_color).toBe('@color/notification_icon_color');
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toContain(
      'android:value="my_default_channel"',
    );
    expect(metaData('com.google.firebase.messaging.default_notification_icon')).toContain(
      '@drawable/notification_icon',
    );
    expect(read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml')).toContain(
      '<color name="notification_icon_color">#4a613a</color>',
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icon = join(work, 'project', 'android/app/src/main/res', `drawable-${density}`);
      expect(existsSync(join(icon, 'notification_icon.png'))).toBe(true);
    }
  });

  it('launches on the logo and keeps the light look', () => {
    const res = (file: string) => read('android', 'app', 'src', 'main', 'res', 'values', file);
    expect(res('styles.xml')).toContain('@drawable/splashscreen_logo');
    expect(res('colors.xml')).toContain('<color name="splashscreen_background">#ffffff</color>');
    expect(res('strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });
});

describe('iOS project', () => {
  const infoPlist = () => plist.parse(read('ios', 'Tavilo', 'Info.plist'));

  it('links the Firebase Swift packages as dynamic frameworks', () => {
    expect(JSON.parse(read('ios', 'Podfile.properties.json'))['ios.useFrameworks']).toBe('dynamic');
  });

  it('can receive pushes: the APNs entitlement and the remote-notification background mode', () => {
    // Compares the whole file, so an extra entitlement fails. No back end was named for this
    // prebuild, and so no associated domains are expected, unlike in the https case at the end.
    expect(plist.parse(read('ios', 'Tavilo', 'Tavilo.entitlements'))).toEqual({
      'aps-environment': 'development',
    });
    expect(infoPlist().UIBackgroundModes).toEqual(['remote-notification']);
  });

  it('lists French and English, so the French permission texts are used', () => {
    expect(infoPlist().CFBundleLocalizations).toEqual(['fr', 'en']);
    const project = read('ios', 'Tavilo.xcodeproj', 'project.pbxproj');
    const regions = project.match(/knownRegions = \(([^)]*)\)/)?.[1] ?? '';
    // The word boundaries keep a code from matching inside a longer word.
    expect(regions).toMatch(/\bfr\b/);
    expect(regions).toMatch(/\ben\b/);
  });

  it('explains the photo library in French and English and asks for nothing else', () => {
    const info = infoPlist();
    // Collects every permission text by its key's ending, so a library that adds one for the
    // camera, say, fails the comparison below.
    const usage = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    expect(usage).toEqual(['NSPhotoLibraryUsageDescription']);
    expect(info.NSPhotoLibraryUsageDescription).toMatch(/^Tavilo opens your photo library/);
    // iOS takes the text from the folder of the user's language in preference to the one in
    // Info.plist.
    const strings = (language: string) =>
      read('ios', 'Tavilo', 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
    expect(strings('fr')).toContain('Tavilo ouvre votre photothèque');
    expect(strings('en')).toContain('Tavilo opens your photo library');
  });

  it('launches on the logo', () => {
    expect(infoPlist().UILaunchStoryboardName).toBe('SplashScreen');
    expect(read('ios', 'Tavilo', 'SplashScreen.storyboard')).toContain('image="SplashScreenLogo"');
  });
});

describe('release builds', () => {
  // The JS step of Gradle's and Xcode's release builds; a refusal stops it before any bundling.
  const releaseBundle = (env: Record<string, string>) =>
    run(
      [
        'expo',
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--entry-file',
        'index.ts',
        '--bundle-output',
        join(work, 'embed', 'index.android.bundle'),
        '--assets-dest',
        join(work, 'embed', 'res'),
      ],
      root,
      env,
    );

  // Each row supplies just enough settings to reach its own refusal. The last names one of the
  // four signing variables, so its message must list the other three.
  it.each([
    ['no back end is named', {}, 'TAVILO_SERVEUR is not set'],
    [
      'the back end is plain http',
      { TAVILO_SERVEUR: 'http://127.0.0.1:8080/' },
      'must be an https address',
    ],
    [
      'the Firebase files are the placeholders',
      { TAVILO_SERVEUR: 'https://api.tavilo.test/' },
      'Firebase project files',
    ],
    [
      'the Android signing key is not named',
      { TAVILO_SERVEUR: 'https://api.tavilo.test/', TAVILO_ANDROID_KEY_ALIAS: 'tavilo' },
      'TAVILO_ANDROID_KEYSTORE, TAVILO_ANDROID_KEYSTORE_PASSWORD, TAVILO_ANDROID_KEY_PASSWORD must be set',
    ],
  ])(
    'refuse to build when %s',
    async (_case, env, message) => {
      const outcome = await releaseBundle({ NODE_ENV: 'production', ...env });
      expect(outcome.code).not.toBe(0);
      expect(outcome.output).toContain(message);
      // The rows share this path, so a bundle written by one of them would also fail the rows that
      // follow.
      expect(existsSync(join(work, 'embed', 'index.android.bundle'))).toBe(false);
    },
    HOUR,
  );

  it(
    'refuse a phone export without the release settings, and bundle nothing',
    async () => {
      const output = join(work, 'dist-refused');
      // No settings are passed and run has cleared the inherited ones, so the export itself must
      // count as a release without NODE_ENV being set.
      const outcome = await run(
        ['expo', 'export', '--platform', 'android', '--output-dir', output],
        root,
      );
      expect(outcome.code).not.toBe(0);
      expect(outcome.output).toContain('TAVILO_SERVEUR is not set');
      expect(existsSync(output)).toBe(false);
    },
    HOUR,
  );

  it(
    'development builds keep the development back end',
    async () => {
      const outcome = await run(['expo', 'config', '--json', '--type', 'public'], root);
      expect(outcome.code).toBe(0);
      // The output is parsed whole, stderr included, so the command must print nothing but the
      // JSON.
      expect(JSON.parse(outcome.output).extra.settings.serveur).toBe('');
    },
    HOUR,
  );

  it(
    'an https back end opens the app from its addresses on both phones',
    async () => {
      // The introspect type also evaluates the config plugins' native changes without writing a
      // project, which is how the entitlements can be read here without another prebuild.
      const outcome = await run(['expo', 'config', '--json', '--type', 'introspect'], root, {
        TAVILO_SERVEUR: 'https://api.tavilo.test/',
      });
      expect(outcome.code).toBe(0);
      const config = JSON.parse(outcome.output);
      expect(config.scheme).toBe('tavilo');
      expect(config.ios.entitlements['com.apple.developer.associated-domains']).toEqual([
        'applinks:api.tavilo.test',
      ]);
      const [filter] = config.android.intentFilters;
      expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
      // An entry matches either one exact path or a prefix; the exact path is taken when it is
      // present.
      const paths = filter.data.map(
        (d: { path?: string; pathPrefix?: string }) => d.path ?? d.pathPrefix,
      );
      expect(paths).toEqual(expect.arrayContaining(['/', '/sous-categories', '/vehicules']));
      // The server's own paths stay web pages.
      expect(paths.some((p: string) => p.startsWith('/api'))).toBe(false);
    },
    HOUR,
  );
});
