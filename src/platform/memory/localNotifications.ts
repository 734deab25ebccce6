import type { LocalNotificationContent, LocalNotifications, LocalNotificationsOptions, NotificationChannel } from '../localNotifications';
import type { CallLog } from './callLog';

export class MemoryLocalNotifications implements LocalNotifications {
  channels: readonly NotificationChannel[] = [];
  options: LocalNotificationsOptions | null = null;
  /** Every notification created, in order. */
  readonly created: LocalNotificationContent[] = [];
  /** The notifications on screen by id: a new one with a shown id replaces it. */
  readonly shown = new Map<number, LocalNotificationContent>();

  constructor(private readonly log: CallLog) {}

  async initialize(channels: readonly NotificationChannel[], options: LocalNotificationsOptions): Promise<void> {
    await this.log.enter('localNotifications', 'initialize', channels, options);
    this.channels = channels;
    this.options = options;
  }

  async create(content: LocalNotificationContent): Promise<boolean> {
    await this.log.enter('localNotifications', 'create', content);
    this.created.push(content);
    this.shown.set(content.id, content);
    return true;
  }

  /** The user dismisses (or taps) a notification. */
  dismiss(id: number): void {
    this.shown.delete(id);
  }
}
