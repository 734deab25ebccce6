// The start-up sequence: prepares the platform services in a fixed order,
// starts the push set-up and the build-number read without waiting for them,
// opens the preferences and returns when the app root can render.

import { debugLog } from '../network/debugLog';
import { AppGlobals } from '../util/appGlobals';
import { buildNumber } from '../util/settings';
import { setPlatform, type Platform } from '../../platform';
import type { SystemBarStyle } from '../../platform/display';
import { PushNotifications, setPushNotifications, type PushDeps } from './push';

/** Black navigation bar and transparent status bar, both with light icons. */
export const STARTUP_SYSTEM_BAR_STYLE: SystemBarStyle = {
  navigationBarColor: 0xff000000,
  navigationBarIconsLight: true,
  statusBarColor: 0x00000000,
  statusBarIconsLight: true,
};

/** The one release on which the exact-alarm service is not set up. */
export const RELEASE_WITHOUT_EXACT_ALARMS = '8';

export interface StartupDeps extends PushDeps {
  /** Opens the preferences (and reads what start-up reads there). */
  openPreferences(): Promise<unknown>;
}

export interface StartupResult {
  push: PushNotifications;
  /** The push set-up, still running when start-up returns. */
  pushSetUp: Promise<void>;
  /** The build-number read, still running when start-up returns. */
  buildNumberRead: Promise<void>;
}

/** Reads the package's build number into `appBuildNumber`. */
export async function loadBuildNumber(platform: Platform): Promise<void> {
  const details = await platform.packageInfo.read();
  if (details.buildNumber !== '') AppGlobals.appBuildNumber = details.buildNumber;
}

/**
 * Runs an optional platform step. The web platform's versions of these steps
 * hardly fail; when one does, the app still opens without that service.
 */
async function optionalStep<T>(name: string, step: () => Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch (error) {
    debugLog(`Start-up step failed (${name}): `, error);
    return undefined;
  }
}

export async function runStartup(platform: Platform, deps: StartupDeps): Promise<StartupResult> {
  // Before anything can send a request: the platform and the build number.
  setPlatform(platform);
  AppGlobals.appBuildNumber = buildNumber;
  const push = new PushNotifications(platform, deps);
  setPushNotifications(push);

  await optionalStep('cloud services', () => platform.cloudServices.initialize());
  void platform.display.lockPortrait().catch((error: unknown) => debugLog('Portrait lock refused: ', error));
  const device = await optionalStep('device information', () => platform.device.read());
  const release = device?.osRelease ?? '';
  debugLog(release);
  if (release !== RELEASE_WITHOUT_EXACT_ALARMS) {
    await optionalStep('exact alarms', () => platform.alarms.initialize());
  }
  platform.display.setSystemBarStyle(STARTUP_SYSTEM_BAR_STYLE);
  const pushSetUp = push.setUpPushMessaging().catch((error: unknown) => debugLog('Push set-up ended: ', error));
  const buildNumberRead = loadBuildNumber(platform).catch((error: unknown) => debugLog('Build number not read: ', error));
  // Without preferences the app cannot work: this failure reaches the caller.
  await deps.openPreferences();
  return { push, pushSetUp, buildNumberRead };
}
