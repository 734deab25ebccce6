// The platform services the app uses, as one object chosen once at start-up.

import type { ExactAlarms } from './alarms';
import type { AppLinks } from './appLinks';
import type { Clipboard } from './clipboard';
import type { CloudServices } from './cloudServices';
import type { DeviceInfo } from './device';
import type { Display } from './display';
import type { FileCache } from './fileCache';
import type { IdentitySignIn } from './identity';
import type { ImagePicker } from './imagePicker';
import type { PackageInstaller } from './installer';
import type { LocalNotifications } from './localNotifications';
import type { PackageInfo } from './packageInfo';
import type { Permissions } from './permissions';
import type { ProtectedStorage } from './protectedStorage';
import type { PushMessaging } from './push';
import type { ShareSheet } from './share';
import type { SmsCodeRetriever } from './smsCodes';
import type { UrlLauncher } from './urlLauncher';

export interface Platform {
  /** The cloud project behind push messaging and identity sign-in. */
  cloudServices: CloudServices;
  /** Orientation lock and system-bar style. */
  display: Display;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  alarms: ExactAlarms;
  permissions: Permissions;
  device: DeviceInfo;
  packageInfo: PackageInfo;
  identity: IdentitySignIn;
  smsCodes: SmsCodeRetriever;
  appLinks: AppLinks;
  urlLauncher: UrlLauncher;
  share: ShareSheet;
  clipboard: Clipboard;
  imagePicker: ImagePicker;
  fileCache: FileCache;
  installer: PackageInstaller;
  protectedStorage: ProtectedStorage;
}
