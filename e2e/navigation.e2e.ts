import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { DEV_CODE, enterSignInCode, NEW_USER, openApp, signInReturningUser, stackRoutes } from './flows';

/** How often the match contests screen has reloaded its tab. */
function contestsRefreshes(page: Page): Promise<string | null> {
  return page.getByTestId('open-all-contests').getAttribute('data-refresh-count');
}

describe('navigation with the browser back button', () => {
  const browser = useBrowser();

  /** A returning user on the refer list, opened from the affiliate dashboard over home; with the stack's routes. */
  async function openReferListOverDashboard() {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-row-affiliate').click();
    await page.getByTestId('screen-affiliate-dashboard').waitFor();
    await page.getByTestId('affiliate-total-referral').click();
    await page.getByTestId('screen-refer-list').waitFor();
    return { page, routes: await stackRoutes(page) };
  }

  it('pops the pushed screen and hands its result to the screen that pushed it', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    // A shared team opens the match's contests with the team's preview over them.
    await openApp(page, 'teamshare/4001');
    await page.getByTestId('screen-team-preview').waitFor();
    expect(await contestsRefreshes(page)).toBe('0');

    // Closing the preview answers the link that opened it, which reloads the contests.
    await page.goBack();
    await page.getByTestId('screen-match-contests').waitFor();
    await expect.poll(() => contestsRefreshes(page)).toBe('1');
    expect(await page.getByTestId('screen-team-preview').count()).toBe(0);

    // A screen the contests screen pushed itself: it waits for that screen's result, then reloads.
    await page.getByTestId('open-all-contests').click();
    await page.getByTestId('screen-all-contests').waitFor();
    expect(await page.getByTestId('screen-match-contests').isVisible()).toBe(false);
    await page.goBack();
    await page.getByTestId('screen-match-contests').waitFor();
    await expect.poll(() => contestsRefreshes(page)).toBe('2');
    expect(await page.getByTestId('screen-all-contests').count()).toBe(0);

    await page.goBack();
    await page.getByTestId('screen-home').waitFor();
    expect(await stackRoutes(page)).toHaveLength(1);
  });

  it('keeps the state of a covered screen: what was typed is still there after back', async () => {
    const page = await browser.newPage();
    await openApp(page);
    await enterSignInCode(page, NEW_USER);
    await page.getByTestId('login-sign-in').click();
    await page.getByTestId('screen-set-team-name').waitFor();
    // The login screen stays mounted under the new screen, hidden from view and from assistive technology.
    const login = page.locator('[data-route]').first();
    expect(await login.getAttribute('aria-hidden')).toBe('true');
    expect(await login.evaluate((el) => (el as HTMLElement).inert)).toBe(true);

    await page.goBack();
    await page.getByTestId('screen-login').waitFor();
    expect(await page.getByTestId('screen-set-team-name').count()).toBe(0);
    expect(await page.getByTestId('login-mobile').inputValue()).toBe(NEW_USER.mobile);
    expect(await page.getByTestId('login-email').inputValue()).toBe(NEW_USER.email);
    expect(await page.getByTestId('otp-input').inputValue()).toBe(DEV_CODE);
    expect(await page.getByTestId('login-terms').locator('input').isChecked()).toBe(true);
    expect(await stackRoutes(page)).toHaveLength(1);
  });

  it('forward after back keeps the screen shown, and the next back closes just that screen', async () => {
    const { page, routes } = await openReferListOverDashboard();
    const entryDepth = () => page.evaluate(() => (history.state as { falcoraDepth?: number } | null)?.falcoraDepth);

    await page.goBack();
    await expect.poll(() => page.getByTestId('screen-refer-list').count()).toBe(0);
    // The refer list is gone: there is nothing to go forward to, and the dashboard stays.
    await page.goForward();
    await expect.poll(entryDepth).toBe(routes.length - 2);
    expect(await stackRoutes(page)).toEqual(routes.slice(0, -1));
    expect(await page.getByTestId('screen-affiliate-dashboard').isVisible()).toBe(true);

    await page.goBack();
    await page.getByTestId('screen-home').waitFor();
    await expect.poll(() => stackRoutes(page)).toEqual(routes.slice(0, -2));
    await expect.poll(entryDepth).toBe(routes.length - 3);
  });

  it('a double tap on a back arrow closes one screen: the second tap does not close the screen below', async () => {
    const { page, routes } = await openReferListOverDashboard();

    await page.getByTestId('screen-refer-list').getByTestId('back-button').dblclick();
    await expect.poll(() => page.getByTestId('screen-refer-list').count()).toBe(0);
    await page.waitForTimeout(400);
    expect(await stackRoutes(page)).toEqual(routes.slice(0, -1));
    expect(await page.getByTestId('screen-affiliate-dashboard').isVisible()).toBe(true);
    // A tap after the moment works as ever.
    await page.getByTestId('screen-affiliate-dashboard').getByTestId('back-button').click();
    await page.getByTestId('screen-home').waitFor();
  });

  it('on the first screen, back closes an open sheet and keeps the app', async () => {
    const page = await browser.newPage();
    await openApp(page);
    await page.getByTestId('screen-login').waitFor();
    await page.getByTestId('login-country').click();
    await page.getByTestId('country-picker').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId('country-picker').count()).toBe(0);
    expect(await page.getByTestId('screen-login').isVisible()).toBe(true);
    expect(await stackRoutes(page)).toHaveLength(1);
  });
});
