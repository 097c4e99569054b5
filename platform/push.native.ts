import notifee, {
  AndroidImportance,
  AuthorizationStatus as LocalAuthorizationStatus,
  EventType,
} from '@notifee/react-native';
import type { Event as NotifeeEvent } from '@notifee/react-native';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission as messagingHasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission as messagingRequestPermission,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { addBackgroundEventListener } from './pushBackground';
import type {
  LocalNotification,
  MessageOptions,
  PushChannel,
  PushMessage,
  Unsubscribe,
} from './pushTypes';

export type {
  LocalNotification,
  MessageOptions,
  PushAdapter,
  PushChannel,
  PushMessage,
} from './pushTypes';

const importanceOf = (level: 'high' | 'default') =>
  level === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT;

const isGranted = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

export async function createChannel(channel: PushChannel): Promise<void> {
  if (Platform.OS !== 'android') return;
  // From Android 8 the channel, not the notification, decides sound and vibration, and a channel
  // keeps the settings it was first created with.
  await notifee.createChannel({
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: importanceOf(channel.importance),
    sound: channel.sound,
    vibration: true,
    vibrationPattern: channel.vibrationPattern,
  });
}

export async function hasPermission(): Promise<boolean> {
  return isGranted(await messagingHasPermission(getMessaging()));
}

export async function requestPermission(): Promise<boolean> {
  // On Android the messaging module answers "authorized" without asking; since Android 13 the
  // notification permission is a runtime prompt, which the local-notification module shows.
  if (Platform.OS === 'android') {
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus === LocalAuthorizationStatus.AUTHORIZED;
  }
  return isGranted(await messagingRequestPermission(getMessaging()));
}

export async function getDeviceToken(): Promise<string | undefined> {
  const token = await getToken(getMessaging());
  return token ? token : undefined;
}

function fromRemote(message: RemoteMessage): PushMessage {
  return {
    title: message.notification?.title,
    body: message.notification?.body,
    data: message.data as Record<string, unknown> | undefined,
  };
}

export function onForegroundMessage(
  listener: (message: PushMessage) => void,
  _options: MessageOptions,
): Unsubscribe {
  return onMessage(getMessaging(), (message) => listener(fromRemote(message)));
}

// A tap on a notification shown while the app was in front comes from the local-notification
// module, not from the messaging service; both count as the notification being opened.

function fromLocalPress(event: NotifeeEvent): PushMessage | undefined {
  if (event.type !== EventType.PRESS) return undefined;
  const shown = event.detail.notification;
  return { title: shown?.title, body: shown?.body, data: shown?.data };
}

export function onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
  const onPress = (event: NotifeeEvent) => {
    const message = fromLocalPress(event);
    if (message) listener(message);
  };
  const removeBackground = addBackgroundEventListener(onPress);
  const removeRemote = onNotificationOpenedApp(getMessaging(), (message) =>
    listener(fromRemote(message)),
  );
  const removeLocal = notifee.onForegroundEvent(onPress);
  return () => {
    removeBackground();
    removeRemote();
    removeLocal();
  };
}

// A tap that starts the app reaches neither listener: each module keeps it for one reading.
export async function getLaunchNotification(): Promise<PushMessage | undefined> {
  const remote = await getInitialNotification(getMessaging());
  if (remote) return fromRemote(remote);
  const shown = (await notifee.getInitialNotification())?.notification;
  return shown ? { title: shown.title, body: shown.body, data: shown.data } : undefined;
}

export async function displayNotification(notification: LocalNotification): Promise<void> {
  const { android } = notification;
  await notifee.displayNotification({
    title: notification.title,
    body: notification.body,
    data: notification.data,
    ...(android
      ? {
          android: {
            channelId: android.channelId,
            autoCancel: android.autoCancel,
            color: android.color,
            importance: importanceOf(android.importance),
            vibrationPattern: android.vibrationPattern,
            sound: notification.sound,
            // The white emblem that the build puts into the Android resources.
            smallIcon: 'notification_icon',
            // Without a press action a tap on the notification does not bring the app forward.
            pressAction: { id: 'default' },
          },
        }
      : { ios: { sound: notification.sound } }),
  });
}

/** Web-only banners; phones show system notifications. */
export function PushBannerHost() {
  return null;
}
