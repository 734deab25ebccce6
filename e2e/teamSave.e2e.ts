/*
 * Drives the app in a real browser through the life of a fantasy team: built, marked, saved,
 * previewed, edited, copied and shared. Each save is made on screen and then checked against the
 * team list read directly from the service with `savedTeams`, so a correct toast alone does not
 * pass. Team ids tie the steps together: the new team is the one absent before the save, and its
 * id then finds its card, its edited form and the end of its shared link. The second test saves a
 * team without the builder and rewrites the reply on its way to the page, to check how long
 * notices are laid out.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { signInReturningUser, standsOut } from './flows';
import { demoApi, expectBanner, openMatchContests, openTeamBuilder, saveDevTeam, tapRows, textOf, upcomingMatch } from './teamFlows';

/**
 * `captain` and `vicecaptain` are number flags on each player, with 1 meaning marked; the team
 * itself does not name its captain.
 */
interface SavedTeam {
  teamid: number;
  players: { id: number; captain: number; vicecaptain: number }[];
}

/**
 * Asks for cricket teams whatever the match, so a `matchkey` of another sport does not belong
 * here.
 */
async function savedTeams(matchkey: string): Promise<SavedTeam[]> {
  return ((await demoApi('myjointeam', { matchkey, sport_key: 'CRICKET' })).result as { teams: SavedTeam[] }).teams;
}

/**
 * Gives undefined when no player is flagged, so a team saved without its marks fails the
 * comparison with the expected id.
 */
const captainOf = (t: SavedTeam) => t.players.find((p) => p.captain === 1)?.id;
const viceCaptainOf = (t: SavedTeam) => t.players.find((p) => p.vicecaptain === 1)?.id;

/** The id of the player in the captain step's row at `at`. */
async function rowPlayerId(page: Page, at: number): Promise<number> {
  // The id is part of the row's test id: "captain-row-42" gives 42. The row is found by its
  // present position, so the answer holds only until the list is sorted again.
  const id = await page.locator('[data-testid^="captain-row-"]').nth(at).getAttribute('data-testid');
  return Number(id!.replace('captain-row-', ''));
}

/**
 * Marks by position, not by player; use `rowPlayerId` on the same row to learn who was marked. The
 * mark is looked up inside the row because every row has marks with the same test ids.
 */
async function markRow(page: Page, at: number, which: 'captain-mark' | 'vice-captain-mark'): Promise<void> {
  await page.locator('[data-testid^="captain-row-"]').nth(at).getByTestId(which).click();
}

/**
 * Needs the match's contests screen to be open already, since the tab is found there.
 */
async function openMyTeams(page: Page): Promise<void> {
  await page.getByTestId('contests-tab-2').click();
  await page.getByTestId('my-teams').waitFor();
}

