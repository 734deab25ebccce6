import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { signInReturningUser } from './flows';
import { demoApi } from './teamFlows';

/** The first upcoming cricket match, where the demo user has teams and joined contests. */
const MATCH = 'CRK7001';

async function contestId(name: string): Promise<number> {
  const contests = ((await demoApi('get-challenges-new', { matchkey: MATCH, sport_key: 'CRICKET' })).result as { contest: { id: number; name: string }[] }).contest;
  return contests.find((c) => c.name === name)!.id;
}

async function openMatchContests(page: Page): Promise<void> {
  await signInReturningUser(page);
  await page.getByTestId(`upcoming-card-${MATCH}`).getByTestId('upcoming-card-open').click();
  await page.getByTestId('screen-match-contests').waitFor();
}

/** Taps a contest's card (not its button) on the Contests page. */
async function openContestCard(page: Page, id: number): Promise<void> {
  const card = page.getByTestId(`contest-card-${id}`).first();
  await card.waitFor();
  await card.getByText('Entry Fee').click();
}

/** The texts of the leaderboard rows drawn now. */
const rowTexts = (page: Page) => page.getByTestId('leaderboard-list').getByTestId('leaderboard-row').allTextContents();

describe('contest detail', () => {
  const browser = useBrowser();

  it("opens from its card with the winnings; the leaderboard tab pages through three pages without repeats", async () => {
    const page = await browser.newPage();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('api/auth/leaderboard')) asked.push(String((JSON.parse(r.postData() ?? '{}') as { page?: string }).page));
    });
    await openMatchContests(page);
    await openContestCard(page, await contestId('Mega Contest'));
    const detail = page.getByTestId('screen-contest-detail');
    await detail.waitFor();
    await detail.getByTestId('winnings-breakup').getByTestId('breakup-band').first().waitFor();
    expect(await detail.getByTestId('breakup-band').allTextContents()).toEqual(['125000', '212000', '36000', '4-101500', '11-50500', '51-200150', '201-150080']);
    expect(await detail.getByTestId('detail-spots').textContent()).toBe('3,125 Spots Left5,000 Spots');

    await detail.getByTestId('detail-tab-1').click();
    await expect.poll(async () => (await rowTexts(page)).length).toBe(20);
    expect(await detail.getByTestId('leaderboard-list').textContent()).toMatch(/ALL TEAMS \(1875\)/i);
    for (const rows of [40, 60]) {
      await detail.getByTestId('leaderboard-end').scrollIntoViewIfNeeded();
      await expect.poll(async () => (await rowTexts(page)).length).toBe(rows);
    }
    const texts = await rowTexts(page);
    expect(new Set(texts).size).toBe(60);
    expect(asked).toEqual(['1', '2', '3']);

    // Back to the winnings and to the leaderboard again: page 1, replacing the list.
    await detail.getByTestId('detail-tab-0').click();
    await detail.getByTestId('detail-tab-1').click();
    await expect.poll(async () => (await rowTexts(page)).length).toBe(20);
    expect(asked).toEqual(['1', '2', '3', '1']);
  });

  it('a failed winnings load offers Retry', async () => {
    const page = await browser.newPage();
    await openMatchContests(page);
    await page.route('**/api/auth/getscorecards', (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 });
    await openContestCard(page, await contestId('Winner Takes All'));
    const detail = page.getByTestId('screen-contest-detail');
    await detail.getByTestId('breakup-failed').waitFor();
    await detail.getByTestId('load-failed-retry').click();
    await detail.getByTestId('breakup-band').first().waitFor();
    expect(await detail.getByTestId('detail-join').textContent()).toBe('Join Contest Now');
  });
});
