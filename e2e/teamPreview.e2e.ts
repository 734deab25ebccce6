/*
 * Checks the team preview and the player page together with the screens that lead to them. The
 * preview is reached from the builder, from a shared link and from a live contest's leaderboard,
 * and the player page from a row of the builder. What matters is the way back: picks must survive
 * closing the preview, and a shared team or a single player must arrive in the builder as picks.
 * Screens can appear before their data, so values that load later are polled.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { openApp, signInReturningUser } from './flows';
import { openTeamBuilder, playerRows, tapRows, textOf, upcomingMatch } from './teamFlows';

describe('the team preview and the player page', () => {
  const browser = useBrowser();

  it("shows the builder's picks on the ground, and closing it returns to them", async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openTeamBuilder(page, (await upcomingMatch('CRICKET')).matchkey);
    // One keeper and two batters, which the preview must show as 3 / 11 with one tile in the first
    // row and two in the second.
    await tapRows(page, 1, [0]);
    await tapRows(page, 2, [0, 1]);
    await page.getByTestId('create-team-preview').click();
    await page.getByTestId('screen-team-preview').waitFor();
    expect(await textOf(page, 'team-preview-title')).toBe('TEAM');
    expect(await textOf(page, 'team-preview-players')).toBe('3 / 11');
    expect(await page.locator('[data-testid="team-preview-row-1"] [data-testid^="preview-tile-"]').count()).toBe(1);
    expect(await page.locator('[data-testid="team-preview-row-2"] [data-testid^="preview-tile-"]').count()).toBe(2);
    expect(await page.getByTestId('preview-value').first().innerText()).toMatch(/^\d+\.\d\d Cr\.$/);

    await page.getByTestId('screen-team-preview-back').click();
    await page.getByTestId('screen-create-team').waitFor();
    expect(await textOf(page, 'create-team-players-count')).toBe('3/11');
    // Two and not three: the batters' tab was opened last, and the keeper's row belongs to another
    // tab. The counter above covers all three picks.
    expect(await page.locator('[data-testid^="player-row-"][data-selected="1"]').count()).toBe(2);
  });

  it('takes over a team shared by link on an upcoming match with PICK TEAM, as a new team', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    // The link is opened after signing in, as PICK TEAM leads on into the builder.
    await openApp(page, 'teamshare/4001');
    await page.getByTestId('screen-team-preview').waitFor();
    expect(await page.getByTestId('team-preview-edit').count()).toBe(0);
    await expect.poll(() => page.locator('[data-testid^="preview-tile-"]').count()).toBe(11);
    // Checks that both badges are present, in whichever order the tiles are drawn.
    expect(await page.locator('[data-testid="preview-badge"]').allInnerTexts()).toEqual(expect.arrayContaining(['C', 'VC']));

    await page.getByTestId('team-preview-pick-team').click();
    await page.getByTestId('screen-create-team').waitFor();
    // All eleven players must arrive before the button is read, since it becomes ready only with a
    // full team.
    await expect.poll(() => textOf(page, 'create-team-players-count')).toBe('11/11');
    expect(await page.getByTestId('create-team-continue').getAttribute('data-ready')).toBe('1');
    await page.getByTestId('create-team-continue').click();
    await page.getByTestId('screen-captain-choice').waitFor();
    expect(await page.getByTestId('captain-picked').getAttribute('data-count')).toBe('11');
  });

  it('opens a player from his row, whose "Add To Team" picks him', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openTeamBuilder(page, (await upcomingMatch('CRICKET')).matchkey);
    await page.getByTestId('role-tab-2').click();
    const row = playerRows(page, 2).first();
    // The id is taken from the row, "player-row-57" giving "57", so that the photo and the later
    // selection check refer to the same player and not to a position.
    const id = (await row.getAttribute('data-testid'))!.replace('player-row-', '');
    await page.getByTestId(`player-photo-${id}`).click();
    await page.getByTestId('screen-player-info').waitFor();
    // The screen can show before the player's data, so the name is awaited before the button text
    // is read.
    await expect.poll(() => textOf(page, 'player-info-name')).not.toBe('');
    expect(await textOf(page, 'player-info-pick')).toBe('Add To Team');
    await page.getByTestId('player-info-pick').click();
    await page.getByTestId('screen-create-team').waitFor();
    expect(await page.getByTestId(`player-row-${id}`).getAttribute('data-selected')).toBe('1');
    expect(await textOf(page, 'create-team-players-count')).toBe('1/11');
  });

  it('ends a long team name in the title with an ellipsis, inside the screen', async () => {
    const page = await browser.newPage();
    await page.route('**/api/auth/leaderboard', async (route) => {
      const reply = await route.fetch();
      // Appends the suffix to every name in the raw reply, so "Ace" becomes
      // "AceTheGreatest…(T12)". Passing the original response along keeps its status and headers.
      const body = (await reply.text()).replace(/"name":"([^"]*)"/g, '"name":"$1TheGreatestFantasyCricketClubInAllOfIndia(T12)"');
      await route.fulfill({ response: reply, body });
    });
    await signInReturningUser(page);
    await page.getByTestId('bottom-my-contest').click();
    await page.getByTestId('my-matches-tab-live').click();
    await page.getByTestId('my-matches-list').locator('[data-testid^="my-match-"]').filter({ has: page.getByTestId('row-status').filter({ hasText: /^LIVE$/ }) }).first().click();
    await page.getByTestId('live-joined-contests').locator('[data-testid^="joined-contest-"]').first().click();
    // Positions count from 0, so this opens the second row of the leaderboard.
    await page.getByTestId('leaderboard-list').getByTestId('leaderboard-row').nth(1).click();
    const title = page.getByTestId('team-preview-title');
    // The ellipsis is only drawn: the element still holds the full text, so its end can be waited
    // for.
    await title.filter({ hasText: 'AllOfIndia' }).waitFor();
    // The style alone would not prove a cut, so the text must also be wider than its box. The
    // third value counts the title and its neighbours that end beyond the right edge of the
    // window.
    const [ellipsis, cut, outside] = await title.evaluate((el) => [
      getComputedStyle(el).textOverflow,
      el.scrollWidth > el.clientWidth,
      [...el.parentElement!.children].filter((part) => part.getBoundingClientRect().right > window.innerWidth).length,
    ]);
    expect([ellipsis, cut, outside]).toEqual(['ellipsis', true, 0]);
  });
});
