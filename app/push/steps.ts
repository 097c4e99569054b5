import { Platform } from 'react-native';

import { postToken } from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import {
  getSessionRecord,
  holdsMember,
  readPushToken,
  writePushToken,
} from '../../api/SessionStore';
import { getSettings } from '../../api/settings';
import { colors } from '../../kit/chrome/theme';
import { announceExchangePush } from '../../kit/exchangePushes';
import * as push from '../../platform/push';
import type { LocalNotification, PushMessage, Unsubscribe } from '../../platform/pushTypes';

import { exchangeIdIn } from './notificationTarget';

export const CHANNEL_ID = 'my_default_channel';
const VIBRATION_PATTERN = [800, 800, 800, 1000];

export async function createNotificationChannel(): Promise<void> {
  await push.createChannel({
    id: CHANNEL_ID,
    name: 'My default channel',
    description: 'My default channel',
    importance: 'high',
    sound: 'default',
    vibrationPattern: VIBRATION_PATTERN,
  });
}

/** Caches a token once; a token already cached is kept as it is. */
export async function cacheToken(): Promise<void> {
  if ((await readPushToken()) !== undefined) return;
  const token = await push.getDeviceToken();
  if (token) await writePushToken(token);
}

export async function requestPermission(): Promise<void> {
  let isGranted = false;
  try {
    isGranted = await push.requestPermission();
  } catch {
    isGranted = false;
  }
  if (!isGranted) {
    debugLog('permission rejected');
    return;
  }
  await cacheToken();
}

export async function checkPermissionFcm(): Promise<void> {
  if (await push.hasPermission()) {
    await cacheToken();
  } else {
    await requestPermission();
  }
}

/** Caches the token again and hands it to the server when a member is stored. */
export async function getTokenuser(): Promise<void> {
  const token = (await readPushToken()) ?? (await push.getDeviceToken());
  if (!token) return;
  await writePushToken(token);
  const record = await getSessionRecord();
  if (!holdsMember(record)) return;
  await postToken({
    token,
    platform: Platform.OS === 'android' ? 'android' : 'ios',
    id: record.id,
  });
}

// Push services deliver data as texts; anything else is turned into its JSON text.
function asTextValues(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

export function buildLocalNotification(message: PushMessage): LocalNotification {
  const notification: LocalNotification = {
    title: message.title ?? '',
    body: message.body ?? '',
    sound: 'default',
    data: asTextValues(message.data),
  };
  if (Platform.OS === 'android') {
    notification.android = {
      autoCancel: true,
      channelId: CHANNEL_ID,
      color: colors.brand,
      importance: 'high',
      vibrationPattern: VIBRATION_PATTERN,
    };
  }
  return notification;
}

let stopForeground: Unsubscribe | undefined;
let isLaunchTapRead = false;
let isOpenedListenerInstalled = false;
let openTarget: (message: PushMessage) => void = () => undefined;

/**
 * Installs the foreground and opened-notification listeners once; later calls only change where
 * an opened notification leads. After a log-out the foreground listener is installed again by
 * the next member home, for the member signed in then.
 */
export function createNotificationListeners(
  openNotifications: (message: PushMessage) => void,
): void {
  openTarget = openNotifications;
  if (stopForeground && isOpenedListenerInstalled) return;
  try {
    stopForeground ??= push.onForegroundMessage(
      (message) => {
        const exchangeId = exchangeIdIn(message.data);
        if (exchangeId) announceExchangePush(exchangeId);
        push.displayNotification(buildLocalNotification(message)).catch((error: unknown) => {
          debugLog('notification not shown', error);
        });
      },
      { server: getSettings().Serveur },
    );
    if (!isOpenedListenerInstalled) {
      isOpenedListenerInstalled = true;
      push.onNotificationOpened((message) => openTarget(message));
    }
  } catch (error) {
    // Without the messaging service the app goes on; the home screen must not fail with it.
    // It is not asked again, as it would fail the same way.
    stopForeground ??= () => undefined;
    isOpenedListenerInstalled = true;
    debugLog('notification listeners not installed', error);
  }
}

/**
 * The member has left: what arrives for them must not show any more (in the browser this closes
 * the event stream). A tap on a notification still leads where it did.
 */
export function stopForegroundMessages(): void {
  const stop = stopForeground;
  stopForeground = undefined;
  try {
    stop?.();
  } catch (error) {
    debugLog('notification listener not removed', error);
  }
}

/**
 * The tap that started the app, read once per process when the first member home is ready, and
 * opened as a tap on a running app opens it.
 */
export async function openLaunchNotification(
  openNotifications: (message: PushMessage) => void,
): Promise<void> {
  if (isLaunchTapRead) return;
  isLaunchTapRead = true;
  const message = await push.getLaunchNotification();
  if (message) openNotifications(message);
}

/** For tests: forget the listeners, as a new process would. */
export function resetPushListenersForTests(): void {
  isLaunchTapRead = false;
  stopForeground = undefined;
  isOpenedListenerInstalled = false;
  openTarget = () => undefined;
}
