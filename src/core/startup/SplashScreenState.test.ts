/*
 * Checks the splash state against an in-memory platform: when and where it leaves, how the banner
 * image is fetched and kept, and what it loads ahead. Before each test the set-up builds a
 * platform, a preference store, a navigator holding one placeholder route and a canned banner
 * reply, and newState wires them into a state. Tests change the reply, the preferences or the
 * network answers first and start the state afterwards. The clock is faked, so timers fire only
 * when a test advances it. A second state made in the same test shares the storage and so plays
 * the next start of the app.
 */
import { readFileSync } from 'node:fs';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tableScreenOf } from '../navigation/screenTable';
import { splashBannerRequestToJson, type SplashBannerRequest } from '../../models/requests';
import { SplashBannerCodec, SplashBannerResponseCodec, type SplashBannerResponse } from '../../models/settings';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform';
import type { FakeReply } from '../../platform/memory';
import { AppNavigator } from '../navigation/navigator';
import { setDebugLogSink } from '../network/debugLog';
import { signOutAfterRejection } from '../network/signOut';
import { AppPreferences, MemoryKeyValueStorage } from '../storage/preferenceStore';
import { PushNotifications } from './push';
import { SPLASH_ASSET, SplashScreenState, type SplashScreenDeps } from './SplashScreenState';

/**
 * The two addresses serve different bodies, NEW-IMAGE here and OLD-IMAGE for v1, so the text of
 * the kept file tells which download it came from.
 */
const IMAGE_URL = 'https://media.falcora.example/splash/v2.png';
const OLD_IMAGE_URL = 'https://media.falcora.example/splash/v1.png';
/**
 * One path serves whichever address the image came from, so a successful download takes the place
 * of the earlier file.
 */
const KEPT_PATH = 'documents/splash_image.png';

let p: MemoryPlatform;
let prefs: AppPreferences;
let navigator: AppNavigator;
/**
 * The mocked request reads this variable when it is called, so assigning a new reply changes the
 * next answer without touching the mock.
 */
let reply: SplashBannerResponse;
let fetchSplashBanner: ReturnType<typeof vi.fn<(request: SplashBannerRequest) => Promise<SplashBannerResponse>>>;
let push: PushNotifications;

/**
 * Built through the real codecs, so the state gets a reply of the proper shape. Status 1 is the
 * accepted one; the tests below use 0 as a failure.
 */
function bannerReply(status: number, image: string | null): SplashBannerResponse {
  return SplashBannerResponseCodec.create({ status, message: 'ok', result: SplashBannerCodec.create({ id: 1, image }) });
}

/**
 * The extra dependencies are spread last and so replace the defaults, as the pre-loading tests do.
 */
function newState(extra: Partial<SplashScreenDeps> = {}): SplashScreenState {
  return new SplashScreenState({
    api: { fetchSplashBanner },
    prefs,
    platform: p,
    navigator,
    push,
    objectUrls: { create: () => 'blob:kept-splash', revoke: () => undefined },
    ...extra,
  });
}

/** Runs a whole splash visit, with nothing in front of the timers. */
async function visit(state: SplashScreenState): Promise<void> {
  state.setUp();
  // 5000 ms is well past the departure at 1500 ms. The async form also runs promise callbacks
  // between timers, which the banner request and the download need in order to finish.
  await vi.advanceTimersByTimeAsync(5000);
}

beforeEach(() => {
  // Installed before any state exists, so that every timer a state starts is a fake one.
  vi.useFakeTimers();
  setDebugLogSink(() => undefined);
  p = createMemoryPlatform();
  const storage = new MemoryKeyValueStorage();
  prefs = new AppPreferences({ storage: () => storage });
  navigator = new AppNavigator();
  // A plain div holds the splash's place on the stack. While it is on top the splash hasn't left,
  // and tableScreenOf finds no named screen for it.
  void navigator.push(createElement('div', { id: 'splash-route' }));
  reply = bannerReply(1, IMAGE_URL);
  fetchSplashBanner = vi.fn(async () => reply);
  push = new PushNotifications(p, { storeString: () => undefined, showPushBanner: () => undefined });
  p.network.reply(IMAGE_URL, { body: 'NEW-IMAGE', contentType: 'image/png' });
  p.network.reply(OLD_IMAGE_URL, { body: 'OLD-IMAGE', contentType: 'image/png' });
});

