// Push notifications: the set-up at start-up, the permission request of the
// splash screen, and the showing of messages that arrive while the app runs
// (an in-app bar when the app is in front, else a local notification).
//
// The foreground listener is registered at most once, however many callers
// ask for it (start-up and the splash screen both do), so each message is
// handled once. Local notifications get ids from a counter that starts at the
// clock's seconds, so one never replaces another, not even one that an
// earlier run left on screen.

import { debugLog } from '../network/debugLog';
import { MASK } from '../network/mask';
import { AppGlobals } from '../util/appGlobals';
import type { Platform } from '../../platform';
import type { LocalNotificationContent, NotificationChannel } from '../../platform/localNotifications';
import type { PushAuthorizationStatus, PushMessage } from '../../platform/push';

export const PUSH_TOPIC = 'global';
export const FCM_TOKEN_KEY = 'fcmToken';
/** How long the in-app push bar stays. */
export const PUSH_BANNER_DURATION_MS = 4000;

export const BASIC_CHANNEL: NotificationChannel = {
  key: 'basic_channel',
  name: 'Basic notifications',
  description: 'Notification channel for basic tests',
  showBadge: true,
  importance: 'high',
  playSound: true,
  enableVibration: true,
  ledColor: 0xffffffff,
};

/** resumed: in front and active; anything else counts as not in the foreground. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** Shows the in-app push bar (the UI kit draws it). */
export type PushBannerHook = (title: string, body: string, imageUrl: string, durationMs: number) => void;

export interface PushDeps {
  /** Stores a preference text (the device token under "fcmToken"); not awaited. */
  storeString(key: string, value: string): Promise<unknown> | void;
  showPushBanner: PushBannerHook;
  /** Default: "resumed" while the document is visible. */
  appLifecycleState?: () => AppLifecycleState;
  /** The clock the notification ids start from (ms since the epoch); default `Date.now`. */
  now?: () => number;
}

/** Largest id a notification may carry (a 32-bit signed integer). */
const MAX_NOTIFICATION_ID = 0x7fffffff;

/**
 * The first local-notification id of a run: the clock's seconds (modulo 10^9),
 * so a later run starts above every id an earlier run can have used unless
 * it showed more notifications than seconds have passed since.
 */
export function firstNotificationId(nowMs: number): number {
  return (Math.floor(nowMs / 1000) % 1_000_000_000) + 1;
}

/** The message as it is shown: each field "" when missing. */
export interface ShownPushMessage {
  title: string;
  body: string;
  imageUrl: string;
}

export function documentLifecycleState(): AppLifecycleState {
  if (typeof document === 'undefined') return 'resumed';
  return document.visibilityState === 'visible' ? 'resumed' : 'paused';
}

function dataText(data: Readonly<Record<string, unknown>>, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`push data member "${key}" is not a text`);
  return value;
}

/**
 * Title, body and image of a message: from its notification part when it has
 * one, else from the data members "title", "message" and "image". A data
 * member that is not a text fails the message.
 */
export function shownPushMessage(message: PushMessage): ShownPushMessage {
  const part = message.notification;
  if (part !== null && part !== undefined) {
    return { title: part.title ?? '', body: part.body ?? '', imageUrl: part.imageUrl ?? '' };
  }
  const data = message.data ?? {};
  if (Object.keys(data).length === 0) return { title: '', body: '', imageUrl: '' };
  return { title: dataText(data, 'title'), body: dataText(data, 'message'), imageUrl: dataText(data, 'image') };
}

/** Does nothing: messages that arrive while the app is not running are left to the push service. */
export async function handleBackgroundPushMessage(_message: PushMessage): Promise<void> {}

export class PushNotifications {
  private unsubscribe: (() => void) | null = null;
  private nextNotificationId: number;

  constructor(
    private readonly platform: Platform,
    private readonly deps: PushDeps,
  ) {
    this.nextNotificationId = firstNotificationId((deps.now ?? Date.now)());
  }

