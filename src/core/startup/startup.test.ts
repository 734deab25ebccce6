/*
 * Drives `runStartup` on an in-memory platform and checks the order of its steps, which of them it
 * waits for, and which failures it survives. The platform's log can hold a call open or make it
 * fail, and the fake `openPreferences` writes to the same log, so its place among the platform's
 * steps can be compared. Push set-up and the build number read go on after `runStartup` returns;
 * tests that need their outcome await `pushSetUp` or `buildNumberRead` from the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, platform, type MemoryPlatform } from '../../platform';
import { debugLog } from '../network/debugLog';
import { AppGlobals, resetAppGlobals } from '../util/appGlobals';
import { buildNumber } from '../util/settings';
import { pushNotifications } from './push';
import { STARTUP_SYSTEM_BAR_STYLE, runStartup, type StartupDeps } from './startup';

vi.mock('../network/debugLog', () => ({ debugLog: vi.fn() }));

let p: MemoryPlatform;
let deps: StartupDeps;

beforeEach(() => {
  vi.mocked(debugLog).mockClear();
  p = createMemoryPlatform();
  deps = {
    openPreferences: vi.fn(async () => {
      // Shows up as "preferences.open" in the list of names.
      p.log.record('preferences', 'open');
    }),
    storeString: vi.fn(async () => undefined),
    showPushBanner: vi.fn(),
  };
});

afterEach(resetAppGlobals);

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runStartup', () => {
  it('prepares the platform in order and returns once the preferences are open', async () => {
    const result = await runStartup(p, deps);
    // The push set-up runs on beside start-up; its first step marks where it began.
    const pushSteps = new Set(['push.setAutoInitEnabled', 'localNotifications.initialize', 'push.setBackgroundMessageHandler', 'push.getToken']);
    // The later push steps are filtered out because they run beside start-up, so their place in
    // the log is not part of its order. The topic subscription stays in as the mark of where the
    // push set-up began.
    expect(p.log.names().filter((n) => !pushSteps.has(n))).toEqual([
      'cloudServices.initialize',
      'display.lockPortrait',
      'device.read',
      'alarms.initialize',
      'display.setSystemBarStyle',
      'push.subscribeToTopic',
      'packageInfo.read',
      'preferences.open',
    ]);
    expect(p.display.systemBarStyle).toEqual(STARTUP_SYSTEM_BAR_STYLE);
    expect(platform()).toBe(p);
    expect(pushNotifications()).toBe(result.push);
    // Listening starts at the end of the push set-up, so it can be checked only after this promise
    // settles.
    await result.pushSetUp;
    expect(result.push.listening).toBe(true);
  });

  it.each([
    ['8', false],
    ['8.0', true],
    ['8.1.0', true],
    ['13', true],
    ['', true],
  ])('with OS release %j sets up exact alarms: %s', async (release, initialised) => {
    p.device.details.osRelease = release;
    await runStartup(p, deps);
    expect(p.alarms.initialized).toBe(initialised);
    expect(vi.mocked(debugLog)).toHaveBeenCalledWith(release);
  });

  it('waits for the cloud services before anything else', async () => {
    // Keeps the call pending until the returned function is called.
    const release = p.log.hold('cloudServices.initialize');
    const started = runStartup(p, deps);
    // Gives any step that doesn't wait the chance to run; without it the single name in the log
    // would prove little.
    await flush();
    expect(p.log.names()).toEqual(['cloudServices.initialize']);
    release();
    await started;
    expect(p.log.names()).toContain('preferences.open');
  });

  it('does not wait for the push set-up, the portrait lock or the build number', async () => {
    // These three holds are never released, so `runStartup` can return only if it awaits none of
    // them.
    p.log.hold('push.subscribeToTopic');
    p.log.hold('display.lockPortrait');
    p.log.hold('packageInfo.read');
    const result = await runStartup(p, deps);
    expect(deps.openPreferences).toHaveBeenCalledOnce();
    expect(result.push.listening).toBe(false);
  });

  it('knows the build number before any request, then takes the package’s', async () => {
    AppGlobals.appBuildNumber = '';
    p.packageInfo.details.buildNumber = '42';
    // With the first step held, the package's "42" can't have been read yet, and the check right
    // after the call sees the number from the settings.
    p.log.hold('cloudServices.initialize');
    void runStartup(p, deps);
    expect(AppGlobals.appBuildNumber).toBe(buildNumber);
    // The first platform is still held, so the second half uses a new one that can run to the end.
    const q = createMemoryPlatform();
    q.packageInfo.details.buildNumber = '42';
    const result = await runStartup(q, deps);
    await result.buildNumberRead;
    expect(AppGlobals.appBuildNumber).toBe('42');
  });

  it('opens the app when an optional platform step fails, and logs the push set-up failure', async () => {
    p.log.failNext('cloudServices.initialize');
    p.log.failNext('device.read');
    p.log.failNext('push.subscribeToTopic', new Error('no push service'));
    const result = await runStartup(p, deps);
    // Resolves although the topic subscription failed: the error is logged within the set-up and
    // doesn't reach the caller.
    await result.pushSetUp;
    // The alarms are still set up when the device details could not be read.
    expect(p.alarms.initialized).toBe(true);
    expect(deps.openPreferences).toHaveBeenCalledOnce();
    expect(vi.mocked(debugLog).mock.calls.some((c) => c[0] === 'Push set-up ended: ')).toBe(true);
  });

  // Unlike the platform steps above, a failure here rejects the whole start-up.
  it('fails when the preferences cannot be opened', async () => {
    deps.openPreferences = async () => {
      throw new Error('storage unavailable');
    };
    await expect(runStartup(p, deps)).rejects.toThrow('storage unavailable');
  });
});
