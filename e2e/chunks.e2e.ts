// Screens arrive in chunks of their own: each is fetched when its screen is
// first needed (or loaded ahead just before), and a chunk that does not
// arrive says so and loads on the next try.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { DEMO, DEV_CODE, openApp, signIn, signInReturningUser, waitForHome } from './flows';

/** The JavaScript chunks the page has fetched so far, by file name. */
function chunkLog(page: Page): () => string[] {
  const fetched: string[] = [];
  page.on('request', (request: Request) => {
    const m = /\/assets\/([^/?]+\.js)(\?|$)/.exec(request.url());
    if (m) fetched.push(m[1]);
  });
  return () => [...fetched];
}

const fetchedScreen = (files: string[], screen: string) => files.some((f) => f.startsWith(`${screen}-`));

/** Opens a screen of the table by name (the development builds' hook) and returns the ms until its own page is drawn. */
async function openScreen(page: Page, name: string, args: object, testId: string): Promise<number> {
  return page.evaluate(
    ({ name, args, testId }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        (window as unknown as { falcoraOpenScreen: (n: string, a: object) => void }).falcoraOpenScreen(name, args);
        const check = () => (document.querySelector(`[data-testid="${testId}"]`) ? resolve(performance.now() - start) : requestAnimationFrame(check));
        check();
      }),
    { name, args, testId },
  );
}

describe('screens in chunks of their own', () => {
  const browser = useBrowser();

  it('fetches a screen of each subsystem only when it is first needed', async () => {
    const page = await browser.newPage();
    const fetched = chunkLog(page);
    await openApp(page);
    await page.getByTestId('screen-login').waitFor();
    // Matches: the home screen loads once a sign-in is under way, not before.
    expect(fetchedScreen(fetched(), 'HomeScreen')).toBe(false);
    await page.getByTestId('login-mobile').fill(DEMO.mobile);
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-send-otp').click();
    await expect.poll(() => fetchedScreen(fetched(), 'HomeScreen')).toBe(true);
    await page.getByTestId('otp-input').fill(DEV_CODE);
    await page.getByTestId('login-terms').click();
    await page.getByTestId('login-sign-in').click();
    await page.getByTestId('screen-home').waitFor();

    const screens: [string, string, object, string][] = [
      ['wallet', 'WalletScreen', {}, 'screen-wallet'],
      ['account', 'NotificationsScreen', {}, 'screen-notifications'],
      ['contests', 'JoinByCodeScreen', { tabIndex: 0, matchContext: { matchKey: '', sportKey: 'CRICKET', title: 'A VS B' } }, 'screen-join-by-code'],
    ];
    for (const [, name, args, testId] of screens) {
      expect(fetchedScreen(fetched(), name)).toBe(false);
      const ms = await openScreen(page, name, args, testId);
      expect(fetchedScreen(fetched(), name)).toBe(true);
      console.log(`${name}: its page drawn ${Math.round(ms)} ms after it was opened (the loader meanwhile)`);
    }

    // Contests and team: the screens a match card opens load ahead while the home screen is idle ...
    for (const name of ['MatchContestsScreen', 'CreateTeamScreen']) await expect.poll(() => fetchedScreen(fetched(), name)).toBe(true);
    // ... and a shared-team link opens the team's preview over the match's contests, its chunk fetched only then.
    expect(fetchedScreen(fetched(), 'TeamPreviewScreen')).toBe(false);
    await openApp(page, 'teamshare/4001');
    await page.getByTestId('screen-team-preview').waitFor();
    expect(fetchedScreen(fetched(), 'TeamPreviewScreen')).toBe(true);
  });

  it('says when a chunk did not arrive, and loads it on "Retry"', async () => {
    const page = await browser.newPage();
    let refused = 0;
    await page.route(/\/assets\/WalletScreen-[^/]+\.js$/, async (route) => {
      if (refused === 0) {
        refused += 1;
        await route.abort('internetdisconnected');
      } else await route.continue();
    });
    await signInReturningUser(page);
    await openScreen(page, 'WalletScreen', {}, 'screen-load-failed');
    await page.getByText('This page could not be loaded. Please check your connection.').waitFor();
    await page.getByTestId('screen-load-retry').click();
    await page.getByTestId('screen-wallet').waitFor();
    expect(refused).toBe(1);
  });

  it('a sign-in whose next screen\'s code does not arrive says so, and opens home on "Retry"', async () => {
    const page = await browser.newPage();
    await openApp(page);
    await page.getByTestId('screen-login').waitFor();
    // From here on no chunk arrives: the ones the home screen needs are fetched only now.
    let refusing = true;
    let refused = 0;
    await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
      if (!refusing) return route.continue();
      refused += 1;
      await route.abort('internetdisconnected');
    });
    await signIn(page, DEMO);
    await page.getByText('This page could not be loaded. Please check your connection.').waitFor();
    expect(refused).toBeGreaterThan(0);
    refusing = false;
    await page.getByTestId('screen-load-retry').click();
    await waitForHome(page);
  });
});

