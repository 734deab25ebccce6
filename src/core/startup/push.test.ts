/*
 * Runs PushNotifications against an in-memory platform and checks the set-up, the showing of
 * foreground messages and the permission request. Before every test a new platform and a new
 * PushNotifications are built, with hooks that write into `stored` and `banners`. A test then
 * changes the platform's state or `lifecycle`, makes the call, and asserts on those arrays, on the
 * calls the platform recorded and on the mocked `debugLog`. Work that the code starts without
 * awaiting needs `flush()` before its result can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform';
import type { PushMessage } from '../../platform/push';
import { debugLog } from '../network/debugLog';
import { AppGlobals, resetAppGlobals } from '../util/appGlobals';
import { PUSH_BANNER_DURATION_MS, PushNotifications, shownPushMessage, type AppLifecycleState } from './push';

// Vitest hoists this above the imports, so `push.ts` logs through the same mock that `logLines`
// reads.
vi.mock('../network/debugLog', () => ({ debugLog: vi.fn() }));

/**
 * Joins the parts of each call without a separator, so a message and its value passed as two
 * arguments compare as one line.
 */
const logLines = () => vi.mocked(debugLog).mock.calls.map((parts) => parts.map(String).join(''));
/**
 * A zero timeout fires after the pending promise callbacks, which lets handlers started with
 * `void` finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let p: MemoryPlatform;
let stored: Array<[string, string]>;
let banners: Array<[string, string, string, number]>;
/**
 * Read through a closure for each message, so a test can change it after `push` has been built.
 */
let lifecycle: AppLifecycleState;
let push: PushNotifications;

beforeEach(() => {
  // The mock lives as long as the module; without clearing, the tests that compare the whole log
  // would also see lines from earlier tests.
  vi.mocked(debugLog).mockClear();
  p = createMemoryPlatform();
  stored = [];
  banners = [];
  lifecycle = 'resumed';
  push = new PushNotifications(p, {
    storeString: async (key, value) => void stored.push([key, value]),
    showPushBanner: (title, body, image, ms) => void banners.push([title, body, image, ms]),
    appLifecycleState: () => lifecycle,
  });
  // A non-null value is enough to let messages past the check in `onForegroundPushMessage`, which
  // doesn't look inside it.
  AppGlobals.pushBannerContext = {};
});

afterEach(resetAppGlobals);

const message = (title: string, body: string, imageUrl = ''): PushMessage => ({ notification: { title, body, imageUrl }, data: {} });

describe('setUpPushMessaging', () => {
  it('runs its steps in order, stores the token and listens when authorised', async () => {
    await push.setUpPushMessaging();
    await flush();
    // `push.getToken` appears twice because the first result only feeds the masked log line and
    // the second is the one stored. `push.onMessage` comes last, since listening depends on the
    // settings read just before it.
    expect(p.log.names()).toEqual([
      'push.subscribeToTopic',
      'push.setAutoInitEnabled',
      'localNotifications.initialize',
      'push.setBackgroundMessageHandler',
      'push.getToken',
      'push.getToken',
      'push.setForegroundPresentationOptions',
      'push.getNotificationSettings',
      'push.onMessage',
    ]);
    expect(p.push.topics).toEqual(['global']);
    expect(p.push.autoInitEnabled).toBe(true);
    expect(p.localNotifications.channels[0]).toMatchObject({ key: 'basic_channel', name: 'Basic notifications', importance: 'high' });
    expect(stored).toEqual([['fcmToken', 'memory-push-token']]);
    expect(push.listening).toBe(true);
  });

  it('never writes the token to the log in clear', async () => {
    p.push.token = 'device-token-abc123';
    await push.setUpPushMessaging();
    expect(logLines().join('\n')).not.toContain('device-token-abc123');
    // Guards the check above: the token must be absent because it is masked, not because the line
    // was never logged.
    expect(logLines().some((l) => l.startsWith('fcm=>:'))).toBe(true);
  });

  it('goes on without a token, and does not listen while not authorised', async () => {
    // A null token skips `storeString` but doesn't end the set-up, which still reads the settings
    // and logs the status.
    p.push.token = null;
    p.push.authorizationStatus = 'notDetermined';
    await push.setUpPushMessaging();
    expect(stored).toEqual([]);
    expect(push.listening).toBe(false);
    expect(logLines()).toContain('🔔 Firebase notification settings: notDetermined');
    expect(logLines()).toContain('Firebase notifications not authorized yet');
  });

  it('ends at a failing step', async () => {
    // Hits the first of the two token reads. Nothing in the set-up catches it, so the settings are
    // never read and no listener is registered.
    p.log.failNext('push.getToken', new Error('service down'));
    await expect(push.setUpPushMessaging()).rejects.toThrow('service down');
    expect(p.log.names()).not.toContain('push.getNotificationSettings');
    expect(push.listening).toBe(false);
  });

  it('keeps a background handler that does nothing', async () => {
    await push.setUpPushMessaging();
    await p.push.deliverBackground(message('Match starts', 'IND vs AUS in 30 min'));
    expect(p.localNotifications.created).toEqual([]);
    expect(banners).toEqual([]);
  });
});

