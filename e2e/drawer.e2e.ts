// Browser tests of the home screen's account drawer and the pages it opens:
// invite friends, the refer list, the notifications behind the bell, and
// logging out.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { DEMO, expectHomeTeamName, expectPageKeepsTopBar, NEW_USER, openApp, protectedValueCount, SIGN_IN_KEYS, signIn, signInReturningUser, stackRoutes, storedPreferences, waitForHome } from './flows';

/** A second seeded user. */
const ASHA = { mobile: '9800000030', email: 'ashaxi@falcora.test', team: 'AshaXI' } as const;

/**
 * Waits for the demo user's team name as well as the drawer, so the profile has arrived when it
 * returns. That ties it to the demo user; with another account it would time out.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('account-drawer').waitFor();
  await page.getByTestId('drawer-team').filter({ hasText: DEMO.team }).waitFor();
}

/**
 * Does not wait: with no matching elements it returns an empty list. Callers first poll a count
 * that shows the rows have arrived.
 */
const texts = (page: Page, testId: string) => page.getByTestId(testId).evaluateAll((els) => els.map((el) => el.textContent ?? ''));

describe('the account drawer', () => {
  const browser = useBrowser();

  it('shows the rows the settings switch on; "Invite Friends" covers it and back finds it open', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openDrawer(page);
    // Compares the whole list in page order, so an additional, missing or moved row fails.
    expect(await page.getByTestId('drawer-rows').locator('[aria-label]').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')))).toEqual([
      'Profile',
      'Invite Friends',
      'Refer List',
      'Affiliate dashboard',
    ]);
    // Checks only the form, such as "09:05 PM", since the time itself changes from run to run.
    expect(await page.getByTestId('drawer-clock').innerText()).toMatch(/^\d{2}:\d{2} [AP]M$/);

    await page.getByTestId('drawer-row-inviteFriends').click();
    await page.getByTestId('screen-invite-friend').waitFor();
    expect(await page.getByTestId('top-bar-title').innerText()).toBe('Invite Friend');
    // The code is filled in after the screen is drawn, so an empty text is waited out.
    await expect.poll(() => page.getByTestId('invite-code').innerText()).not.toBe('');
    expect(await page.getByTestId('invite-copy').innerText()).toBe('Copy');
    // The drawer has to be hidden, not merely covered, as Playwright counts an element lying
    // behind another as visible. It may stay in the page, since back must find it open.
    expect(await page.getByTestId('account-drawer').isVisible()).toBe(false);
    // The page scrolls under its top bar to "Refer Friend", as wide as the page less its margins.
    await expectPageKeepsTopBar(page, 'screen-invite-friend');
    const [share, pageBox] = await Promise.all([page.getByTestId('invite-share').boundingBox(), page.getByTestId('screen-invite-friend').boundingBox()]);
    // Allows 40 pixels for both side margins together: on a page 390 wide the button must be wider
    // than 350.
    expect(share!.width).toBeGreaterThan(pageBox!.width - 40);
    // The button's lower edge must lie within the page, so it is not cut off at the bottom.
    expect(share!.y + share!.height).toBeLessThanOrEqual(pageBox!.y + pageBox!.height);

    await page.goBack();
    await expect.poll(() => page.getByTestId('screen-invite-friend').count()).toBe(0);
    expect(await page.getByTestId('account-drawer').isVisible()).toBe(true);
    expect(await page.getByTestId('drawer-team').innerText()).toBe(DEMO.team);
  });

  it('"Refer List" closes the drawer and shows the two referred friends with a divider between them', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openDrawer(page);
    await page.getByTestId('drawer-row-referList').click();
    await page.getByTestId('screen-refer-list').waitFor();
    // Unlike "Invite Friends", this row removes the drawer altogether, hence a count of zero and
    // not just hidden.
    expect(await page.getByTestId('account-drawer').count()).toBe(0);
    await expect.poll(() => page.getByTestId('refer-count').innerText()).toBe('2');
    expect(await texts(page, 'refer-row')).toEqual(['Asha Kulkarni', 'Ravi Menon']);
    // Dividers stand only between rows: two friends give one, with none after the last.
    expect(await page.getByTestId('refer-divider').count()).toBe(1);
    expect(await page.getByTestId('refer-avatar').count()).toBe(2);
    await expectPageKeepsTopBar(page, 'screen-refer-list');
  });

  it('a finger dragged from the left edge opens the drawer under every bottom item', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    // Playwright's own touchscreen offers taps but no drags, so the touches go through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await browser.context().newCDPSession(page);
    for (const item of ['home', 'my-contest', 'account', 'more']) {
      await page.getByTestId(`bottom-${item}`).click();
      // A touch drag as a phone sends it, starting at the screen's edge.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 3, y: 420 }] });
      // Eight moves of 15 pixels take the finger from x = 3 to x = 123 at a constant height, so
      // the app sees a steady sideways drag and not a jump.
      for (let step = 1; step <= 8; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 3 + step * 15, y: 420 }] });
      }
      // The protocol expects an empty list of points when the last finger lifts.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.getByTestId('account-drawer').waitFor({ timeout: 5000 });
      // The position is measured from the shade's own top left corner. Without it the click would
      // go to the centre of the shade.
      await page.getByTestId('drawer-shade').click({ position: { x: 20, y: 300 } });
      // The drawer has to be gone before the next round, or its shade would lie over the bottom
      // item pressed there.
      await expect.poll(() => page.getByTestId('account-drawer').count()).toBe(0);
    }
  });

  it('the bell shows the three notifications, newest first, each with its day', async () => {

    const page = await browser.newPage();
    await signInReturningUser(page);
    await page.getByTestId('home-bell').click();
    await page.getByTestId('screen-notifications').waitFor();
    // Waiting for all three rows lets the titles and days below be read once, without polling.
    await expect.poll(() => page.getByTestId('notification-row').count()).toBe(3);
    expect(await texts(page, 'notification-title')).toEqual([
      'Harbour Hawks vs Desert Falcons starts soon. Create your team now!',
      'You won ₹500 in Coastal Kings vs Hill Tigers.',
      'Welcome to Falcora! Your ₹100 welcome bonus has been added.',
    ]);
    // Accepts a full weekday, a two-digit day and a month name, such as "Monday, 05 May", so the
    // test does not depend on the date it runs.
    for (const day of await texts(page, 'notification-day')) expect(day).toMatch(/^[A-Z][a-z]+day, \d{2} [A-Z][a-z]+$/);
    await expectPageKeepsTopBar(page, 'screen-notifications');
  });

  it('a newly registered user has no notifications and no friends, and the pages say so', async () => {
    const page = await browser.newPage();
    // A new account cannot use `signInReturningUser`: after signing in it has to choose a team
    // name before the home screen appears.
    await openApp(page);
    await signIn(page, NEW_USER);
    await page.getByTestId('screen-set-team-name').waitFor();
    await page.getByTestId('team-name-input').fill('NewFan7');
    await page.getByTestId('set-team-name-submit').click();
    await page.getByTestId('screen-home').waitFor();
    await page.getByTestId('home-bell').click();
    await page.getByTestId('notifications-empty').getByText('No notifications for today').waitFor();
    await page.getByText('No Notification you got yet').waitFor();
    expect(await page.getByTestId('notification-row').count()).toBe(0);

    await page.goBack();
    // Opens the drawer by hand, because `openDrawer` waits for the demo user's team name.
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-row-referList').click();
    await page.getByTestId('screen-refer-list').waitFor();
    await expect.poll(() => page.getByTestId('refer-count').innerText()).toBe('0');
    expect(await page.getByTestId('refer-row').count()).toBe(0);
  });

  it('"LOG OUT" and "Logout" show the login screen, forget the sign-in, and back does not return home', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openDrawer(page);
    await page.getByTestId('drawer-logout').click();
    expect(await page.getByTestId('logout-dialog-title').innerText()).toBe('Logout');
    await page.getByText('Are you sure you want to logout?').waitFor();
    expect([await page.getByTestId('logout-cancel').innerText(), await page.getByTestId('logout-confirm').innerText()]).toEqual(['Cancel', 'Logout']);
    await page.getByTestId('logout-cancel').click();
    await expect.poll(() => page.getByTestId('logout-dialog-title').count()).toBe(0);
    // "Cancel" closes only the dialog; the drawer beneath it stays open, and the next press relies
    // on that.
    expect(await page.getByTestId('account-drawer').isVisible()).toBe(true);

    // A tap outside the dialog closes it too, and the user stays signed in.
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('logout-dialog-title').waitFor();
    // Raw viewport coordinates that must fall outside the dialog. If the viewport or the dialog's
    // place changes, check that this point still does.
    await page.mouse.click(380, 830);
    await expect.poll(() => page.getByTestId('logout-dialog-title').count()).toBe(0);
    // Preferences are stored as text, so the flag is the string 'true' and not a boolean.
    expect((await storedPreferences(page))['falcora.is_logged_in']).toBe('true');

    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('logout-confirm').click();
    await page.getByTestId('screen-login').waitFor();
    // The login screen must replace the whole stack. Were it placed on top of the home screen,
    // back would lead into the account just left.
    expect(await stackRoutes(page)).toHaveLength(1);
    const prefs = await storedPreferences(page);
    // The key is passed as the message, so a failure names the value that was left behind.
    for (const key of SIGN_IN_KEYS) expect(prefs[`falcora.${key}`], key).toBeUndefined();
    expect(await protectedValueCount(page)).toBe(0);

    // Back on the only screen leaves the app; coming forward again opens it at the login screen.
    await page.goBack();
    // A new browser page begins at about:blank, so arriving there means that back went past the
    // app's first entry.
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.goForward();
    await page.getByTestId('screen-login').waitFor();
    expect(await page.getByTestId('screen-home').count()).toBe(0);
  });

  it('a sign-out or a sign-in in another tab starts this tab again as whoever is signed in now', async () => {
    const first = await browser.newPage();
    await signInReturningUser(first);
    // A second tab shares the sign-in.
    const second = await browser.newPage();
    // No sign-in is made in this tab: reaching the home screen shows that it picked up the stored
    // one.
    await openApp(second);
    await waitForHome(second);

    await openDrawer(second);
    await second.getByTestId('drawer-logout').click();
    await second.getByTestId('logout-confirm').click();
    await second.getByTestId('screen-login').waitFor();
    // Nothing is pressed in the first tab; it has to notice the sign-out by itself.
    await first.getByTestId('screen-login').waitFor();
    expect(await first.getByTestId('screen-home').count()).toBe(0);

    // Another user signs in there: this tab opens that user's home, with that user's token.
    const balance = first.waitForRequest((r) => r.url().endsWith('/mybalance'));
    await signIn(second, ASHA);
    await waitForHome(second);
    await waitForHome(first);
    await expectHomeTeamName(first, ASHA.team);
    // A missing header would also differ from the demo token, so the check that it is not blank
    // has to accompany the one below.
    expect((await balance).headers()['authorization']).toMatch(/\S/);
    expect((await balance).headers()['authorization']).not.toBe(DEMO.token);
  });
});
