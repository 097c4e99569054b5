import type { ExpoConfig } from 'expo/config';

import type * as Links from './kit/navigation/links';
import type * as BuildSettings from './native/buildSettings';
import type * as KnownRegions from './native/withKnownRegions';
import type * as NotificationIcon from './native/withNotificationIcon';
import type * as ReleaseSigning from './native/withReleaseSigning';

// Expo's config loader compiles this file alone; the settings rules are the app's own module,
// loaded through tsx so that the build and the app check the same rules.
/* eslint-disable @typescript-eslint/no-require-imports */
const { register } = require('tsx/cjs/api') as { register: () => () => void };
const unregister = register();
const { rawSettingsFromEnv } =
  require('./api/settingsSchema') as typeof import('./api/settingsSchema');
const build = require('./native/buildSettings') as typeof BuildSettings;
const { withNotificationIcon } =
  require('./native/withNotificationIcon') as typeof NotificationIcon;
const { withKnownRegions } = require('./native/withKnownRegions') as typeof KnownRegions;
const { withReleaseSigning } = require('./native/withReleaseSigning') as typeof ReleaseSigning;
const { linkedPathPrefixes } = require('./kit/navigation/links') as typeof Links;
unregister();
const englishUsage = require('./native/locales/en.json') as Record<string, string>;
/* eslint-enable @typescript-eslint/no-require-imports */

const BRAND = '#4a613a';
const WHITE = '#ffffff';
// The logo is three times as wide as it is high. Android 12+ shows the splash logo on a 288 dp
// square masked to a 192 dp circle: the logo's diagonal must fit that circle, or its ends are cut.
const LOGO_ASPECT = 300 / 900;
const SPLASH_LOGO_WIDTH = Math.floor(192 / Math.hypot(1, LOGO_ASPECT));

const env = process.env;
const isRelease = build.isPhoneRelease(env, process.argv);
const firebase = build.firebaseFiles(env);
const mapsKey = build.androidMapsKey(env);
const settings = rawSettingsFromEnv(env);
// A wrong address stops the build with a clear message, and so does a release without its back
// end; the web build re-resolves an empty Serveur to the page's own origin at run time.
build.checkSettingsAtBuild(settings, {
  isRelease,
  files: firebase,
  signingProblems: build.androidSigningProblems(env, process.argv),
});

if (build.isNativeCommand(process.argv)) {
  /* eslint-disable no-console */
  if (firebase.isPlaceholder) {
    console.warn(
      '\n⚠ Tavilo: TAVILO_GOOGLE_SERVICES_JSON / TAVILO_GOOGLE_SERVICES_PLIST are not set; the ' +
        'native projects use placeholder Firebase files and will receive no push notifications.\n',
    );
  }
  if (!mapsKey) {
    console.warn(
      '\n⚠ Tavilo: TAVILO_MAPS_KEY is not set; the Android maps stay grey without a key.\n',
    );
  }
  /* eslint-enable no-console */
}

// The back end's https address also opens the app where it is installed (app links, universal
// links); the server publishes the matching /.well-known files. A development address has none.
const linkHost = settings.serveur?.startsWith('https://') ? new URL(settings.serveur).host : '';

const config: ExpoConfig = {
  name: 'Tavilo',
  slug: 'tavilo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './utility/image/app-icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: WHITE,
  // The Android theme's colorPrimary; Expo's own blue otherwise.
  primaryColor: BRAND,
  // The usage texts follow the phone's language.
  locales: { fr: './native/locales/fr.json', en: './native/locales/en.json' },
  scheme: 'tavilo',
  android: {
    package: 'com.kelvaro.tavilo',
    // The launcher draws the car on the brand colour in whatever shape the phone uses; the car
    // sits inside the mask's safe circle.
    adaptiveIcon: {
      foregroundImage: './native/adaptive-icon-foreground.png',
      backgroundColor: BRAND,
    },
    intentFilters: linkHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            // The app's own addresses only: the server's (/api/ ...) stay web pages.
            data: [
              { scheme: 'https', host: linkHost, path: '/' },
              ...linkedPathPrefixes().map((pathPrefix) => ({
                scheme: 'https',
                host: linkHost,
                pathPrefix,
              })),
            ],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
    googleServicesFile: firebase.android,
    // The photo picker needs no storage access; nothing records sound or takes pictures.
    permissions: ['android.permission.INTERNET', 'android.permission.VIBRATE'],
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      // The local-notification library brings these for scheduled and ongoing notifications,
      // which the app does not show.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.FOREGROUND_SERVICE',
    ],
    ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
  },
  ios: {
    bundleIdentifier: 'com.kelvaro.tavilo',
    // No entry at all without a host: an empty list still asks the profile for the capability.
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    googleServicesFile: firebase.ios,
    // Without these there is no APNs token, and so no messaging token either.
    entitlements: { 'aps-environment': isRelease ? 'production' : 'development' },
    infoPlist: {
      UIBackgroundModes: ['remote-notification'],
      CFBundleAllowMixedLocalizations: true,
      // Without the list iOS uses the development language's texts whatever the phone's.
      CFBundleLocalizations: ['fr', 'en'],
      CFBundleDevelopmentRegion: 'fr',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tavilo',
    themeColor: BRAND,
    favicon: './utility/image/app-icon.png',
  },
  plugins: [
    'expo-localization',
    'expo-video',
    'expo-font',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './utility/image/logo.png',
        imageWidth: SPLASH_LOGO_WIDTH,
        resizeMode: 'contain',
        backgroundColor: WHITE,
      },
    ],
    [
      'expo-image-picker',
      {
        // The English text; fr.json and en.json give the one the phone shows in its language.
        photosPermission: englishUsage.NSPhotoLibraryUsageDescription,
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    // The messaging modules are native: a development build carries them, Expo Go does not.
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './native/notification-icon', notificationColor: BRAND } },
    ],
    // The Firebase SDK comes as Swift packages, which its pods link only as dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ],
  extra: { settings, hasAndroidMapsKey: mapsKey !== '' },
};

// The small notification icon and its colour, which the messaging entries above name.
export default withKnownRegions(
  withReleaseSigning(
    withNotificationIcon(config, { color: BRAND, channelId: 'my_default_channel' }),
  ),
  ['fr', 'en'],
);
