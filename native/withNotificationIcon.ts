import { cpSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withDangerousMod,
} from 'expo/config-plugins';

export const NOTIFICATION_ICON = 'notification_icon';
export const NOTIFICATION_COLOR = 'notification_icon_color';

const sourceDir = join(__dirname, 'notification-icon');

/**
 * Android's small notification icon and its accent colour, as resources that the messaging
 * manifest entries, firebase.json and the local notifications all name.
 */
export const withNotificationIcon: ConfigPlugin<{ color: string }> = (config, { color }) => {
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
