import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, devState, useBrowser } from './browser';
import { lastRequestOf, openApp, signInReturningUser, stackRoutes } from './flows';

/** Seeded teams of the returning user, both for the first upcoming cricket match. */
const SHARED_TEAM_ID = '4001';
const OTHER_TEAM_ID = '4002';

/**
 * Links that reach the running app come through the browser's launch queue
 * (an installed web app). The page gets a stand-in queue the test can feed.
 */
async function installLaunchQueue(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let consumer: ((params: { targetURL?: string }) => void) | null = null;
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: { setConsumer: (next: (params: { targetURL?: string }) => void) => (consumer = next) },
    });
    (window as unknown as { deliverLink: (url: string) => boolean }).deliverLink = (url) => {
      if (consumer === null) return false;
      consumer({ targetURL: url });
      return true;
    };
  });
}

function deliverLink(page: Page, url: string): Promise<boolean> {
  return page.evaluate((link) => (window as unknown as { deliverLink: (url: string) => boolean }).deliverLink(link), url);
}

async function teamDetailsRequest(): Promise<{ teamid: unknown; count: number } | null> {
  const seen = lastRequestOf(await devState(), 'team-details');
  return seen ? { teamid: seen.body.teamid, count: seen.count } : null;
}

describe('app links', () => {
  const browser = useBrowser();

  it("opens the shared team of a teamshare link of the app's own origin for a signed-in user", async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);

    await openApp(page, `teamshare/${SHARED_TEAM_ID}`);
    await page.getByTestId('screen-team-preview').waitFor();
    // Over the home screen the match's contests opened first, and the preview over them.
    expect(await stackRoutes(page)).toHaveLength(3);
    expect(await page.getByTestId('screen-home').count()).toBe(1);
    expect(await page.getByTestId('screen-match-contests').count()).toBe(1);
    expect(await page.getByTestId('screen-match-contests').isVisible()).toBe(false);
    expect(await teamDetailsRequest()).toEqual({ teamid: SHARED_TEAM_ID, count: 1 });
  });

  it('does nothing for a link of another origin', async () => {
    const page = await browser.newPage();
    await installLaunchQueue(page);
    await signInReturningUser(page);
    await expect.poll(() => deliverLink(page, 'https://elsewhere.example/')).toBe(true);

    expect(await deliverLink(page, `https://elsewhere.example/teamshare/${SHARED_TEAM_ID}`)).toBe(true);
    // The same kind of link from the app's own origin, delivered next, is the first one acted on.
    expect(await deliverLink(page, new URL(`teamshare/${OTHER_TEAM_ID}`, appUrl()).href)).toBe(true);
    await page.getByTestId('screen-team-preview').waitFor();
    expect(await teamDetailsRequest()).toEqual({ teamid: OTHER_TEAM_ID, count: 1 });
  });
});
