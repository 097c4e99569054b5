/*
 * Offers the push functions in a browser: messages arrive as JSON over an event stream opened with
 * this browser's token, and notifications are shown by the browser when it has permission, else as
 * banners inside the page. The banners sit in a module-level list that PushBannerHost reads as an
 * external store, so they are seen only while a host is mounted. A tap on either form ends in
 * notifyOpened, which hands the message to the listeners registered through onNotificationOpened.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../kit/chrome/theme';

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

// The browser stands in for the messaging service: the token is this browser's own random id,
// and the development back end relays each notification of the member over an event stream.
const DEVICE_KEY = 'tavilo.pushDevice';
const BANNER_MS = 8000;
/**
 * The wait doubles after each refusal up to the maximum: 1, 2, 4, 8 and 16 seconds, then 30, since
 * 32 is over the limit.
 */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

/**
 * Asked before Notification is touched, because reading that name where it is not defined throws.
 */
const hasNotificationApi = () => typeof window !== 'undefined' && 'Notification' in window;

export async function createChannel(_channel: PushChannel): Promise<void> {
  // Browsers have no notification channels.
}

export async function hasPermission(): Promise<boolean> {
  return hasNotificationApi() && Notification.permission === 'granted';
}

export async function requestPermission(): Promise<boolean> {
  if (!hasNotificationApi()) return false;
  return (await Notification.requestPermission()) === 'granted';
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Pages served over plain http on a LAN address have no randomUUID.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Two hex digits per byte make 32 characters; without the padding a byte of 10 would give "a"
  // instead of "0a" and the length would vary.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let memoryToken: string | undefined;

export async function getDeviceToken(): Promise<string | undefined> {
  try {
    const stored = window.localStorage.getItem(DEVICE_KEY);
    if (stored) return stored;
    const made = randomId();
    window.localStorage.setItem(DEVICE_KEY, made);
    return made;
  } catch {
    // Storage that is blocked or full throws. The id is then kept in memory, so that a reconnect
    // sends the same token as before; it lasts until the page is reloaded.
    memoryToken ??= randomId();
    return memoryToken;
  }
}

/**
 * Text that is not JSON, or not an object, gives undefined and onmessage drops it. A field of the
 * wrong type is only left out: {"title":5,"body":"x"} still arrives, with its body alone.
 */
function parseMessage(text: string): PushMessage | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return undefined;
    const record = value as Record<string, unknown>;
    const data = record.data;
    return {
      title: typeof record.title === 'string' ? record.title : undefined,
      body: typeof record.body === 'string' ? record.body : undefined,
      data:
        data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : undefined,
    };
  } catch {
    return undefined;
  }
}

export function onForegroundMessage(
  listener: (message: PushMessage) => void,
  options: MessageOptions,
): Unsubscribe {
  if (typeof EventSource === 'undefined') return () => undefined;
  let source: EventSource | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let retryMs = RETRY_FIRST_MS;
  // Covers an unsubscribe that comes while the token is still awaited: there is no stream or timer
  // to cancel yet, and without this flag the stream would open afterwards.
  let isStopped = false;

  const connect = async () => {
    const token = await getDeviceToken();
    if (isStopped || !token) return;
    // No "/" is added before the path, because the server's address already ends with one.
    const url = `${options.server}api/push/stream?token=${encodeURIComponent(token)}`;
    const current = new EventSource(url, { withCredentials: true });
    source = current;
    current.onopen = () => {
      // A stream that opened ends the run of refusals, so the next one waits a single second
      // again.
      retryMs = RETRY_FIRST_MS;
    };
    current.onmessage = (event: MessageEvent<string>) => {
      const message = parseMessage(event.data);
      if (message) listener(message);
    };
    current.onerror = () => {
      // The browser reconnects by itself after a dropped connection, but gives up on a refusal
      // (the token may reach the server a moment after the stream is first asked for).
      if (current.readyState !== EventSource.CLOSED || isStopped) return;
      // Reached only for a stream that is closed for good. Replacing one the browser is still
      // reconnecting would leave two streams open for the same listener.
      retryTimer = setTimeout(() => void connect(), retryMs);
      retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
    };
  };
  void connect();

  // Handed back before the first connection exists, so it has to stop whichever stage is under
  // way: awaiting the token, waiting to retry or listening.
  return () => {
    isStopped = true;
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    source?.close();
  };
}