afterEach(() => {
  // Gives the real clock back, so the fake one doesn't reach beyond the test.
  vi.useRealTimers();
});

describe('leaving the splash', () => {
  it.each([
    ['no stored sign-in flag', undefined, 'LoginScreen'],
    ['a signed-out user', false, 'LoginScreen'],
    ['a signed-in user', true, 'HomeScreen'],
  ])('after 1500 ms, %s gets the right screen in place of the splash', async (_name, flag, expected) => {
    // With undefined nothing is written, which keeps "never stored" apart from a stored false,
    // though both lead to the login screen.
    if (flag !== undefined) await prefs.storeBool('is_logged_in', flag);
    // The flag alone isn't enough for the home screen; a token has to be stored with it, as the
    // next test shows.
    if (flag === true) await prefs.storeString('AUTHTOKEN', 'tok-1');
    newState().setUp();
    // Stopping at 1499 ms and then moving 1 ms pins the departure to exactly 1500 ms: leaving
    // earlier fails the first check, leaving later the second.
    await vi.advanceTimersByTimeAsync(1499);
    expect(navigator.top?.element.type).toBe('div');
    await vi.advanceTimersByTimeAsync(1);
    // The whole stack is compared, not just its top, so a splash left lying under the new screen
    // would fail. An entry that is no table screen shows up by its element type.
    expect(navigator.stack.map((e) => tableScreenOf(e.element)?.name ?? e.element.type)).toEqual([expected]);
  });

  it('a sign-in flag whose token was not kept (protected storage in memory only, the page reloaded) gets the login screen and the details of that session are forgotten', async () => {
    // No AUTHTOKEN is stored, so the flag and the user's details are all that remains of the
    // session.
    await prefs.storeBool('is_logged_in', true);
    await prefs.storeString('user_id', '1001');
    await prefs.storeString('key_user_balance', '500.00');
    newState().setUp();
    await vi.advanceTimersByTimeAsync(1500);
    expect(navigator.stack.map((e) => tableScreenOf(e.element)?.name ?? e.element.type)).toEqual(['LoginScreen']);
    // A cleared string reads back as "", so the two empty values mean that the user id and the
    // balance are gone, and the flag has been turned to false.
    expect([await prefs.readStoredBool('is_logged_in'), await prefs.readStoredString('user_id'), await prefs.readStoredString('key_user_balance')]).toEqual([false, '', '']);
  });

  it('a signed-in user signed out while the splash is shown (a refused splash request) gets the login screen, not a home with no sign-in', async () => {
    await prefs.storeBool('is_logged_in', true);
    await prefs.storeString('AUTHTOKEN', 'tok-1');
    newState().setUp();
    // The sign-out comes at 500 ms and the remaining 1000 ms reach the departure at 1500. The
    // destination must therefore follow the sign-in as it is at departure, not as it was at
    // set-up.
    await vi.advanceTimersByTimeAsync(500);
    await signOutAfterRejection();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigator.stack.map((e) => tableScreenOf(e.element)?.name ?? e.element.type)).toEqual(['LoginScreen']);
  });

  it('does not navigate once the splash has gone', async () => {
    const state = newState();
    state.setUp();
    await vi.advanceTimersByTimeAsync(1000);
    // Torn down at 1000 ms, before the departure is due. The 5000 ms that follow would let a timer
    // still running replace the div.
    state.tearDown();
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigator.stack.map((e) => e.element.type)).toEqual(['div']);
  });

  it('asks for the notification permission, then 1 s later the push service, whatever screen is in front', async () => {
    newState().setUp();
    // Advancing by 0 ms runs the pending promise steps without moving the clock, so this sees what
    // set-up asks for at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.log.callsOf('permissions.request').map((c) => c.args[0])).toEqual(['notification']);
    // Checked before the next advance, to prove that the push request waits for its second.
    expect(p.log.callsOf('push.requestPermission')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.log.callsOf('push.requestPermission')).toHaveLength(1);
    expect(push.listening).toBe(true);
  });

  it('leaves on time when the notification permission request fails', async () => {
    // The failure is planned before the state starts, because set-up makes the permission calls
    // straight away.
    p.log.failNext('permissions.status');
    newState().setUp();
    await vi.advanceTimersByTimeAsync(1500);
    expect(navigator.stack).toHaveLength(1);
    expect(tableScreenOf(navigator.top!.element)?.name).toBe('LoginScreen');
  });
});

