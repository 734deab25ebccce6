// Local notifications shown by the app itself.

export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  showBadge: boolean;
  importance: 'min' | 'low' | 'default' | 'high' | 'max';
  playSound: boolean;
  enableVibration: boolean;
  /** ARGB colour, e.g. 0xFFFFFFFF. */
  ledColor: number;
}

export interface LocalNotificationsOptions {
  /** Icon resource used when a notification gives none; null for the platform default. */
  defaultIcon: string | null;
  debug: boolean;
}

export interface LocalNotificationContent {
  /** A notification with the id of one still shown replaces it. */
  id: number;
  channelKey: string;
  title: string;
  body: string;
  /** Image address for the big-picture layout; "" for none. */
  bigPicture: string;
  layout: 'default' | 'bigPicture';
  hideLargeIconOnExpand: boolean;
  fullScreenIntent: boolean;
  displayOnForeground: boolean;
  displayOnBackground: boolean;
  /** A locked notification cannot be swiped away. */
  locked: boolean;
  autoDismissible: boolean;
}

export interface LocalNotifications {
  initialize(channels: readonly NotificationChannel[], options: LocalNotificationsOptions): Promise<void>;
  /** Shows a notification; false when the platform did not show it. */
  create(content: LocalNotificationContent): Promise<boolean>;
}
