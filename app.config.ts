import type { ExpoConfig } from 'expo/config';

import type * as SettingsSchema from './api/settingsSchema';
import type * as SettingsZod from './api/settingsZod';

// Expo's config loader compiles this file alone; the settings rules are the app's own module,
// loaded through tsx so that the build and the app check the same rules.
/* eslint-disable @typescript-eslint/no-require-imports */
const { register } = require('tsx/cjs/api') as { register: () => () => void };
const unregister = register();
const { rawSettingsFromEnv } = require('./api/settingsSchema') as typeof SettingsSchema;
const { checkSettingsAtBuild } = require('./api/settingsZod') as typeof SettingsZod;
unregister();
/* eslint-enable @typescript-eslint/no-require-imports */

const settings = rawSettingsFromEnv(process.env);
// Checked here so that a wrong address stops the build with a clear message; the web build
// re-resolves an empty Serveur to the page's own origin at run time.
checkSettingsAtBuild(settings, 'http://127.0.0.1:8080/');

const config: ExpoConfig = {
  name: 'Tavilo',
  slug: 'tavilo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './utility/image/app-icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.kelvaro.tavilo',
    googleServicesFile: process.env.TAVILO_GOOGLE_SERVICES_JSON,
  },
  ios: {
    bundleIdentifier: 'com.kelvaro.tavilo',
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
