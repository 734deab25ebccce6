// Push messaging, local notifications and permissions in the browser.
//
// Push: this web build has no push service of its own (that needs a push
// server and keys the REST service does not offer), so topics, the token and
// the background handler are safe no-ops: the token is null and no message
// arrives. The permission side is the real Notification API.
// Local notifications: the Notification API, through the service worker's
// registration when there is one (mobile browsers need that), else directly.

import type { LocalNotificationContent, LocalNotifications, NotificationChannel } from '../localNotifications';
import type { PermissionKind, PermissionStatus, Permissions } from '../permissions';
import type { PushAuthorizationStatus, PushMessaging } from '../push';
import { isSecureDownloadUrl } from '../download';

function hasNotifications(): boolean {
  return typeof Notification !== 'undefined';
}

function pushStatus(permission: NotificationPermission): PushAuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'notDetermined';
}

/** "denied" in the browser means blocked: the page can no longer ask. */
function permissionStatus(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * The notification permission, read through the Permissions API where there
 * is one: it answers without holding up the page, where reading
 * `Notification.permission` waits on the browser (several milliseconds at
 * start-up). Without that API, or when it fails, `Notification.permission`.
 */
export async function readNotificationPermission(): Promise<NotificationPermission> {
  try {
    const query = globalThis.navigator?.permissions?.query;
    if (typeof query === 'function') {
      const { state } = await query.call(navigator.permissions, { name: 'notifications' });
      if (state === 'granted' || state === 'denied') return state;
      if (state === 'prompt') return 'default';
    }
  } catch {
    // the API does not know this permission here: read it directly
  }
  return Notification.permission;
}

async function askNotificationPermission(): Promise<NotificationPermission> {
  if (!hasNotifications()) return 'denied';
  const permission = await readNotificationPermission();
  if (permission !== 'default') return permission;
  return Notification.requestPermission();
}

export function createBrowserPush(): PushMessaging {
  const settings = async () => ({ authorizationStatus: hasNotifications() ? pushStatus(await readNotificationPermission()) : ('denied' as const) });
  return {
    subscribeToTopic: async () => undefined,
    setAutoInitEnabled: async () => undefined,
    setBackgroundMessageHandler: () => undefined,
    getToken: async () => null,
    setForegroundPresentationOptions: async () => undefined,
    getNotificationSettings: settings,
    requestPermission: async () => {
      await askNotificationPermission();
      return settings();
    },
    onMessage: () => () => undefined,
  };
}

export function createBrowserLocalNotifications(): LocalNotifications {
  // The browser has no channels; tags keep ids apart from other pages' notifications.
  let channels: readonly NotificationChannel[] = [];
  return {
    async initialize(given) {
      channels = given;
    },
    async create(content: LocalNotificationContent) {
      if (!hasNotifications() || Notification.permission !== 'granted') return false;
      const channel = channels.find((c) => c.key === content.channelKey);
      const options: NotificationOptions & { image?: string } = {
        body: content.body,
        tag: `falcora-${content.id}`,
        requireInteraction: content.locked,
        silent: channel !== undefined && !channel.playSound,
      };
      if (content.layout === 'bigPicture' && content.bigPicture !== '' && isSecureDownloadUrl(content.bigPicture)) {
        options.image = content.bigPicture;
      }
      try {
        const registration = await navigator.serviceWorker?.getRegistration();
        if (registration !== undefined) {
          await registration.showNotification(content.title, options);
          return true;
        }
        const shown = new Notification(content.title, options);
        shown.onclick = () => {
          window.focus();
          if (content.autoDismissible) shown.close();
        };
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function createBrowserPermissions(): Permissions {
  // Camera and gallery pictures come through the browser's own file chooser,
  // which asks the user itself, and the browser needs no storage permission.
  const status = async (kind: PermissionKind): Promise<PermissionStatus> => {
    if (kind !== 'notification') return 'granted';
    return hasNotifications() ? permissionStatus(await readNotificationPermission()) : 'restricted';
  };
  return {
    status,
    async request(kind) {
      if (kind !== 'notification') return 'granted';
      if (!hasNotifications()) return 'restricted';
      return permissionStatus(await askNotificationPermission());
    },
  };
}