/**
 * Nothing is kept for later: a tap made while no listener is registered is lost.
 */
const openedListeners = new Set<(message: PushMessage) => void>();

function notifyOpened(message: PushMessage) {
  openedListeners.forEach((listener) => listener(message));
}

export function onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
  openedListeners.add(listener);
  return () => {
    openedListeners.delete(listener);
  };
}

type Banner = { id: number; title: string; body: string; data: Record<string, string> };

let banners: Banner[] = [];
let nextBannerId = 1;
const bannerListeners = new Set<() => void>();

/**
 * Takes a new array for each change, because useSyncExternalStore compares by identity; pushing
 * into the current one would not redraw the host.
 */
function setBanners(next: Banner[]) {
  banners = next;
  bannerListeners.forEach((listener) => listener());
}

function subscribeBanners(listener: () => void) {
  bannerListeners.add(listener);
  return () => {
    bannerListeners.delete(listener);
  };
}

const removeBanner = (id: number) => setBanners(banners.filter((banner) => banner.id !== id));

// A page is never started by a tap on one of its banners.
export async function getLaunchNotification(): Promise<PushMessage | undefined> {
  return undefined;
}

export async function displayNotification(notification: LocalNotification): Promise<void> {
  const message = { title: notification.title, body: notification.body, data: notification.data };
  if (await hasPermission()) {
    const shown = new Notification(notification.title, {
      body: notification.body,
      data: notification.data,
    });
    // The page is brought forward first, so that what the listeners open is in view.
    shown.onclick = () => {
      window.focus();
      shown.close();
      notifyOpened(message);
    };
    return;
  }
  setBanners([...banners, { id: nextBannerId++, ...message }]);
}

function BannerRow({ banner }: { banner: Banner }) {
  // The time runs only while the row is mounted. A banner pushed out by newer ones loses its timer
  // and gets the full 8 seconds again if it is drawn later.
  useEffect(() => {
    const timer = setTimeout(() => removeBanner(banner.id), BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner.id]);

  return (
    <Pressable
      style={styles.banner}
      accessibilityRole="button"
      accessibilityLabel={banner.title}
      testID="push-banner"
      onPress={() => {
        // Taken down before the listeners run, so the banner goes even if one of them throws;
        // unmounting also clears its timer.
        removeBanner(banner.id);
        notifyOpened({ title: banner.title, body: banner.body, data: banner.data });
      }}
    >
      <Text style={styles.title} numberOfLines={1}>
        {banner.title}
      </Text>
      {banner.body ? (
        <Text style={styles.body} numberOfLines={3}>
          {banner.body}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** Shows the notifications that arrive while the page is in front, when the browser may not. */
export function PushBannerHost() {
  const shown = useSyncExternalStore(subscribeBanners, () => banners);
  if (shown.length === 0) return null;
  // Only the newest three are drawn: of banners 1 to 5, rows 3, 4 and 5 show while 1 and 2 stay in
  // the list. With "box-none" a tap beside the banners reaches the page underneath.
  return (
    <View style={styles.host} pointerEvents="box-none">
      {shown.slice(-3).map((banner) => (
        <BannerRow key={banner.id} banner={banner} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: spacing.s, left: spacing.s, right: spacing.s, gap: spacing.s },
  banner: {
    minHeight: touchTarget,
    backgroundColor: colors.background,
    borderColor: colors.brand,
    borderLeftWidth: 4,
    borderRadius: radius.card,
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.m,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    cursor: 'pointer',
  },
  title: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.text },
  body: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    color: colors.secondaryText,
    marginTop: spacing.xs,
  },
});
