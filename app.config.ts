import type { ExpoConfig } from 'expo/config';

import type * as SettingsSchema from './api/settingsSchema';
import type * as SettingsZod from './api/settingsZod';
import type * as Links from './app/navigation/links';

// Expo's config loader compiles this file alone; the settings rules are the app's own module,
// loaded through tsx so that the build and the app check the same rules.
/* eslint-disable @typescript-eslint/no-require-imports */
const { register } = require('tsx/cjs/api') as { register: () => () => void };
const unregister = register();
const { rawSettingsFromEnv } = require('./api/settingsSchema') as typeof SettingsSchema;
const { checkSettingsAtBuild } = require('./api/settingsZod') as typeof SettingsZod;
const { linkedPathPrefixes } = require('./app/navigation/links') as typeof Links;
unregister();
/* eslint-enable @typescript-eslint/no-require-imports */

const settings = rawSettingsFromEnv(process.env);
// Checked here so that a wrong address stops the build with a clear message; the web build
// re-resolves an empty Serveur to the page's own origin at run time.
checkSettingsAtBuild(settings, 'http://127.0.0.1:8080/');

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
  scheme: 'tavilo',
  android: {
    package: 'com.kelvaro.tavilo',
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
    googleServicesFile: process.env.TAVILO_GOOGLE_SERVICES_JSON,
  },
  ios: {
    bundleIdentifier: 'com.kelvaro.tavilo',
    associatedDomains: linkHost ? [`applinks:${linkHost}`] : [],
    googleServicesFile: process.env.TAVILO_GOOGLE_SERVICES_PLIST,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tavilo',
    themeColor: '#4a613a',
    favicon: './utility/image/app-icon.png',
  },
  plugins: [
    'expo-localization',
    'expo-video',
    'expo-font',
    // The messaging modules are native: a development build carries them, Expo Go does not. Their
    // plugins read the Firebase files above only when a native project is generated, so the web
    // export and the config itself evaluate without them.
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // The Firebase pods are Swift modules without module maps of their own.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
  extra: { settings },
};

export default config;
