/** A notification as the messaging service hands it over; only these three fields are read. */
export type PushMessage = {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
};

export type PushChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default';
  sound: string;
  /** Milliseconds: wait, vibrate, pause, vibrate ... */
  vibrationPattern: number[];
};

/** The Android-only presentation of a local notification. */
export type AndroidPresentation = {
  channelId: string;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  color: string;
  importance: 'high' | 'default';
  /** Milliseconds: wait, vibrate, pause, vibrate ... */
  vibrationPattern: number[];
};

/** What the app shows for a message that arrives while it is in front. */
export type LocalNotification = {
  title: string;
  body: string;
  sound: string;
  data: Record<string, string>;
  android?: AndroidPresentation;
};

export type Unsubscribe = () => void;

export type MessageOptions = {
  /**
   * The back end's base address (ending with "/"). Phones get their messages from the messaging
   * service and ignore it; the browser form listens to this server's event stream.
   */
  server: string;
};

/** The functions both forms of the adapter offer. */
export type PushAdapter = {
  createChannel(channel: PushChannel): Promise<void>;
  hasPermission(): Promise<boolean>;
  /** Resolves true when the permission is granted; false or a rejection means refused. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or undefined when the service has none. */
  getDeviceToken(): Promise<string | undefined>;
  onForegroundMessage(
    listener: (message: PushMessage) => void,
    options: MessageOptions,
  ): Unsubscribe;
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app, if one did. */
  getLaunchNotification(): Promise<PushMessage | undefined>;
  displayNotification(notification: LocalNotification): Promise<void>;
};