describe('foreground messages', () => {
  it('handles a message once when both start-up and the splash screen listen', async () => {
    await push.setUpPushMessaging();
    p.permissions.statuses.notification = 'granted';
    // Set-up has already registered the listener, so this second request returns its status and
    // leaves the registration alone. With two listeners the message below would give two banners.
    expect(await push.requestServicePermissionAndListen()).toBe('authorized');
    expect(p.push.listenerCount).toBe(1);
    p.push.deliverForeground(message('Lineups out', 'CSK vs MI lineups are out'));
    await flush();
    expect(banners).toEqual([['Lineups out', 'CSK vs MI lineups are out', '', PUSH_BANNER_DURATION_MS]]);
  });

  it('shows nothing before the home screen has recorded where the bar goes', async () => {
    AppGlobals.pushBannerContext = null;
    push.startForegroundListening();
    p.push.deliverForeground(message('Hello', 'World'));
    await flush();
    expect(banners).toEqual([]);
    // This line is logged before the check for the banner context, so it shows that the message
    // did arrive and was stopped there.
    expect(logLines()).toContain('MyNotification');
  });

  // Each row gives a message and the title, body and image of its banner, or null for no banner. A
  // notification part wins even when incomplete: with only the title "T" its body becomes "", and
  // the data members are not used to fill the gap. The number 42 makes `dataText` throw, which
  // `onForegroundPushMessage` catches and logs.
  it.each<[string, PushMessage, [string, string, string] | null]>([
    ['a notification part', message('Title', 'Body', 'https://img.test/a.png'), ['Title', 'Body', 'https://img.test/a.png']],
    ['a notification part with an empty body', message('Title', ''), null],
    ['a notification part with missing fields', { notification: { title: 'T' }, data: { title: 'x', message: 'y' } }, null],
    ['data with title and message', { data: { title: 'Won ₹500', message: 'Your team won' } }, ['Won ₹500', 'Your team won', '']],
    ['data with title only', { data: { title: 'Only title' } }, null],
    ['an empty data map', { data: {} }, null],
    ['a data member that is not a text', { data: { title: 'T', message: 42 } }, null],
  ])('with %s shows %j', async (_name, msg, expected) => {
    // Awaited directly rather than delivered through the platform, so no flush is needed.
    await push.onForegroundPushMessage(msg);
    expect(banners.map(([t, b, i]) => [t, b, i])).toEqual(expected === null ? [] : [expected]);
  });

  it('reads data members and refuses non-text ones', () => {
    expect(shownPushMessage({ data: { title: 'a', message: 'b', image: 'c' } })).toEqual({ title: 'a', body: 'b', imageUrl: 'c' });
    // `shownPushMessage` itself throws; the catch is in its caller. The image is checked as
    // strictly as the title and the message.
    expect(() => shownPushMessage({ data: { title: 'a', message: 'b', image: 7 } })).toThrow(TypeError);
  });

  it.each<AppLifecycleState>(['inactive', 'paused'])('while %s shows local notifications, each with its own id', async (state) => {
    lifecycle = state;
    // The loop runs far faster than one message a second, so ids taken from the clock alone would
    // repeat; the counter behind `takeNotificationId` keeps all 150 apart.
    for (let i = 0; i < 150; i += 1) await push.showForegroundNotification(message(`Title ${i}`, 'Body', 'https://img.test/b.png'));
    const ids = p.localNotifications.created.map((n) => n.id);
    expect(new Set(ids).size).toBe(150);
    expect(p.localNotifications.shown.size).toBe(150);
    expect(p.localNotifications.created[0]).toMatchObject({
      channelKey: 'basic_channel',
      bigPicture: 'https://img.test/b.png',
      layout: 'bigPicture',
      locked: false,
      autoDismissible: true,
    });
    expect(banners).toEqual([]);
  });

  it('gives a later run ids that do not replace the notifications an earlier run left', async () => {
    lifecycle = 'paused';
    const run = async (startMs: number, count: number) => {
      const memory = createMemoryPlatform();
      // The fixed clock sets the first id, and a new instance stands for a restarted app, since
      // the counter is kept per instance.
      const shown = new PushNotifications(memory, { storeString: () => undefined, showPushBanner: () => {}, appLifecycleState: () => lifecycle, now: () => startMs });
      for (let i = 0; i < count; i += 1) await shown.showForegroundNotification(message(`T${i}`, 'B'));
      return memory.localNotifications.created.map((n) => n.id);
    };
    const start = Date.UTC(2025, 0, 1);
    const first = await run(start, 40);
    // Starting 60 seconds later moves the first id up by 60. The first run uses 735689601 to
    // 735689640 and the second 735689661 to 735689700, so 40 notifications each leave a gap.
    const second = await run(start + 60_000, 40);
    expect(second.filter((id) => first.includes(id))).toEqual([]);
    // The ids must be positive and fit a 32-bit signed integer.
    for (const id of [...first, ...second]) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
  });
});

describe('requestNotificationPermission', () => {
  // Each row holds the current status, the answer to a request and the exact log lines. An
  // undefined answer means that no request may be made; "restricted" has no line of its own, so
  // the log ends at the request.
  it.each([
    ['granted', undefined, ['🔔 Checking notification permissions...', '✅ Notification permission already granted']],
    ['denied', 'granted', ['🔔 Checking notification permissions...', '📱 Requesting notification permission...', '✅ Notification permission granted']],
    ['denied', 'denied', ['🔔 Checking notification permissions...', '📱 Requesting notification permission...', '❌ Notification permission denied']],
    ['denied', 'permanentlyDenied', ['🔔 Checking notification permissions...', '📱 Requesting notification permission...', '❌ Notification permission permanently denied']],
    ['denied', 'restricted', ['🔔 Checking notification permissions...', '📱 Requesting notification permission...']],
  ] as const)('status %s, answer %s logs its lines', async (status, answer, lines) => {
    p.permissions.statuses.notification = status;
    if (answer !== undefined) p.permissions.answers.notification = answer;
    await push.requestNotificationPermission();
    expect(logLines()).toEqual(lines);
    expect(p.log.callsOf('permissions.request')).toHaveLength(answer === undefined ? 0 : 1);
  });
});
