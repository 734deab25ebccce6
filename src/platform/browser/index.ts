// The browser platform: web APIs where the browser has them, safe no-ops
// where it does not.

import { appName, buildNumber, devIdentitySignIn, googleClientId, isDevBuild, packageName, versionName } from '../../core/util/settings';
import type { IdentitySignIn } from '../identity';
import type { Platform } from '../platform';
import { createBrowserAlarms } from './alarms';
import { createBrowserAppLinks } from './appLinks';
import { createBrowserDeviceInfo, createStaticPackageInfo } from './device';
import { createBrowserFiles } from './files';
import { createDevIdentitySignIn, createGoogleIdentitySignIn, promptForEmail, unavailableIdentitySignIn } from './identity';
import { createBrowserImagePicker } from './imagePicker';
import { createBrowserLocalNotifications, createBrowserPermissions, createBrowserPush } from './notifications';
import { createBrowserProtectedStorage } from './protectedStorage';
import {
  browserCloudServices,
  createBrowserClipboard,
  createBrowserDisplay,
  createBrowserShareSheet,
  createBrowserUrlLauncher,
} from './smallServices';
import { createBrowserSmsCodes } from './smsCodes';

export interface BrowserPlatformOptions {
  /** Replaces the identity sign-in chosen from the build settings. */
  identity?: IdentitySignIn;
  /** Accept plain-http downloads from this machine (default: development builds only). */
  allowLoopbackHttp?: boolean;
}

/**
 * The order matters: a configured Google client id wins over the dev sign-in even when both are
 * set. With neither, the result is the sign-in whose calls reject with `IdentityUnavailableError`.
 * Choosing loads nothing from Google; that waits for the first `signIn`.
 */
function identityFromSettings(): IdentitySignIn {
  if (googleClientId !== '') return createGoogleIdentitySignIn(googleClientId);
  if (devIdentitySignIn) return createDevIdentitySignIn(promptForEmail);
  return unavailableIdentitySignIn;
}

/**
 * Builds a new set of services on each call, so anything that has to share state, such as the
 * signed-in credential, must use the same returned platform.
 */
export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  // One object serves as both `fileCache` and `installer` below, so the two work on the same kept
  // files. Whether these live in IndexedDB or in memory is decided at this call. `??` lets an
  // explicit false hold in a development build, where `||` would override it.
  const files = createBrowserFiles(options.allowLoopbackHttp ?? isDevBuild);
  return {
    cloudServices: browserCloudServices,
    display: createBrowserDisplay(),
    push: createBrowserPush(),
    localNotifications: createBrowserLocalNotifications(),
    alarms: createBrowserAlarms(),
    permissions: createBrowserPermissions(),
    device: createBrowserDeviceInfo(),
    packageInfo: createStaticPackageInfo({ appName, packageName, version: versionName, buildNumber }),
    identity: options.identity ?? identityFromSettings(),
    smsCodes: createBrowserSmsCodes(),
    appLinks: createBrowserAppLinks(),
    urlLauncher: createBrowserUrlLauncher(),
    share: createBrowserShareSheet(),
    clipboard: createBrowserClipboard(),
    imagePicker: createBrowserImagePicker(),
    fileCache: files,
    installer: files,
    protectedStorage: createBrowserProtectedStorage(),
  };
}
