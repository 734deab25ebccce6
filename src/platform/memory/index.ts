// The memory platform for tests: every service records its calls in one
// shared log and lets the test deliver what the outside world would.

import type { Platform } from '../platform';
import { MemoryExactAlarms } from './alarms';
import { MemoryAppLinks } from './appLinks';
import { CallLog } from './callLog';
import { MemoryDeviceInfo, MemoryPackageInfo } from './device';
import { MemoryFileCache, MemoryFileSystem, MemoryPackageInstaller } from './files';
import { MemoryIdentitySignIn } from './identity';
import { MemoryLocalNotifications } from './localNotifications';
import { MemoryNetwork } from './network';
import { MemoryPermissions } from './permissions';
import { MemoryProtectedStorage } from './protectedStorage';
import { MemoryPushMessaging } from './push';
import { MemoryClipboard, MemoryCloudServices, MemoryDisplay, MemoryImagePicker, MemoryShareSheet, MemoryUrlLauncher } from './smallServices';
import { MemorySmsCodeRetriever } from './smsCodes';

/**
 * Narrows the services of the platform to their memory classes, so a test can reach controls such
 * as `deliverLink`, `fire` or `answerSignIn` without a cast, while the app code still sees a plain
 * `Platform`. The log, the network and the file system are there for tests to steer and inspect.
 */
export interface MemoryPlatform extends Platform {
  log: CallLog;
  network: MemoryNetwork;
  fileSystem: MemoryFileSystem;
  cloudServices: MemoryCloudServices;
  display: MemoryDisplay;
  push: MemoryPushMessaging;
  localNotifications: MemoryLocalNotifications;
  alarms: MemoryExactAlarms;
  permissions: MemoryPermissions;
  device: MemoryDeviceInfo;
  packageInfo: MemoryPackageInfo;
  identity: MemoryIdentitySignIn;
  smsCodes: MemorySmsCodeRetriever;
  appLinks: MemoryAppLinks;
  urlLauncher: MemoryUrlLauncher;
  share: MemoryShareSheet;
  clipboard: MemoryClipboard;
  imagePicker: MemoryImagePicker;
  fileCache: MemoryFileCache;
  installer: MemoryPackageInstaller;
  protectedStorage: MemoryProtectedStorage;
}

/**
 * Each call builds a new log, network and set of services, so tests that create their own platform
 * share no recorded calls or state.
 */
export function createMemoryPlatform(): MemoryPlatform {
  const log = new CallLog();
  // The network takes no log: it lists the addresses asked for in its own `requested`, and they do
  // not show up among the log's calls.
  const network = new MemoryNetwork();
  // Needs the network first, because its constructor takes `network.fetch` at once. The file cache
  // and the installer below must get this same object, or a file downloaded through one would be
  // missing for the other.
  const fileSystem = new MemoryFileSystem(network);
  return {
    log,
    network,
    fileSystem,
    cloudServices: new MemoryCloudServices(log),
    display: new MemoryDisplay(log),
    push: new MemoryPushMessaging(log),
    localNotifications: new MemoryLocalNotifications(log),
    alarms: new MemoryExactAlarms(log),
    permissions: new MemoryPermissions(log),
    device: new MemoryDeviceInfo(log),
    packageInfo: new MemoryPackageInfo(log),
    identity: new MemoryIdentitySignIn(log),
    smsCodes: new MemorySmsCodeRetriever(log),
    appLinks: new MemoryAppLinks(log),
    urlLauncher: new MemoryUrlLauncher(log),
    share: new MemoryShareSheet(log),
    clipboard: new MemoryClipboard(log),
    imagePicker: new MemoryImagePicker(log),
    fileCache: new MemoryFileCache(log, fileSystem),
    installer: new MemoryPackageInstaller(log, fileSystem),
    protectedStorage: new MemoryProtectedStorage(log),
  };
}

export { CallLog, type RecordedCall } from './callLog';
export { MemoryNetwork, type FakeReply } from './network';
export type { MemorySignInAnswer } from './identity';