describe('the splash image', () => {
  it('the built-in artwork, the first thing a first visit downloads beside the script, is a 540 × 960 palette PNG of at most 64 KB', () => {
    // In a PNG the signature and the first chunk's length and type take 16 bytes, so the width
    // stands at 16, the height at 20, the bit depth at 24 and the colour type at 25.
    const file = readFileSync(new URL('../../../public/assets/images/splash.png', import.meta.url));
    // Ties the file read above to the address the screen uses, so the limits can't be met by a
    // picture that is never shown.
    expect(SPLASH_ASSET).toBe('/assets/images/splash.png');
    // The header: the size, then 8-bit palette indices (colour type 3).
    expect([file.readUInt32BE(16), file.readUInt32BE(20), file[24], file[25]]).toEqual([540, 960, 8, 3]);
    expect(file.length).toBeLessThanOrEqual(64 * 1024);
  });

  it('asks for the banner with build type "WEB" and nothing else', async () => {
    await visit(newState());
    expect(fetchSplashBanner).toHaveBeenCalledTimes(1);
    // Comparing the whole JSON object makes a field that is unexpectedly filled in fail the test,
    // not just a wrong build type.
    expect(splashBannerRequestToJson(fetchSplashBanner.mock.calls[0][0])).toEqual({
      user_id: null,
      payment_type: null,
      amount: null,
      affiliate_commission: null,
      build_type: 'WEB',
    });
  });

  it('shows the artwork on a first start and the downloaded image on the next one', async () => {
    const first = newState();
    await visit(first);
    // The new image has been downloaded by now, yet this visit still shows the artwork: the
    // picture isn't swapped while the splash is on screen.
    expect(first.imageSource).toBe(SPLASH_ASSET);
    expect(await prefs.readStoredString('splash_update')).toBe(IMAGE_URL);
    expect(await prefs.readStoredString('splash_image_path')).toBe(KEPT_PATH);
    expect(await p.fileSystem.text(KEPT_PATH)).toBe('NEW-IMAGE');

    // A new state over the same preferences and files is what a restart looks like to the code.
    const next = newState();
    await visit(next);
    expect(next.imageSource).toBe('blob:kept-splash');
  });

  it('falls back to the artwork when the kept file has gone', async () => {
    // Only the path is stored and no file is written, so the preference points at nothing when the
    // state starts.
    await prefs.storeString('splash_image_path', KEPT_PATH);
    const state = newState();
    await visit(state);
    expect(state.imageSource).toBe(SPLASH_ASSET);
  });

  // Each row is a download that must not count as complete. In the short one, for instance, "NEW"
  // brings 3 bytes where 5000 were announced. The plain-http rows have a good body, so it is the
  // address, given or redirected to, that rules them out.
  it.each<[string, string, FakeReply | 'unreachable']>([
    ['a server error', IMAGE_URL, { status: 500, body: 'error page' }],
    ['a not-found reply', IMAGE_URL, { status: 404, body: 'missing' }],
    ['a body that breaks off', IMAGE_URL, { body: 'NEW-IMAGE', breakOff: true }],
    ['fewer bytes than announced', IMAGE_URL, { body: 'NEW', contentLength: 5000 }],
    ['an unreachable server', IMAGE_URL, 'unreachable'],
    ['a plain-http address', 'http://media.falcora.example/splash/v2.png', { body: 'NEW-IMAGE' }],
    ['a redirect to plain http', IMAGE_URL, { body: 'NEW-IMAGE', finalUrl: 'http://elsewhere.example/x.png' }],
  ])('keeps the earlier image after %s', async (_name, address, answer) => {
    // The first visit puts the v1 image in place, so that the failed download has something it
    // could damage.
    reply = bannerReply(1, OLD_IMAGE_URL);
    await visit(newState());
    expect(await p.fileSystem.text(KEPT_PATH)).toBe('OLD-IMAGE');

    reply = bannerReply(1, address);
    if (answer === 'unreachable') p.network.unreachable(address);
    else p.network.reply(address, answer);
    // The path and the file's text are both checked afterwards: a partial write would change the
    // text, and a clean-up after the failure could lose the path.
    await visit(newState());
    expect(await prefs.readStoredString('splash_image_path')).toBe(KEPT_PATH);
    expect(await p.fileSystem.text(KEPT_PATH)).toBe('OLD-IMAGE');
  });

  it('stores "" and downloads nothing for a reply without an image, keeping the earlier one', async () => {
    reply = bannerReply(1, OLD_IMAGE_URL);
    await visit(newState());
    reply = bannerReply(1, '');
    const state = newState();
    await visit(state);
    // The remembered address is emptied although the kept file and its path stay, so the picture
    // below still comes from the earlier download.
    expect(await prefs.readStoredString('splash_update')).toBe('');
    // The one call belongs to the first visit; the reply without an image adds none.
    expect(p.log.callsOf('fileCache.download')).toHaveLength(1);
    expect(state.imageSource).toBe('blob:kept-splash');
  });

  it.each([
    ['a failure status', () => bannerReply(0, IMAGE_URL)],
    ['a failed request', () => Promise.reject(new Error('HTTP 500'))],
  ])('%s changes nothing and the splash still leaves on time', async (_name, answer) => {
    // The answer is made inside the call, so the rejected promise comes into being only when the
    // state is there to handle it.
    fetchSplashBanner.mockImplementation(async () => answer());
    const state = newState();
    await visit(state);
    expect(state.splashImageUrl).toBe('');
    // A string that was never stored also reads as "", so this shows that the failed reply left no
    // address behind.
    expect(await prefs.readStoredString('splash_update')).toBe('');
    expect(p.log.callsOf('fileCache.download')).toHaveLength(0);
    expect(tableScreenOf(navigator.top!.element)?.name).toBe('LoginScreen');
  });
});