describe('saving a team and its card', () => {
  const browser = useBrowser();

  it('builds a team, marks captain and vice-captain, saves it, and previews, edits, copies and shares its card', async () => {
    const page = await browser.newPage();
    // Every player at 8 credits: any eleven fit the budget.
    await page.route('**/api/auth/getplayerlist', async (route) => {
      // `route.fetch` still asks the real service, so only the credits differ from its answer and
      // the player ids remain ones it accepts when the team is saved.
      const reply = (await (await route.fetch()).json()) as { result: { credit: string }[] };
      for (const p of reply.result) p.credit = '8.0';
      await route.fulfill({ json: reply });
    });
    const shared: string[] = [];
    // The route is set on the context because sharing opens a new page, and a route on this page
    // would not catch the request that a popup opens with. Answering here also keeps the test off
    // the network.
    await page.context().route('https://wa.me/**', async (route) => {
      shared.push(route.request().url());
      await route.fulfill({ contentType: 'text/html', body: '<p>shared</p>' });
    });
    await signInReturningUser(page);
    const match = await upcomingMatch('CRICKET', (m) => m.unlimited_credit_match !== 1 && m.battingfantasy !== 1);
    // Taken before anything is built: the new team is later recognised as the id missing from this
    // list, so teams already saved for the match do no harm.
    const before = (await savedTeams(match.matchkey)).map((t) => t.teamid);
    await openTeamBuilder(page, match.matchkey);

    // Six of the first team and five of the second.
    await tapRows(page, 1, [0], 'team1');
    // All the taps together make 1 + 4 + 2 + 4 = 11 players: 1 + 2 + 1 + 2 = 6 of team1 and 2 + 1
    // + 2 = 5 of team2. At 8 credits each they cost 88.
    await tapRows(page, 2, [0, 1], 'team1');
    await tapRows(page, 2, [0, 1], 'team2');
    await tapRows(page, 3, [0], 'team1');
    await tapRows(page, 3, [0], 'team2');
    await tapRows(page, 4, [0, 1], 'team1');
    await tapRows(page, 4, [0, 1], 'team2');
    await expect.poll(() => textOf(page, 'create-team-players-count')).toBe('11/11');
    await page.getByTestId('create-team-continue').click();

    // The captain step: both marks are needed.
    await page.getByTestId('screen-captain-choice').waitFor();
    expect(await page.getByTestId('captain-picked').getAttribute('data-count')).toBe('11');
    // Only one of the two marks is set, so the next tap on continue must be refused with the
    // banner.
    await markRow(page, 0, 'captain-mark');
    await page.getByTestId('captain-continue').click();
    await expectBanner(page, 'Please select Captain & V. Captain');
    expect(await page.getByTestId('captain-continue').getAttribute('data-ready')).toBe('0');
    await page.getByTestId('captain-sort-points').click();
    expect(await page.getByTestId('captain-sort-points').getAttribute('data-order')).toBe('1');
    expect(await standsOut(page.getByTestId('captain-sort-points').locator('img')), 'the sort arrow shows on the sort bar').toBe(true);
    // Read after the sort, because the first row may now hold another player than the one marked
    // above.
    const captain = await rowPlayerId(page, 0);
    // Passes only if the sort has moved the earlier captain off the first row. The next tap then
    // gives the mark to a player who did not have it.
    expect(await page.getByTestId(`captain-row-${captain}`).getAttribute('data-captain')).toBe('0');
    await markRow(page, 0, 'captain-mark');
    await markRow(page, 1, 'vice-captain-mark');
    // The id is read after the tap, so it names the marked player only while marking leaves the
    // row order alone; the 1.5x check below ties the id to the mark.
    const viceCaptain = await rowPlayerId(page, 1);
    expect(await page.getByTestId(`captain-row-${captain}`).getByTestId('captain-mark').innerText()).toBe('2x');
    expect(await page.getByTestId(`captain-row-${viceCaptain}`).getByTestId('vice-captain-mark').innerText()).toBe('1.5x');
    expect(await page.getByTestId('captain-continue').getAttribute('data-ready')).toBe('1');

    // Its preview shows the eleven with their badges; closing it comes back here.
    await page.getByTestId('captain-team-preview').click();
    await page.getByTestId('screen-team-preview').waitFor();
    await expect.poll(() => page.locator('[data-testid^="preview-tile-"]').count()).toBe(11);
    // `arrayContaining` ignores order and further badges; it asks only that both C and VC are
    // present.
    expect(await page.locator('[data-testid="preview-badge"]').allInnerTexts()).toEqual(expect.arrayContaining(['C', 'VC']));
    await page.getByTestId('screen-team-preview-back').click();
    await page.getByTestId('screen-captain-choice').waitFor();
    expect(await page.getByTestId('captain-picked').getAttribute('data-count')).toBe('11');

    // Saving closes the captain step and the builder.
    await page.getByTestId('captain-continue').click();
    // `last` settles on one element if several toasts carry this text, where waiting on more than
    // one match would throw.
    await page.getByTestId('toast').filter({ hasText: 'Team created successfully.' }).last().waitFor();
    await page.getByTestId('screen-match-contests').waitFor();
    await expect.poll(() => page.getByTestId('screen-captain-choice').count()).toBe(0);
    // If nothing was saved this is undefined, and the next line throws instead of comparing.
    const made = (await savedTeams(match.matchkey)).find((t) => !before.includes(t.teamid))!;
    expect([captainOf(made), viceCaptainOf(made), made.players.length]).toEqual([captain, viceCaptain, 11]);

    // The card on My Teams, and its preview.
    await openMyTeams(page);
    // A locator is looked up afresh at each use, so this one keeps working after the list is
    // redrawn, as long as the team keeps its id.
    const card = page.getByTestId(`team-card-${made.teamid}`);
    await card.waitFor();
    expect(await card.getByTestId('team-card-captain').innerText()).toContain('C');
    await card.getByTestId('team-card-preview').click();
    await page.getByTestId('screen-team-preview').waitFor();
    await expect.poll(() => page.locator('[data-testid^="preview-tile-"]').count()).toBe(11);
    await page.getByTestId('screen-team-preview-back').click();
    await page.getByTestId('screen-match-contests').waitFor();

    // Edit: the builder opens on the team, the captain step with its marks; the save replaces it.
    await card.getByTestId('team-card-edit').click();
    await page.getByTestId('screen-create-team').waitFor();
    await expect.poll(() => textOf(page, 'create-team-players-count')).toBe('11/11');
    await page.getByTestId('create-team-continue').click();
    await page.getByTestId('screen-captain-choice').waitFor();
    expect(await page.getByTestId('captain-continue').getAttribute('data-ready')).toBe('1');
    // These two taps swap the marks: the vice-captain becomes captain first, then the old captain
    // takes the vice mark that has come free.
    await page.getByTestId(`captain-row-${viceCaptain}`).getByTestId('captain-mark').click();
    await page.getByTestId(`captain-row-${captain}`).getByTestId('vice-captain-mark').click();
    await page.getByTestId('captain-continue').click();
    await page.getByTestId('toast').filter({ hasText: 'Team updated successfully.' }).last().waitFor();
    await page.getByTestId('screen-match-contests').waitFor();
    // Found by the same id, which shows that the edit changed the existing team.
    const edited = (await savedTeams(match.matchkey)).find((t) => t.teamid === made.teamid)!;
    expect([captainOf(edited), viceCaptainOf(edited)]).toEqual([viceCaptain, captain]);
    // Counted after the edit, so that the copy below is measured against it alone.
    const countAfterEdit = (await savedTeams(match.matchkey)).length;

    // Copy: the same team is refused and the captain step stays; other marks make a new team.
    await openMyTeams(page);
    await card.getByTestId('team-card-copy').click();
    await page.getByTestId('screen-create-team').waitFor();
    await expect.poll(() => textOf(page, 'create-team-players-count')).toBe('11/11');
    await page.getByTestId('create-team-continue').click();
    await page.getByTestId('screen-captain-choice').waitFor();
    // Continues with nothing changed, so the copy has the same eleven and the same marks as the
    // saved team.
    await page.getByTestId('captain-continue').click();
    await page.getByTestId('toast').filter({ hasText: 'You have already created this team.' }).last().waitFor();
    expect(await page.getByTestId('screen-captain-choice').isVisible()).toBe(true);
    const others = (await page.locator('[data-testid^="captain-row-"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')))).map((t) =>
      Number(t!.replace('captain-row-', '')),
    );
    // Since the swap, `viceCaptain` is the captain and `captain` holds the vice mark. Leaving out
    // both means the tap moves only the captain mark; the vice mark stays where it is and the step
    // remains ready.
    const newCaptain = others.find((id) => id !== captain && id !== viceCaptain)!;
    await page.getByTestId(`captain-row-${newCaptain}`).getByTestId('captain-mark').click();
    expect(await page.getByTestId('captain-continue').getAttribute('data-ready')).toBe('1');
    await page.getByTestId('captain-continue').click();
    await page.getByTestId('toast').filter({ hasText: 'Team created successfully.' }).last().waitFor();
    await page.getByTestId('screen-match-contests').waitFor();
    expect((await savedTeams(match.matchkey)).length).toBe(countAfterEdit + 1);

    // Share: the sheet sends the encoded link to the messaging app's web address.
    await openMyTeams(page);
    await card.getByTestId('team-card-share').click();
    await page.getByTestId('share-team-sheet').waitFor();
    // Starts listening before the tap and is awaited after it; a popup that opened before the
    // listener was there would be missed.
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('share-team-whatsapp').click();
    await (await popup).waitForLoadState();
    expect(shared).toHaveLength(1);
    // `searchParams` undoes the URL encoding, so this is the plain text that was sent.
    const link = new URL(shared[0]).searchParams.get('text')!;
    expect(link).toMatch(new RegExp(`${made.teamid}$`));
  });

  it('keeps long lineup notices on the line the strip shows above the card, ending in an ellipsis', async () => {
    const page = await browser.newPage();
    await page.route('**/api/auth/myjointeam', async (route) => {
      const reply = (await (await route.fetch()).json()) as { result: { teams: Record<string, unknown>[] } };
      for (const t of reply.result.teams) {
        // Every team in the reply gets both notices, so the card under test has them whichever
        // team it is. The texts are long on purpose, to overflow their halves.
        Object.assign(t, {
          is_non_playing_players: 1,
          is_substitute_players: 1,
          is_non_playing_players_text: '3 player(s) not in the announced line up of this match',
          is_substitute_text: '2 player(s) announced as substitutes for this match',
        });
      }
      await route.fulfill({ json: reply });
    });
    await signInReturningUser(page);
    const match = await upcomingMatch('CRICKET');
    const teamId = await saveDevTeam(match.matchkey);
    await openMatchContests(page, match.matchkey);
    await openMyTeams(page);
    const card = page.getByTestId(`team-card-${teamId}`);
    await card.getByTestId('team-card-out-text').waitFor();
    const body = (await card.getByTestId('team-card-body').boundingBox())!;
    for (const half of ['out', 'substitute']) {
      const text = card.getByTestId(`team-card-${half}-text`);
      const [box, halfBox] = [(await text.boundingBox())!, (await card.getByTestId(`team-card-${half}-notice`).boundingBox())!];
      // y grows downwards, so the notice's lower edge may at most touch the top of the card body.
      expect(box.y + box.height, `${half} notice above the card`).toBeLessThanOrEqual(body.y);
      // The half pixel allows for fractional layout sizes.
      expect(box.x + box.width, `${half} notice inside its half`).toBeLessThanOrEqual(halfBox.x + halfBox.width + 0.5);
      // The style alone would also be there on a text that fits; content wider than its box shows
      // that the text is really cut.
      expect(await text.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual(['ellipsis', true]);
    }
  });
});
