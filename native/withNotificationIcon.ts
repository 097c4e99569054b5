import { cpSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

const NOTIFICATION_COLOR = 'notification_icon_color';

const sourceDir = join(__dirname, 'notification-icon');

/**
 * Android's small notification icon and its accent colour, as resources that the messaging
 * manifest entries, firebase.json and the local notifications all name; and the channel that
 * messages shown by the system while the app is in the background go to.
 */
export const withNotificationIcon: ConfigPlugin<{ color: string; channelId: string }> = (
  config,
  { color, channelId },
) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.google.firebase.messaging.default_notification_channel_id',
      channelId,
    );
    // The messaging library declares the same entry from firebase.json; this one is the app's.
    const entry = application['meta-data']?.find(
      (item) =>
        item.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    if (entry) (entry.$ as Record<string, string>)['tools:replace'] = 'android:value';
    return mod;
  });
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: NOTIFICATION_COLOR,
      value: color,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const resDir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of readdirSync(sourceDir).filter((name) => name.startsWith('drawable-'))) {
        cpSync(join(sourceDir, density), join(resDir, density), { recursive: true });
      }
      return mod;
    },
  ]);
};
