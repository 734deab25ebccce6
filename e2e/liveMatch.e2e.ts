/*
 * Plays through the screens behind a match row whose status is LIVE: score, joined contests,
 * teams, player stats, leaderboards and score card. Each test takes a new page, signs the
 * returning user in and goes through openLiveRow, which needs the home screen to be in front. From
 * there it moves on by test ids, waiting for a screen or its first row before reading from it.
 * Text and counts that fill in late are polled, because a single read would take whatever is there
 * at that moment.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { signInReturningUser, standsOut } from './flows';

/** From the home screen: My Contest, the Live tab, and the first row with this status. */
async function openLiveRow(page: Page, status: RegExp): Promise<void> {
  await page.getByTestId('bottom-my-contest').click();
  await page.getByTestId('my-matches-tab-live').click();
  // The status is matched inside the row-status element, so the same word elsewhere in a row does
  // not count. Several rows can qualify, and a click on more than one match is an error, hence
  // first() below.
  const row = page.getByTestId('my-matches-list').locator('[data-testid^="my-match-"]').filter({ has: page.getByTestId('row-status').filter({ hasText: status }) });
  await row.first().click();
  await page.getByTestId('screen-live-match').waitFor();
}

describe('live and completed matches', () => {
  const browser = useBrowser();

  it('a Live row opens the live screen with scores, joined contests and teams; Stats opens a player\'s points breakup', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openLiveRow(page, /^LIVE$/);
    // "182/4 (18.3)" and "182/4 (18)" both pass. Polled, since the score can arrive after the
    // screen is up.
    await expect.poll(() => page.getByTestId('team1-score').innerText()).toMatch(/^\d+\/\d+ \(\d+(\.\d)?\)$/);
    await page.getByTestId('live-joined-contests').locator('[data-testid^="joined-contest-"]').first().waitFor();
    expect(await page.getByTestId('live-tab-my-contest').innerText()).toBe('My Contest (2)');

    // The investment sheet's close button stands half above the sheet: its upper half is drawn and takes the tap.
    await page.getByTestId('show-investment').click();
    const close = page.getByTestId('investment-sheet-close');
    const box = (await close.boundingBox())!;
    const sheetTop = (await page.getByTestId('investment-sheet').boundingBox())!.y;
    expect(box.y).toBeLessThan(sheetTop);
    // elementFromPoint names the topmost element 4 px below the button's top edge, at its middle.
    // If the sheet clipped what stands above it, something else would be found there. contains()
    // also accepts an icon inside the button.
    expect(await close.evaluate((el, y) => el.contains(document.elementFromPoint(el.getBoundingClientRect().left + el.getBoundingClientRect().width / 2, y)), box.y + 4)).toBe(true);
    // A locator click would aim at the button's centre, so the mouse goes to the upper part by
    // coordinates.
    await page.mouse.click(box.x + box.width / 2, box.y + 4);
    await page.getByTestId('investment-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('live-tab-my-teams').click();
    await page.getByTestId('live-teams').locator('[data-testid^="team-card-"]').first().waitFor();

    await page.getByTestId('live-tab-stats').click();
    const first = page.getByTestId('player-stats').locator('[data-testid^="player-stat-"][data-mine]').first();
    await first.waitFor();
    for (const id of ['sort-points', 'sort-selected-by']) expect(await standsOut(page.getByTestId(id).locator('img')), `the arrow of ${id} shows`).toBe(true);
    // Read before the tap, while the stats list is still in front.
    const name = await first.getByTestId('player-stat-name').innerText();
    await first.click();
    await page.getByTestId('screen-points-breakup').waitFor();
    expect(await page.getByTestId('breakup-rows').getByTestId('breakup-row').count()).toBeGreaterThan(1);
    // The count above rules out a breakup with this bold row alone.
    expect(await page.getByTestId('breakup-row').last().getAttribute('data-bold')).toBe('true');
    expect(name.length).toBeGreaterThan(0);
    await page.getByTestId('screen-points-breakup').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('screen-points-breakup').waitFor({ state: 'detached' });
  });

  it('a joined contest opens its leaderboard, which pages on and shows the winning breakup', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openLiveRow(page, /^LIVE$/);
    await page.getByTestId('live-joined-contests').locator('[data-testid^="joined-contest-"]').first().click();
    await page.getByTestId('screen-live-leaderboard').waitFor();
    const rows = page.getByTestId('leaderboard-list').getByTestId('leaderboard-row');
    await rows.first().waitFor();
    // count() does not wait. Without the wait for the first row it could be 0, and the first page
    // alone would then satisfy the poll below.
    const firstPage = await rows.count();
    await page.getByTestId('leaderboard-end').scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count()).toBeGreaterThan(firstPage);

    await page.getByTestId('leaderboard-tab-breakup').click();
    await page.getByTestId('winnings-breakup').getByTestId('breakup-band').first().waitFor();
  });

  it("a head-to-head leaderboard compares the user's team with the rival's; the sections scroll under the screen's top bar", async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openLiveRow(page, /^LIVE$/);
    // The lookahead keeps out larger contests: "Spots 2" matches, "Spots 20" does not.
    await page.getByTestId('live-joined-contests').locator('[data-testid^="joined-contest-"]').filter({ hasText: /Spots\s*2(?!\d)/ }).first().click();
    const rows = page.getByTestId('leaderboard-list').getByTestId('leaderboard-row');
    await expect.poll(() => rows.count()).toBe(2);
    await page.getByTestId('leaderboard-compare').click();
    // With exactly two rows, leaving out the user's own row leaves one, which is what this click
    // needs.
    await rows.filter({ hasNotText: 'FalDemo' }).click();
    await page.getByTestId('screen-compare-teams').waitFor();
    await page.getByTestId('compare-section-2').waitFor();
    // The user's team comes first although the rival's row was the one tapped.
    expect(await page.getByTestId('compare-team1-name').innerText()).toMatch(/^FalDemo/);
    const body = page.getByTestId('compare-body');
    // A body that fits its box could not scroll, and the top bar check below would then prove
    // nothing.
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const bar = (await page.getByTestId('screen-compare-teams').getByTestId('top-bar').boundingBox())!;
    expect(bar.y).toBeGreaterThanOrEqual(0);
    expect(await page.getByTestId('compare-section-2').isVisible()).toBe(true);
  });

  it('a hockey match shows its score card', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    // The sport is chosen on the home screen before My Contest is opened; the HCK key in the
    // frame's address confirms that a hockey match was reached.
    await page.getByTestId('sport-tab-HOCKEY').click();
    await openLiveRow(page, /^LIVE$/);
    await page.getByTestId('live-tab-scorecard').click();
    const frame = page.getByTestId('live-scorecard').getByTestId('web-page-frame');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/\/new-scorecard\/HCK\d+\/1$/);
    // The frame element exists before its document has loaded, so its text is polled.
    await expect.poll(() => page.frameLocator('[data-testid="web-page-frame"]').locator('body').innerText()).toContain('Turf Strikers');
  });
});
