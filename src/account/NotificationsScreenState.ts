// The notifications page's state: the user's notifications in the order the
// server sends them, loaded once the user id is read.
import { makeObservable, observable, runInAction } from 'mobx';
import { buildCommonRequestBody, isSuccess, type NotificationRecord } from '../models';
import { ApiService } from '../core/network/apiService';
import type { AppPreferences } from '../core/storage/preferenceStore';
import { loadUnderLoader, type ScreenLoaderDeps } from '../core/ui/screenLoad';
import { showToast } from '../core/ui/toasts';
import { formatWeekdayDayMonth, parseDateTimeOrNull } from '../core/util/dates';
import { StoredUserPageState } from './storedUserPage';

export const NotificationsMessages = {
  none: 'No Notification you got yet',
  empty: 'No notifications for today',
  failed: 'Your notifications could not be loaded.',
} as const;

/** A row's day: "Friday, 05 January"; "" when the time cannot be read. */
export function notificationDay(record: NotificationRecord): string {
  const time = parseDateTimeOrNull(record.created_at ?? '');
  return time === null ? '' : formatWeekdayDayMonth(time);
}

export interface NotificationsScreenDeps extends ScreenLoaderDeps {
  api?: Pick<ApiService, 'fetchNotifications'>;
  prefs?: AppPreferences;
  toast?: (message: string) => void;
}

export class NotificationsScreenState extends StoredUserPageState {
  notifications: NotificationRecord[] = [];

  private readonly deps: NotificationsScreenDeps;
  private readonly api: Pick<ApiService, 'fetchNotifications'>;

  constructor(deps: NotificationsScreenDeps = {}) {
    super(deps.prefs);
    this.deps = deps;
    this.api = deps.api ?? new ApiService();
    makeObservable(this, { notifications: observable.ref });
  }

  loadNotifications(): Promise<void> {
    return this.reload();
  }

  /** usernotifications: a status-1 list replaces the rows; an empty one says so in a toast. */
  protected async load(): Promise<boolean> {
    const loaded = await loadUnderLoader(this.deps, 'Notifications', () => this.api.fetchNotifications(buildCommonRequestBody({ user_id: this.userId ?? '' })));
    if (this.disposed || loaded.kind === 'dropped') return true;
    if (loaded.kind === 'failed' || !isSuccess(loaded.reply)) return false;
    const list = loaded.reply.result;
    if (list === null || list === undefined) return true;
    runInAction(() => (this.notifications = list));
    if (list.length === 0) (this.deps.toast ?? ((m: string) => void showToast(m)))(NotificationsMessages.none);
    return true;
  }
}
