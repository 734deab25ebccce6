/*
 * Checks the plain and the flexible contest detail page in a real browser: prize tables,
 * leaderboard paging, switching a team, joining, the layout on a narrow phone and the retry after
 * a failed load. Contest ids are looked up by name through the dev API and then used to find the
 * cards on the page. The paging tests also record the page's own requests, which proves what was
 * asked for as well as what was drawn. Where a test needs special data, it changes a setting,
 * saves a team or replaces a reply before the page asks for it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { setDevSettings, signInReturningUser } from './flows';
import { demoApi, saveDevTeam } from './teamFlows';

/** The first upcoming cricket match, where the demo user has teams and joined contests. */
const MATCH = 'CRK7001';
/** The second upcoming cricket match, where the demo user has no team until a test saves one. */
const JOIN_MATCH = 'CRK7002';

/**
 * The name must exist in the match: find() gives undefined otherwise, and reading its id throws.
 * With two contests of one name the first is taken.
 */
async function contestId(name: string, matchKey = MATCH): Promise<number> {
  const contests = ((await demoApi('get-challenges-new', { matchkey: matchKey, sport_key: 'CRICKET' })).result as { contest: { id: number; name: string }[] }).contest;
  return contests.find((c) => c.name === name)!.id;
}

/**
 * Signs in too, so whatever must affect the first requests, such as a route, a setting, a listener
 * or the screen size, has to be set before this call.
 */
async function openMatchContests(page: Page): Promise<void> {
  await signInReturningUser(page);
  await page.getByTestId(`upcoming-card-${MATCH}`).getByTestId('upcoming-card-open').click();
  await page.getByTestId('screen-match-contests').waitFor();
}

