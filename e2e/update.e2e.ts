/*
 * Checks the optional update prompt from both sides: what the home screen shows, and what the app
 * tells the service in its next `get-banners` request. The dev settings are changed before the
 * page opens, so the first request already meets the offer.
 */
import { describe, expect, it } from 'vitest';
import { devState, useBrowser } from './browser';
import { lastRequestOf, setDevSettings, signInReturningUser } from './flows';

describe('the app update prompt', () => {
  const browser = useBrowser();

  it('offers an optional update on the home screen; Skip closes it and the next settings request says so', async () => {
    // This build is number 1; the service offers build 9 without forcing it.
    await setDevSettings({ versionCode: 9, showUpdatePopup: 1, forcedUpdate: 0 });
    const page = await browser.newPage();
    await signInReturningUser(page);

    const dialog = page.getByRole('alertdialog', { name: 'App update available' });
    await dialog.waitFor();
    await dialog.getByText('App update available').waitFor();
    expect(await dialog.getByTestId('app-update-now').isVisible()).toBe(true);
    // The request that brought the offer, kept so that the one after Skip can be told from it by
    // its count.
    const before = lastRequestOf(await devState(), 'get-banners');
    expect(before?.body.is_skiped_update).toBe(0);

    await dialog.getByTestId('app-update-skip').click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(async () => {
        // Polled because the request follows the tap with some delay. The count must rise by
        // exactly one, so a repeated request fails too.
        const seen = lastRequestOf(await devState(), 'get-banners');
        return seen === undefined ? null : { count: seen.count, skipped: seen.body.is_skiped_update };
      })
      .toEqual({ count: before!.count + 1, skipped: 1 });
    // The service does not offer a skipped update again.
    await page.getByTestId('home-bottom-bar').waitFor();
    expect(await page.getByTestId('app-update-dialog').count()).toBe(0);
  });
});
