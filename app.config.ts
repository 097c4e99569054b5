import type { ExpoConfig } from 'expo/config';

import { rawSettingsFromEnv, resolveSettings } from './api/settingsSchema';

const settings = rawSettingsFromEnv(process.env);
// Checked here so that a wrong address stops the build with a clear message; the web build
// re-resolves an empty Serveur to the page's own origin at run time.
resolveSettings(settings, 'http://127.0.0.1:8080/');

const config: ExpoConfig = {
  name: 'Tavilo',
  slug: 'tavilo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './utility/image/logo.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.kelvaro.tavilo',
    googleServicesFile: process.env.TAVILO_GOOGLE_SERVICES_JSON,
  },
  ios: {
    bundleIdentifier: 'com.kelvaro.tavilo',
    googleServicesFile: process.env.TAVILO_GOOGLE_SERVICES_PLIST,
  },
  web: { bundler: 'metro', output: 'single', name: 'Tavilo', themeColor: '#4a613a' },
  plugins: ['expo-localization', 'expo-video', 'expo-font'],
  extra: { settings },
};

export default config;
