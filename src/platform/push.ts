// Push messaging: the cloud service that delivers messages to the device.

/** The notification part of a push message, as the handlers use it. */
export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
  /** Image address of the notification. */
  imageUrl?: string | null;
}

/** One received push message. */
export interface PushMessage {
  notification?: PushNotificationPart | null;
  /** The message's data map; values are normally texts. */
  data: Readonly<Record<string, unknown>>;
}

export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushNotificationSettings {
  authorizationStatus: PushAuthorizationStatus;
}

export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushMessageListener = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  subscribeToTopic(topic: string): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** The handler the service runs for messages that arrive while the app is not running. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** The device's push token; null when the service gives none. */
  getToken(): Promise<string | null>;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  getNotificationSettings(): Promise<PushNotificationSettings>;
  /** Asks the user (where the platform asks) and reports the resulting settings. */
  requestPermission(): Promise<PushNotificationSettings>;
  /** Listens to messages received while the app runs; returns the unsubscribe. */
  onMessage(listener: PushMessageListener): () => void;
}
