/*
 * Exercises the team builder against the dev server's matches: picking, the refusals with their
 * banners, credits, role tabs, sorting and row layout. A test signs in, looks up a match with the
 * property it needs through the server's API, and opens the builder from that match's contests
 * screen. Picks are made by role tab and row position, so the order of taps and the active team
 * filter decide which limit is met first. Where a test needs particular player data, it rewrites
 * the player list reply before the builder loads it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { signInReturningUser } from './flows';
import { expectBanner, filterTeams, openTeamBuilder, playerRows, tapRows, textOf, upcomingMatch } from './teamFlows';

/**
 * Reads the tab texts as drawn, each with its pick count, such as "BAT(7)", so one comparison
 * checks names, order and counts together.
 */
async function tabLabels(page: Page): Promise<string[]> {
  return page.getByTestId('screen-create-team').locator('[role="tab"]').allInnerTexts();
}

describe('the team builder', () => {
  const browser = useBrowser();

  it('builds a cricket team on unlimited credits, meeting each refusal, and hands the picks to the captain step', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    // Only a match with this flag offers the credit chooser that the next steps wait for.
    const match = await upcomingMatch('CRICKET', (m) => m.unlimited_credit_match === 1);
    await openTeamBuilder(page, match.matchkey);

    await page.getByTestId('credit-chooser').waitFor();
    await page.getByTestId('credit-unlimited').click();
    await expect.poll(() => textOf(page, 'create-team-credits-left')).toBe('1000');
    expect(await tabLabels(page)).toEqual(['WK(0)', 'BAT(0)', 'AR(0)', 'BOWL(0)']);
    expect(await textOf(page, 'create-team-max-line')).toBe('Max 7 Players from  a team');
    expect(await textOf(page, 'create-team-hint')).toBe('Pick 1-8 Wicket-Keeper');

    // The first team's players up to its limit of seven.
    await filterTeams(page, 'Team1');
    // Four batters, two keepers and one all-rounder make seven. The second all-rounder is the
    // eighth tap and is refused, so the team count stays at 7.
    await tapRows(page, 2, [0, 1, 2, 3]);
    await tapRows(page, 1, [0, 1]);
    await tapRows(page, 3, [0, 1]);
    await expectBanner(page, 'You can select only 7 from each team.');
    expect(await textOf(page, 'create-team-team1-count')).toBe('7');

    // Then the second team's batters, until the free picks are gone.
    await filterTeams(page, 'Team2');
    // Three more batters bring the total to 10. The fourth is refused because the one place left
    // must go to a bowler, the only role still without a pick.
    await tapRows(page, 2, [0, 1, 2, 3]);
    await expectBanner(page, 'You must select at least 1 Bowlers.');
    expect(await textOf(page, 'create-team-players-count')).toBe('10/11');
    await page.getByTestId('create-team-continue').click();
    await expectBanner(page, 'Please select 11 players.');
    expect(await page.getByTestId('create-team-continue').getAttribute('data-ready')).toBe('0');

    // The first bowler is the eleventh player, and the second meets the full team. The tabs then
    // read 2 + 7 + 1 + 1 = 11.
    await tapRows(page, 4, [0, 1]);
    await expectBanner(page, 'You can choose maximum 11 players.');
    expect(await tabLabels(page)).toEqual(['WK(2)', 'BAT(7)', 'AR(1)', 'BOWL(1)']);
    expect(await page.locator('[data-testid^="create-team-slot-"][data-filled="1"]').count()).toBe(11);
    // Eleven picks later the figure has not moved: on unlimited credits a pick costs nothing.
    expect(await textOf(page, 'create-team-credits-left')).toBe('1000');

    await page.getByTestId('create-team-continue').click();
    await page.getByTestId('screen-captain-choice').waitFor();
    expect(await page.getByTestId('captain-picked').getAttribute('data-count')).toBe('11');
  });

  it('counts credits to the tenth on a 45-credit five-player match: exactly the last credits pass, half a credit more does not', async () => {
    const page = await browser.newPage();
    // Batters at 9.5 credits, everyone else at 9.
    await page.route('**/api/auth/getplayerlist', async (route) => {
      // The real reply is fetched and only the credits are changed, so the players, teams and
      // roles stay those of the server.
      const reply = (await (await route.fetch()).json()) as { result: { role: string; credit: string }[] };
      for (const p of reply.result) p.credit = p.role === 'batsman' ? '9.5' : '9.0';
      await route.fulfill({ json: reply });
    });
    await signInReturningUser(page);
    const match = await upcomingMatch('CRICKET', (m) => m.battingfantasy === 1);
    await openTeamBuilder(page, match.matchkey);
    await expect.poll(() => textOf(page, 'create-team-credits-left')).toBe('45.0');
    expect(await textOf(page, 'create-team-hint')).toBe('Pick 1-5 Wicket-Keeper');
    expect(await page.locator('[data-testid^="create-team-slot-"]').count()).toBe(5);

    await filterTeams(page, 'Team1');
    // Two bowlers from each team at 9 credits cost 36, which leaves 9.0 of the 45.
    await tapRows(page, 4, [0, 1]);
    await filterTeams(page, 'Team2');
    await tapRows(page, 4, [0, 1]);
    expect(await textOf(page, 'create-team-credits-left')).toBe('9.0');
    // A batter at 9.5 is half a credit over the 9.0 left and is refused. The keeper at 9 then fits
    // exactly and brings the balance to 0.0.
    await tapRows(page, 2, [0]);
    await expectBanner(page, 'Not enough credits to select this player.');
    await tapRows(page, 1, [0]);
    expect(await textOf(page, 'create-team-credits-left')).toBe('0.0');
    // The counter ends in the sport's team size; five players make the team.
    expect(await textOf(page, 'create-team-players-count')).toBe('5/11');
    expect(await page.getByTestId('create-team-continue').getAttribute('data-ready')).toBe('1');

    await page.getByTestId('create-team-clear').click();
    await page.getByTestId('clear-team-confirm').click();
    expect(await textOf(page, 'create-team-credits-left')).toBe('45.0');
    expect(await tabLabels(page)).toEqual(['WK(0)', 'BAT(0)', 'AR(0)', 'BOWL(0)']);
    expect(await page.locator('[data-testid^="create-team-slot-"][data-filled="1"]').count()).toBe(0);
    // With nothing picked, the same button shows a banner where it asked for confirmation before.
    await page.getByTestId('create-team-clear').click();
    await expectBanner(page, 'No player selected to clear.');
  });

  // Each row gives a sport, its empty tabs in order and the hint of the first tab.
  it.each([
    ['BASKETBALL', ['PG(0)', 'SG(0)', 'SF(0)', 'PF(0)', 'C(0)'], 'Pick 1-4 Point-Guard'],
    ['KABADDI', ['DEF(0)', 'ALL(0)', 'RAIDERS(0)'], 'Pick 1-5 Defender'],
  ])('shows the role tabs of %s', async (sport, labels, hint) => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openTeamBuilder(page, (await upcomingMatch(sport)).matchkey);
    await expect.poll(() => tabLabels(page)).toEqual(labels);
    expect(await textOf(page, 'create-team-hint')).toBe(hint);
    // Tabs are numbered from 1, so the count of labels is the number of the last tab: 5 for
    // basketball, 3 for kabaddi.
    await page.getByTestId(`role-tab-${labels.length}`).click();
    expect(await playerRows(page, labels.length).count()).toBeGreaterThan(0);
    await page.getByTestId('create-team-hint').click();
    await page.getByTestId('selection-rules').waitFor();
    expect(await page.getByTestId('rules-max').innerText()).toContain(sport === 'KABADDI' ? '5' : '4');
    await page.getByTestId('rules-got-it').click();
  });

  it('sorts and filters a football squad, refuses a second goalkeeper, and back leaves the builder for the contests', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openTeamBuilder(page, (await upcomingMatch('FOOTBALL')).matchkey);
    // Reads the credits in drawn order from the last span directly inside each row. A row without
    // one would give NaN or 0 and not a credit.
    const credits = () => playerRows(page, 2).evaluateAll((rows) => rows.map((r) => Number(r.querySelector(':scope > span:last-of-type')?.textContent)));
    await page.getByTestId('role-tab-2').click();
    await page.getByTestId('sort-credits').click();
    const lowFirst = await credits();
    // Compared with a sorted copy, because sort works in place and would otherwise compare the
    // list with itself.
    expect(lowFirst).toEqual([...lowFirst].sort((a, b) => a - b));
    await page.getByTestId('sort-credits').click();
    const highFirst = await credits();
    expect(highFirst).toEqual([...lowFirst].reverse());
    expect(await page.getByTestId('sort-credits').getAttribute('data-order')).toBe('2');
    // Sorting by points must switch the credits order off: its state goes from 2, highest first,
    // back to 0.
    await page.getByTestId('sort-points').click();
    expect(await page.getByTestId('sort-credits').getAttribute('data-order')).toBe('0');
    await filterTeams(page, 'Team2');
    expect(await playerRows(page, 2, 'team1').count()).toBe(0);
    // The zero count above would also hold for an empty list, so the second team's four rows are
    // checked too.
    expect(await playerRows(page, 2, 'team2').count()).toBe(4);

    await tapRows(page, 1, [0, 1]);
    await expectBanner(page, 'You can select only 1 Goal-Keeper.');
    expect(await textOf(page, 'create-team-hint')).toBe('Pick 1 Goal-Keeper');
    await page.getByTestId('screen-create-team-back').click();
    await page.getByTestId('screen-match-contests').waitFor();
    // Back must remove the builder from the page and not merely cover it.
    expect(await page.getByTestId('screen-create-team').count()).toBe(0);
  });

  it('keeps a row\'s long name, share and last-match texts on their lines, inside the row and clear of the figures', async () => {
    const page = await browser.newPage();
    await page.route('**/api/auth/getplayerlist', async (route) => {
      const reply = (await (await route.fetch()).json()) as { result: Record<string, unknown>[] };
      for (const p of reply.result) {
        // Every player gets the long texts, so whichever row comes first is a worst case.
        Object.assign(p, { name: 'Wolfeschlegelsteinhausenbergerdorff', selected_by: '100.00', last_match: 1, last_match_text: 'Played the last match for his very long named club' });
      }
      await route.fulfill({ json: reply });
    });
    await signInReturningUser(page);
    await openTeamBuilder(page, (await upcomingMatch('CRICKET')).matchkey);
    const row = playerRows(page, 1).first();
    await row.waitFor();
    // A part strays when it rises above the row, drops below it, as a wrapped line would, or
    // reaches past the left edge of the first figure. The texts of the strays are returned, so a
    // failure shows which ones broke out.
    const strays = await row.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const figures = el.querySelector(':scope > span')!.getBoundingClientRect();
      return [...el.querySelectorAll(':scope > div *')]
        .filter((part) => {
          const b = part.getBoundingClientRect();
          return b.top < box.top || b.bottom > box.bottom || b.right > figures.left;
        })
        .map((part) => part.textContent);
    });
    expect(strays).toEqual([]);
  });
});