/** Taps a contest's card (not its button) on the Contests page. */
async function openContestCard(page: Page, id: number): Promise<void> {
  const card = page.getByTestId(`contest-card-${id}`).first();
  await card.waitFor();
  // A click on the card itself would land on its middle, whatever is drawn there; this label is a
  // spot known to be off the button.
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
      // String() makes a page sent as 1 or as "1" read the same, and a request without a page
      // shows up as "undefined" instead of going unnoticed.
      if (r.url().endsWith('api/auth/leaderboard')) asked.push(String((JSON.parse(r.postData() ?? '{}') as { page?: string }).page));
    });
    await openMatchContests(page);
    await openContestCard(page, await contestId('Mega Contest'));
    const detail = page.getByTestId('screen-contest-detail');
    await detail.waitFor();
    await detail.getByTestId('winnings-breakup').getByTestId('breakup-band').first().waitFor();
    // Rank and prize run together in the text: "125000" is rank 1 with 25000, and "4-101500" is
    // ranks 4-10 with 1500.
    expect(await detail.getByTestId('breakup-band').allTextContents()).toEqual(['125000', '212000', '36000', '4-101500', '11-50500', '51-200150', '201-150080']);
    expect(await detail.getByTestId('detail-spots').textContent()).toBe('3,125 Spots Left5,000 Spots');

    await detail.getByTestId('detail-tab-1').click();
    await expect.poll(async () => (await rowTexts(page)).length).toBe(20);
    // Agrees with the spots above: 5,000 in all less 3,125 left makes 1875 teams.
    expect(await detail.getByTestId('leaderboard-list').textContent()).toMatch(/ALL TEAMS \(1875\)/i);
    // A page holds 20 rows, and bringing the end marker into view loads the next one. Waiting for
    // 40 and then 60 rows keeps a scroll from coming while a page is still on its way.
    for (const rows of [40, 60]) {
      await detail.getByTestId('leaderboard-end').scrollIntoViewIfNeeded();
      await expect.poll(async () => (await rowTexts(page)).length).toBe(rows);
    }
    const texts = await rowTexts(page);
    // A page drawn twice, or two pages that overlap, would leave fewer than 60 different texts.
    expect(new Set(texts).size).toBe(60);
    expect(asked).toEqual(['1', '2', '3']);

    // Back to the winnings and to the leaderboard again: page 1, replacing the list.
    await detail.getByTestId('detail-tab-0').click();
    await detail.getByTestId('detail-tab-1').click();
    // Falling from 60 rows to 20 shows that the fresh page 1 replaced the list and was not added
    // to it.
    await expect.poll(async () => (await rowTexts(page)).length).toBe(20);
    expect(asked).toEqual(['1', '2', '3', '1']);
  });

  it('a flexible contest shows Max and Current Fill and pages its leaderboard to the end with pages_status sent as text', async () => {
    // Set before the page opens. As text the closing "0" is truthy in JavaScript, unlike the
    // number 0, so a plain truth test in the app would go on paging past the end.
    await setDevSettings({ pagesStatusAsText: 1 });
    const page = await browser.newPage();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('api/auth/leaderboard')) asked.push(String((JSON.parse(r.postData() ?? '{}') as { page?: string }).page));
    });
    await openMatchContests(page);
    await openContestCard(page, await contestId('Flexible Pool'));
    const detail = page.getByTestId('screen-flexible-contest-detail');
    await detail.waitFor();
    await expect.poll(() => detail.getByTestId('flexible-max-pool').textContent()).toBe('10000');
    // This pool depends on the teams joined, so just its form is checked: digits, with or without
    // decimals.
    expect(await detail.getByTestId('flexible-current-pool').textContent()).toMatch(/^\d+(\.\d+)?$/);
    expect(await detail.getByTestId('detail-spots').textContent()).toBe('320 Spots Left500 Spots');
    expect(await detail.getByTestId('fill-max').getAttribute('aria-selected')).toBe('true');
    expect(await detail.getByTestId('fill-row').allTextContents()).toEqual(['12000', '21000', '3500', '4-20200', '21-10035']);
    await detail.getByTestId('fill-current').click();
    expect(await detail.getByTestId('fill-current').getAttribute('aria-selected')).toBe('true');
    // The ranks are those of the full table; the fill changes the prizes, not the bands.
    await expect.poll(() => detail.getByTestId('fill-rank').allTextContents()).toEqual(['1', '2', '3', '4-20', '21-100']);
    // The current fill pays from the teams joined so far: less than the full table.
    expect(Number(await detail.getByTestId('fill-prize').first().textContent())).toBeLessThan(2000);

    await detail.getByTestId('detail-tab-1').click();
    await expect.poll(async () => (await rowTexts(page)).length).toBe(20);
    expect(await detail.getByTestId('leaderboard-total').textContent()).toBe('ALL TEAMS (180)');
    // A long list draws only the rows near view: the last one drawn tells how many there are.
    const lastIndex = async () => Number(await detail.getByTestId('leaderboard-row').last().getAttribute('data-index'));
    // 500 spots less 320 left are 180 teams, or 9 pages of 20. Page 1 is already there, so the
    // loop scrolls for pages 2 to 9 and counts requests, because the rows drawn do not grow with
    // the list.
    for (let pages = 2; pages <= 9; pages += 1) {
      await detail.getByTestId('leaderboard-end').scrollIntoViewIfNeeded();
      await expect.poll(() => asked.length).toBe(pages);
      // A request that has gone out has not yet brought its rows, so the next scroll waits until
      // the loading mark is gone.
      await expect.poll(() => detail.getByTestId('leaderboard-loading-more').count()).toBe(0);
    }
    await detail.getByTestId('leaderboard-end').scrollIntoViewIfNeeded();
    // A fixed wait, since there is no event for something that must not happen: a tenth request
    // gets 300 ms to show itself.
    await page.waitForTimeout(300);
    // The last page ("0") ends the paging: nothing is asked again.
    expect(asked).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // The index starts at 0, so the last of 180 rows is 179.
    expect(await lastIndex()).toBe(179);
  });

  it("switches a joined team from the leaderboard's switch icon, and the list reloads from page 1 with the new team", async () => {
    const page = await browser.newPage();
    await openMatchContests(page);
    await openContestCard(page, await contestId('Mega Contest'));
    const detail = page.getByTestId('screen-contest-detail');
    await detail.getByTestId('detail-tab-1').click();
    // The locator is looked up anew at each use, so after the switch it finds the row of the
    // reloaded list and not the old element.
    const own = detail.locator('[data-testid="leaderboard-row"][data-own="true"]').first();
    await expect.poll(() => own.getByTestId('leaderboard-name').textContent()).toMatch(/\(T1\)$/);
    await own.getByTestId('leaderboard-switch').click();
    const select = page.getByTestId('screen-select-team');
    await select.waitFor();
    // Picks a team not yet in this contest, as a joined one would be no switch.
    await select.locator('[data-testid^="team-card-"][data-joined="0"]').first().getByTestId('team-card-tick').click();
    await select.getByTestId('select-team-join').click();
    await page.getByTestId('toast').filter({ hasText: 'Team switched successfully.' }).waitFor();
    await select.waitFor({ state: 'detached' });
    await expect.poll(() => own.getByTestId('leaderboard-name').textContent()).toMatch(/\(T2\)$/);
    // Still a single page of rows: the reload took the place of the old list.
    expect(await rowTexts(page)).toHaveLength(20);
  });

  it('each detail screen joins with the one team: the button turns to INVITE, the flexible page counts one more team', async () => {
    // The match starts without a team, so this one is the sole choice and the join button leads
    // straight to the confirmation, with no team to pick.
    await saveDevTeam(JOIN_MATCH);
    const page = await browser.newPage();
    await signInReturningUser(page);
    await page.getByTestId(`upcoming-card-${JOIN_MATCH}`).getByTestId('upcoming-card-open').click();
    await page.getByTestId('screen-match-contests').waitFor();
    // The toast of the first join may still be there at the second, so the latest one is taken.
    const joined = () => page.getByTestId('toast').filter({ hasText: 'Contest joined successfully.' }).last().waitFor();

    await openContestCard(page, await contestId('Winner Takes All', JOIN_MATCH));
    const detail = page.getByTestId('screen-contest-detail');
    // Both join buttons span the page, 10 in from each side.
    const spansPage = async (screen: typeof detail) => {
      const [button, frame] = await Promise.all([screen.getByTestId('detail-join').boundingBox(), screen.boundingBox()]);
      // The gaps left and right of the button, measured from the screen's own box. On a screen 390
      // wide, a button at 10 with a width of 370 gives 10 and 390 - 380 = 10. Rounding absorbs
      // fractions of a pixel.
      return [Math.round(button!.x - frame!.x), Math.round(frame!.x + frame!.width - (button!.x + button!.width))];
    };
    expect(await spansPage(detail)).toEqual([10, 10]);
    await detail.getByTestId('detail-join').click();
    await page.getByTestId('join-confirmation').waitFor();
    await page.getByTestId('join-this-contest').click();
    await joined();
    await expect.poll(() => detail.getByTestId('detail-join').textContent()).toBe('INVITE');
    await page.goBack();
    await detail.waitFor({ state: 'detached' });

    await openContestCard(page, await contestId('Flexible Pool', JOIN_MATCH));
    const flexible = page.getByTestId('screen-flexible-contest-detail');
    // The count before the join is checked first, so that the 319 below can be put down to this
    // one team.
    await expect.poll(() => flexible.getByTestId('detail-spots').textContent()).toBe('320 Spots Left500 Spots');
    expect(await spansPage(flexible)).toEqual([10, 10]);
    await flexible.getByTestId('detail-join').click();
    await page.getByTestId('join-confirmation').waitFor();
    await page.getByTestId('join-this-contest').click();
    await joined();
    await expect.poll(() => flexible.getByTestId('detail-spots').textContent()).toBe('319 Spots Left500 Spots');
    await flexible.getByTestId('detail-tab-1').click();
    await expect.poll(() => flexible.locator('[data-testid="leaderboard-row"][data-own="true"]').count()).toBe(1);
  });

  it("keeps the facts strip's marks on a 360-wide screen with long figures, on both detail screens, and the bonus chip whole beside a long giveaway text", async () => {
    const page = await browser.newPage();
    await page.setViewportSize({ width: 360, height: 740 });
    // A mega contest's figures, and both marks: more than one line of the strip holds.
    await page.route('**/api/auth/get-challenges-by-category', async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { result: { categories: { leagues: Record<string, unknown>[] }[] } };
      for (const category of json.result.categories) {
        // Every contest gets the long figures, as copies put in place of the old records; the
        // lookup after it therefore finds the new one, and a category without the Mega Contest is
        // left at that.
        category.leagues = category.leagues.map((c) => ({ ...c, first_rank_prize: 123456.5, totalwinners: 10000, multi_entry: 1, max_multi_entry_user: 20, confirmed_challenge: 1 }));
        const mega = category.leagues.find((c) => c.name === 'Mega Contest');
        if (mega) Object.assign(mega, { is_giveaway_visible_text: 1, is_giveaway_text: 'Win a Signed Jersey and Match Tickets', giveaway_color: '#FF0000' });
      }
      await route.fulfill({ response: reply, json });
    });
    await openMatchContests(page);
    for (const [name, screenId, marks] of [
      ['Mega Contest', 'screen-contest-detail', ['Guaranteed']],
      ['Flexible Pool', 'screen-flexible-contest-detail', ['Guaranteed', 'Flexible']],
    ] as const) {
      await openContestCard(page, await contestId(name));
      const facts = page.getByTestId(screenId).getByTestId('detail-facts');
      await facts.waitFor();
      const drawn = await facts.evaluate((strip) => {
        const width = document.documentElement.clientWidth;
        // Keeps just the elements with text of their own. A wrapper's textContent repeats that of
        // its children, so it would be reported as well, with a box that is not the text's.
        const texts = [...strip.querySelectorAll('span, div')].filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()));
        return texts.map((el) => {
          const r = el.getBoundingClientRect();
          // Only the left and right edges count, so a strip that wraps onto a second line is fine
          // while one that runs off the side is not.
          return { text: el.textContent!.trim(), onScreen: r.left >= 0 && r.right <= width };
        });
      });
      expect(drawn.filter((t) => !t.onScreen), `${name}: ${JSON.stringify(drawn)}`).toEqual([]);
      // A mark that is not drawn at all would pass the edge check, so its presence is checked too.
      expect(drawn.map((t) => t.text)).toEqual(expect.arrayContaining([...marks]));
      if (name === 'Mega Contest') {
        // The giveaway text ends before the bonus chip, whose text keeps to one line.
        const header = page.getByTestId(screenId).getByTestId('detail-header');
        // The chip's text is measured as height over font size: 18 px at a 12 px font is 1.5, and
        // wrapped onto two lines it would be 3, so a value below 2 means one line.
        const [prize, chip, chipText] = await Promise.all([
          header.getByTestId('detail-prize').boundingBox(),
          header.getByTestId('detail-bonus').boundingBox(),
          header.getByTestId('detail-bonus').locator('span').evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize)),
        ]);
        expect(prize!.x + prize!.width).toBeLessThanOrEqual(chip!.x);
        expect(chipText).toBeLessThan(2);
      }
      await page.goBack();
      await page.getByTestId(screenId).waitFor({ state: 'detached' });
    }
  });

  it('a failed winnings load offers Retry', async () => {
    const page = await browser.newPage();
    await openMatchContests(page);
    // Only one request is answered with the error, so "Retry" gets through to the server. The
    // route is added before the card is opened, as the page then asks for its winnings.
    await page.route('**/api/auth/getscorecards', (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 });
    await openContestCard(page, await contestId('Winner Takes All'));
    const detail = page.getByTestId('screen-contest-detail');
    await detail.getByTestId('breakup-failed').waitFor();
    await detail.getByTestId('load-failed-retry').click();
    await detail.getByTestId('breakup-band').first().waitFor();
    expect(await detail.getByTestId('detail-join').textContent()).toBe('Join Contest Now');
  });
});