  /** The set-up steps in order; a failing step ends the set-up (the caller logs it). */
  async setUpPushMessaging(): Promise<void> {
    const { push, localNotifications } = this.platform;
    await push.subscribeToTopic(PUSH_TOPIC);
    await push.setAutoInitEnabled(true);
    void localNotifications
      .initialize([BASIC_CHANNEL], { defaultIcon: null, debug: false })
      .catch((error: unknown) => debugLog('Local notifications set-up failed: ', error));
    push.setBackgroundMessageHandler(handleBackgroundPushMessage);
    const token = await push.getToken();
    debugLog(`fcm=>:${token === null ? 'null' : MASK}`);
    const tokenAgain = await push.getToken();
    if (tokenAgain !== null && tokenAgain !== '') {
      void Promise.resolve(this.deps.storeString(FCM_TOKEN_KEY, tokenAgain)).catch((error: unknown) =>
        debugLog('Storing the push token failed: ', error),
      );
    }
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    const settings = await push.getNotificationSettings();
    debugLog('🔔 Firebase notification settings: ', settings.authorizationStatus);
    if (settings.authorizationStatus === 'authorized') this.startForegroundListening();
    else debugLog('Firebase notifications not authorized yet');
  }

  /** Listens to foreground messages; a second call changes nothing. */
  startForegroundListening(): void {
    if (this.unsubscribe !== null) return;
    this.unsubscribe = this.platform.push.onMessage((message) => {
      void this.onForegroundPushMessage(message);
    });
  }

  get listening(): boolean {
    return this.unsubscribe !== null;
  }

  stopForegroundListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * The splash screen's request to the push service: asks for permission
   * (default options) and, when authorised, listens to foreground messages.
   */
  async requestServicePermissionAndListen(): Promise<PushAuthorizationStatus> {
    const settings = await this.platform.push.requestPermission();
    if (settings.authorizationStatus === 'authorized') this.startForegroundListening();
    return settings.authorizationStatus;
  }

  async onForegroundPushMessage(message: PushMessage): Promise<void> {
    debugLog('MyNotification');
    // Before the home screen has recorded where the bar goes, nothing is shown.
    if (AppGlobals.pushBannerContext === null) return;
    try {
      await this.showForegroundNotification(message);
    } catch (error) {
      debugLog('Push message not shown: ', error);
    }
  }

  async showForegroundNotification(message: PushMessage): Promise<void> {
    const shown = shownPushMessage(message);
    if (shown.title === '' || shown.body === '') return;
    const state = (this.deps.appLifecycleState ?? documentLifecycleState)();
    if (state !== 'resumed') {
      await this.platform.localNotifications.create(this.notificationContent(shown));
      return;
    }
    this.deps.showPushBanner(shown.title, shown.body, shown.imageUrl, PUSH_BANNER_DURATION_MS);
  }

  private takeNotificationId(): number {
    const id = this.nextNotificationId;
    this.nextNotificationId = id >= MAX_NOTIFICATION_ID ? 1 : id + 1;
    return id;
  }

  private notificationContent(shown: ShownPushMessage): LocalNotificationContent {
    return {
      id: this.takeNotificationId(),
      channelKey: BASIC_CHANNEL.key,
      title: shown.title,
      body: shown.body,
      bigPicture: shown.imageUrl,
      layout: 'bigPicture',
      hideLargeIconOnExpand: false,
      fullScreenIntent: true,
      displayOnForeground: true,
      displayOnBackground: true,
      locked: false,
      autoDismissible: true,
    };
  }

  /** Checks the notification permission and asks for it when needed; only logs the answer. */
  async requestNotificationPermission(): Promise<void> {
    const { permissions } = this.platform;
    debugLog('🔔 Checking notification permissions...');
    if ((await permissions.status('notification')) === 'granted') {
      debugLog('✅ Notification permission already granted');
      return;
    }
    debugLog('📱 Requesting notification permission...');
    const answer = await permissions.request('notification');
    if (answer === 'granted') debugLog('✅ Notification permission granted');
    else if (answer === 'denied') debugLog('❌ Notification permission denied');
    else if (answer === 'permanentlyDenied') debugLog('❌ Notification permission permanently denied');
  }
}

let current: PushNotifications | null = null;

/** The push notifications that start-up set up (null before start-up). */
export function pushNotifications(): PushNotifications | null {
  return current;
}

export function setPushNotifications(push: PushNotifications | null): void {
  current = push;
}