describe('pre-loading the splash image', () => {
  // The columns are the banner address, the addresses that fail to load and the addresses expected
  // to be asked for, in order.
  it.each([
    ['at set-up (no banner yet)', '', [], [SPLASH_ASSET]],
    ['a banner image on the web', IMAGE_URL, [], [IMAGE_URL]],
    ['a banner image that fails to load', IMAGE_URL, [IMAGE_URL], [IMAGE_URL, SPLASH_ASSET]],
    ['a banner image that is not a web address', 'splash/v2.png', [], [SPLASH_ASSET]],
  ])('%s', async (_name, address, failing, loaded) => {
    const asked: string[] = [];
    const preloadImage = (url: string) => {
      asked.push(url);
      return failing.includes(url) ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    const state = newState({ preloadImage });
    // The first row goes through set-up, where no banner has arrived yet. The others call the two
    // steps directly, so that set-up's own pre-load of the artwork doesn't join the list; the
    // banner has to be awaited first, since the pre-load depends on its address.
    if (address === '') state.setUp();
    else {
      reply = bannerReply(1, address);
      await state.loadSplashBanner();
      state.precacheSplashImage();
    }
    // Gives a rejected pre-load time to move on to the artwork before the list is compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(loaded);
    state.tearDown();
  });
});

describe('the next screens, loaded during the splash', () => {
  // A signed-out user gets the login screen and the steps that can follow it, a signed-in user the
  // home screen alone.
  it.each([
    ['a signed-out user', false, ['LoginScreen', 'OtpVerificationScreen', 'SetTeamNameScreen']],
    ['a signed-in user', true, ['HomeScreen']],
  ])('%s: the screens the splash leads to', async (_name, loggedIn, expected) => {
    await prefs.storeBool('is_logged_in', loggedIn);
    if (loggedIn) await prefs.storeString('AUTHTOKEN', 'tok-1');
    const preloadScreens = vi.fn();
    const state = newState({ preloadScreens });
    state.setUp();
    // No time passes, so the screens must be requested at the start of the splash and not at its
    // end.
    await vi.advanceTimersByTimeAsync(0);
    // The outer list holds the calls and the inner one the arguments: a single call that passes
    // the names as one array.
    expect(preloadScreens.mock.calls).toEqual([[expected]]);
    state.tearDown();
  });
});
