/*
 * Runs the sign-in flow in a real browser against the dev server, from the login screen to home
 * and across later starts. A test opens its own page, drives the app through the shared flow steps
 * and then checks two things: what the screen shows, and what sign-in left in preferences and
 * protected storage. Faults are set on the server by endpoint name, and when one is set decides
 * which request meets it. Listeners for requests, responses and console lines go on before the app
 * opens, so the first load is covered too.
 */
import { describe, expect, it } from 'vitest';
import { setFault, useBrowser } from './browser';
import {
  DEMO,
  DEV_CODE,
  expectHomeTeamName,
  NEW_USER,
  openApp,
  protectedValueCount,
  SIGN_IN_KEYS,
  signIn,
  signInReturningUser,
  stackRoutes,
  storedPreferences,
  waitForHome,
} from './flows';

describe('signing in', () => {
  const browser = useBrowser();

  it('takes a new user from the login screen through the team name to the home screen', async () => {
    const page = await browser.newPage();
    await openApp(page);
    await signIn(page, NEW_USER);

    await page.getByTestId('screen-set-team-name').waitFor();
    await page.getByTestId('team-name-input').fill('Fal_Fan7');
    // Only letters and digits stay in the entry.
    await expect.poll(() => page.getByTestId('team-name-input').inputValue()).toBe('FalFan7');
    await page.getByTestId('set-team-name-submit').click();

    await page.getByTestId('screen-home').waitFor();
    await expectHomeTeamName(page, 'FalFan7');
    await expect.poll(() => page.locator('[data-testid^="upcoming-card-"]').count()).toBeGreaterThan(0);
    const prefs = await storedPreferences(page);
    expect(prefs['falcora.is_logged_in']).toBe('true');
    // Preferences hold JSON text, so a stored string keeps its quotes and the expected value has
    // to be encoded the same way.
    expect(prefs['falcora.user_email']).toBe(JSON.stringify(NEW_USER.email));
    // The token lives in protected storage only.
    expect(Object.keys(prefs).filter((k) => /AUTHTOKEN|user_token/.test(k))).toEqual([]);
    expect(await protectedValueCount(page)).toBeGreaterThan(0);
  });

  it('takes a returning user from the splash straight to the home screen on the next start', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);

    // Opening the app again on the same page keeps its storage, so this start finds the sign-in
    // left by the line before.
    await openApp(page);
    await page.getByTestId('screen-home').waitFor();
    await expectHomeTeamName(page, DEMO.team);
    // The wait for home comes first, because a count is read at once and would be 0 on a page that
    // has drawn nothing yet.
    expect(await page.getByTestId('screen-login').count()).toBe(0);
    expect(await stackRoutes(page)).toHaveLength(1);
  });

  it('a reload the moment the home screen shows keeps the user signed in, with the token sent', async () => {
    const page = await browser.newPage();
    const unauthorised: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 401) unauthorised.push(r.url());
    });
    await openApp(page);
    await signIn(page, DEMO);
    await page.getByTestId('screen-home').waitFor();
    // The reload comes straight after home appears, with no pause that would let a late write of
    // the token finish. If the token were not stored by then, the second load would ask without it
    // and collect a 401.
    await page.reload();
    await waitForHome(page);
    expect(await page.getByTestId('home-settings-failed').count()).toBe(0);
    expect(unauthorised).toEqual([]);
  });

  it('without IndexedDB the sign-in lasts the page; after a reload the login screen asks again, with no half sign-in left', async () => {
    const page = await browser.newPage();
    // An init script runs before the page's own scripts on every navigation, so IndexedDB is
    // absent after the reload as well as on the first load.
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { configurable: true, value: undefined }));
    const unauthorised: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 401) unauthorised.push(r.url());
    });
    await signInReturningUser(page);
    await page.reload();
    await page.getByTestId('screen-login').waitFor();
    expect(await page.getByTestId('screen-home').count()).toBe(0);
    const prefs = await storedPreferences(page);
    // The keys are listed without their prefix but stored with it. Filtering for the ones still
    // present makes a failure name the leftover keys.
    expect(SIGN_IN_KEYS.filter((key) => `falcora.${key}` in prefs)).toEqual([]);
    expect(unauthorised).toEqual([]);
    await signIn(page, DEMO);
    await waitForHome(page);
  });

  it('signs out on an HTTP 400: only the login screen is left and the stored sign-in is gone', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    // Set only after the sign-in has finished, so that the 400 meets a stored sign-in on the next
    // start.
    await setFault('get-banners', 'http400');

    await openApp(page);
    await page.getByTestId('screen-login').waitFor();
    // Polled, since the login screen can already be visible while older screens are still leaving
    // the stack.
    await expect.poll(() => stackRoutes(page)).toEqual(['login']);
    expect(await page.getByTestId('screen-home').count()).toBe(0);
    const prefs = await storedPreferences(page);
    expect(SIGN_IN_KEYS.filter((key) => `falcora.${key}` in prefs)).toEqual([]);
    expect(await protectedValueCount(page)).toBe(0);

    // Signed out for good: the next start shows the login screen again.
    await setFault('get-banners', null);
    await openApp(page);
    await page.getByTestId('screen-login').waitFor();
    expect(await page.getByTestId('screen-home').count()).toBe(0);
  });

  it('one HTTP 400 on get-refer-code while signed out asks at most once more, and keeps what was typed', async () => {
    const page = await browser.newPage();
    let referCodeRequests = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('api/auth/get-refer-code')) referCodeRequests += 1;
    });
    await setFault('get-refer-code', 'http400');
    await openApp(page);
    await page.getByTestId('screen-login').waitFor();
    await expect.poll(() => referCodeRequests).toBeGreaterThan(0);
    // Typed before the wait below, so a login screen that is rebuilt by a late reply would lose
    // the number and fail the check.
    await page.getByTestId('login-mobile').fill(NEW_USER.mobile);
    // A fixed wait is needed to prove that something does not happen: a repeating request needs
    // time to push the count past 2, the first request plus one more.
    await page.waitForTimeout(2000);
    expect(referCodeRequests).toBeLessThanOrEqual(2);
    expect(await page.getByTestId('login-mobile').inputValue()).toBe(NEW_USER.mobile);
    expect(await stackRoutes(page)).toHaveLength(1);
  });

  it('an HTTP 400 on "Send OTP" before any sign-in leaves the form as typed and says the code was not sent', async () => {
    const page = await browser.newPage();
    await openApp(page);
    await page.getByTestId('screen-login').waitFor();
    await setFault('app_register_login_new', 'http400');
    // Typed with a country prefix and spaces, while the check below expects the field to hold
    // NEW_USER.mobile, so the entry must reduce it to that form.
    await page.getByTestId('login-mobile').fill('+91 99887 76655');
    await page.getByTestId('login-email').fill(NEW_USER.email);
    await page.getByTestId('login-send-otp').click();
    await page.getByTestId('toast').filter({ hasText: 'Failed to send OTP. Please try again.' }).waitFor();
    expect(await page.getByTestId('login-mobile').inputValue()).toBe(NEW_USER.mobile);
    expect(await page.getByTestId('login-email').inputValue()).toBe(NEW_USER.email);
  });

  it('writes no sign-in token, code or password to the console', async () => {
    const page = await browser.newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // Starts with the known demo token. Tokens found in auth replies join it, and the later check
    // for more than one proves that this sign-in's own token was caught.
    const tokens: string[] = [DEMO.token];
    page.on('response', (response) => {
      if (!response.url().includes('/api/auth/')) return;
      // Not awaited, because the listener must not hold up the page. A body that is not JSON is
      // ignored.
      void response
        .json()
        .then((body: { result?: { custom_user_token?: unknown } }) => {
          const token = body?.result?.custom_user_token;
          if (typeof token === 'string' && token !== '') tokens.push(token);
        })
        .catch(() => undefined);
    });

    await openApp(page);
    await signIn(page, NEW_USER);
    await page.getByTestId('screen-set-team-name').waitFor();
    await page.getByTestId('team-name-input').fill('Quiet9');
    await page.getByTestId('set-team-name-submit').click();
    await expectHomeTeamName(page, 'Quiet9');
    // The next start sends the stored token with every request.
    await openApp(page);
    await expectHomeTeamName(page, 'Quiet9');

    expect(tokens.length).toBeGreaterThan(1);
    // The debug log is on in this build: it wrote the requests that carried the secrets, masked.
    const all = lines.join('\n');
    // These three checks keep the loop below from passing on an empty log.
    expect(all).toContain('app_verify_otp_register_login');
    expect(all).toContain('"otp":"********"');
    expect(all).toContain('"Authorization":"********"');
    for (const line of lines) {
      for (const token of tokens) expect(line).not.toContain(token);
      // The code as a value of its own (other numbers, such as an account number, may hold its digits).
      expect(line).not.toMatch(new RegExp(`(?<!\\d)${DEV_CODE}(?!\\d)`));
      // Matches a password value unless it consists of asterisks alone: "password":"****" passes,
      // while "newPassword":"abc" and an empty value both fail the test.
      expect(line).not.toMatch(/"(?:old|new)?password"\s*:\s*"(?!\*+")/i);
    }
  });
});
