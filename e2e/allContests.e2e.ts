/*
 * Drives one match's contest list in a real browser and checks its sorting, its filter panel, its
 * header layout and the ways in and out of the screen. The expected order does not come from the
 * page: the test asks the dev server for the same contests, sorts their fees itself and compares
 * them with the cards. Because the list draws just a part of its rows, the total is read from an
 * attribute and the order is checked as a prefix. What the app asked for is read back from the dev
 * server's state, apart from what it draws.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiBaseUrl, devState, useBrowser } from './browser';
import { lastRequestOf, signInReturningUser, standsOut } from './flows';

/** The pinned cricket match, seeded with a long list of contests. */
const MATCH = 'CRK7023';

/** The cards drawn (the list draws those near the visible part). */
const cards = (page: Page) => page.locator('[data-testid="all-contests-list"] [data-testid^="contest-card-"]');

/** How many contests the list holds, drawn or not. */
async function listed(page: Page): Promise<number> {
  // An absent attribute comes back as null and Number(null) is 0, so a list without its total
  // fails the size checks as 0, not as NaN.
  return Number(await page.getByTestId('all-contests-list').getAttribute('data-rows'));
}

/** The entry fees of the drawn cards, in list order, as their buttons show them ("FREE" is 0). */
async function drawnFees(page: Page): Promise<number[]> {
  // Reads what is drawn at this moment without waiting, so the result can be empty or out of date;
  // callers wait for a card first or poll.
  const texts = await page.locator('[data-testid="all-contests-list"] [data-testid^="contest-button-"]').allTextContents();
  // "FREE" has to be caught first, as Number() would make it NaN, which equals nothing. Other
  // texts are compared as numbers: "49.50" would count as 49.5.
  return texts.map((t) => (t.trim() === 'FREE' ? 0 : Number(t.trim())));
}

/** Whether the drawn cards are the first ones of the expected order. */
async function drawnArePrefixOf(page: Page, expected: number[]): Promise<boolean> {
  const fees = await drawnFees(page);
  // every() is true for an empty array, so without the length check a list that has drawn nothing
  // would pass as sorted. Drawn fees 0, 10, 20 pass against 0, 10, 20, 49.5; a card beyond the
  // expected ones fails, as its counterpart is undefined.
  return fees.length > 0 && fees.every((f, i) => f === expected[i]);
}

/** Every entry fee of the match's contests, in the server's order. */
async function serverFees(): Promise<number[]> {
  const res = await fetch(`${apiBaseUrl()}api/auth/get-challenges-new`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'dev-token-demo', Devicetype: 'ANDROID', Versioncode: '1' },
    body: JSON.stringify({ matchkey: MATCH, user_id: '1001', page: '0', category_id: '0', sport_key: 'CRICKET' }),
  });
  const contests = ((await res.json()) as { result: { contest: { entryfee: string; is_free: number }[] } }).result.contest;
  // The flag decides, not the fee: a free contest counts as 0 whatever its entryfee holds, which
  // agrees with the 0 that drawnFees gives for "FREE".
  return contests.map((c) => (c.is_free === 1 ? 0 : Number(c.entryfee)));
}

async function lastListRequest(): Promise<Record<string, unknown>> {
  // With no such request recorded this gives an empty object, so a check fails with a readable
  // difference instead of a TypeError.
  return lastRequestOf(await devState(), 'get-challenges-new')?.body ?? {};
}

/**
 * Needs the home screen of a signed-in user. It waits for a contest card as well as for the
 * screen, since the screen alone does not prove that the contests have arrived.
 */
async function openMatchContests(page: Page): Promise<void> {
  await page.getByTestId(`upcoming-card-${MATCH}`).getByTestId('upcoming-card-open').click();
  await page.getByTestId('screen-match-contests').waitFor();
  await page.locator('[data-testid^="contest-card-"]').first().waitFor();
}

describe('all contests screen', () => {
  const browser = useBrowser();

  // The steps build on each other: the sort left on "spots" shows later that filtering resets it,
  // and the panel left open shows that it does not come back with the next list.
  it('opens from the Contests page, sorts by ENTRY up and down, filters by "Flexible", and a later "View More" shows no panel', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openMatchContests(page);

    await page.getByTestId('open-all-contests').click();
    await page.getByTestId('screen-all-contests').waitFor();
    await cards(page).first().waitFor();
    expect(await listed(page)).toBeGreaterThanOrEqual(30);
    expect(await page.getByTestId('contest-filter-panel').count()).toBe(0);
    // Read before serverFees() below posts to the same endpoint, so that this body cannot be the
    // test's own request.
    expect(await lastListRequest()).toMatchObject({ matchkey: MATCH, page: '0', category_id: '0', entryfee: '', winning: '', contest_type: '', contest_size: '' });
    const serverOrder = await serverFees();
    expect(serverOrder).toHaveLength(await listed(page));
    expect(await drawnArePrefixOf(page, serverOrder)).toBe(true);

    // The header's data-direction is "1" for ascending, "2" for descending and "0" when the list
    // is not sorted by it.
    const entry = page.getByTestId('sort-entry');
    await entry.click();
    await expect.poll(() => entry.getAttribute('data-direction')).toBe('1');
    expect(await page.getByTestId('sort-entry-arrow').getAttribute('src')).toContain('ic_up_sort');
    expect(await standsOut(page.getByTestId('sort-entry-arrow')), 'the sort arrow shows on the sort header').toBe(true);
    // Sorted as a copy, because sort() works in place and the server's order is needed again
    // below. The comparator matters too: the default order compares text and would put 100 before
    // 20.
    const ascending = [...serverOrder].sort((a, b) => a - b);
    await expect.poll(() => drawnArePrefixOf(page, ascending)).toBe(true);
    // Guards the test data: with 49.5 among the fees, the order check also covers an amount that
    // is not whole.
    expect(ascending).toContain(49.5);
    await entry.click();
    await expect.poll(() => entry.getAttribute('data-direction')).toBe('2');
    expect(await page.getByTestId('sort-entry-arrow').getAttribute('src')).toContain('ic_down_sort');
    await expect.poll(() => drawnArePrefixOf(page, [...serverOrder].sort((a, b) => b - a))).toBe(true);
    // Scrolled to the end, the last cards are the cheapest.
    await page.getByTestId('all-contests-page').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Polled because the cards near the end are drawn after the scroll; while none are drawn,
    // at(-1) is undefined and the poll goes on.
    await expect.poll(async () => (await drawnFees(page)).at(-1)).toBe(ascending[0]);
    await page.getByTestId('all-contests-page').evaluate((el) => el.scrollTo(0, 0));
    // Another header takes the arrow.
    await page.getByTestId('sort-spots').click();
    expect(await page.getByTestId('sort-entry-arrow').count()).toBe(0);
    // A newly tapped header starts at ascending and does not take over the descending state of the
    // one before.
    expect(await page.getByTestId('sort-spots').getAttribute('data-direction')).toBe('1');

    // The filter panel: "Flexible" is sent as code 4 and only flexible contests come back.
    await page.getByTestId('all-contests-filter').click();
    await page.getByTestId('contest-filter-panel').waitFor();
    expect(await page.getByTestId('filter-section-contest_type').locator('[data-testid^="filter-chip-"]').allTextContents()).toEqual(['Multi Entry', 'Confirmed', 'Flexible']);
    expect(await page.getByTestId('contest-filter-panel').locator('[data-testid^="filter-chip-"]').count()).toBe(19);
    // The chip's test id ends in the code that the request carries, the "4" polled for below.
    const flexible = page.getByTestId('filter-chip-contest_type-4');
    await flexible.click();
    expect(await flexible.getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('filter-apply').click();
    expect(await page.getByTestId('contest-filter-panel').count()).toBe(0);
    await expect.poll(async () => (await lastListRequest()).contest_type).toBe('4');
    expect(await lastListRequest()).toMatchObject({ entryfee: '', winning: '', contest_size: '', page: '0' });
    // Two bounds show that the filter worked: more than one row rules out an empty result, fewer
    // than the server's full list rules out an unfiltered one.
    await expect.poll(() => listed(page)).toBeGreaterThan(1);
    expect(await listed(page)).toBeLessThan(serverOrder.length);
    const shown = await cards(page).count();
    for (let i = 0; i < shown; i++) expect(await cards(page).nth(i).textContent()).toContain('Flexible');
    // Applying the filter resets the sort: this header stood at "1" before the panel opened.
    expect(await page.getByTestId('sort-spots').getAttribute('data-direction')).toBe('0');

    // The selection is kept when the panel opens again; "Clear" empties it without a fetch.
    await page.getByTestId('all-contests-filter').click();
    expect(await flexible.getAttribute('aria-pressed')).toBe('true');
    // The request count is noted before the tap and must be the same after it. The chip's changed
    // state shows that the tap did land.
    const fetched = lastRequestOf(await devState(), 'get-challenges-new')?.count;
    await page.getByTestId('filter-clear').click();
    expect(await flexible.getAttribute('aria-pressed')).toBe('false');
    expect(lastRequestOf(await devState(), 'get-challenges-new')?.count).toBe(fetched);

    // Leaving by the app bar's arrow with the panel open: the next list opened from "View More" has no panel.
    await page.getByTestId('screen-all-contests-back').click();
    await page.getByTestId('screen-match-contests').waitFor();
    expect(await page.getByTestId('screen-all-contests').count()).toBe(0);
    await page.locator('[data-testid^="category-view-more-"]').first().click();
    await page.getByTestId('screen-all-contests').waitFor();
    await expect.poll(async () => (await lastListRequest()).category_id).not.toBe('0');
    // The last applied choice was "4"; it must not follow into a list opened from a category.
    expect(await lastListRequest()).toMatchObject({ contest_type: '' });
    // count() does not wait, so the panel is counted after a card is drawn; on a page still
    // loading, 0 would prove nothing.
    await cards(page).first().waitFor();
    expect(await page.getByTestId('contest-filter-panel').count()).toBe(0);
  });

  it("keeps long team names on the header's one line on a 360-wide phone: the names end in an ellipsis and the countdown stays whole", async () => {
    const page = await browser.newPage();
    await page.setViewportSize({ width: 360, height: 740 });
    // Set up before the sign-in, so that it is in place when the app asks for the matches. The
    // server's own reply is passed on with nothing but the two names changed.
    await page.route('**/api/auth/getmatchlist', async (route) => {
      const reply = await route.fetch();
      // The match may be listed more than once (pinned, by series): rename it wherever it is.
      const rename = (value: unknown): void => {
        // Walks arrays and objects to any depth and changes records in place, so the same json is
        // sent on. null needs its own test, because its typeof is "object" and Object.values(null)
        // throws.
        if (Array.isArray(value)) value.forEach(rename);
        else if (value !== null && typeof value === 'object') {
          const record = value as Record<string, unknown>;
          if (record.matchkey === MATCH) Object.assign(record, { team1display: 'Royal Harbour Hawks Cricket Club XI', team2display: 'Desert Falcons Premier Franchise' });
          Object.values(record).forEach(rename);
        }
      };
      const json: unknown = await reply.json();
      rename(json);
      await route.fulfill({ response: reply, json });
    });
    await signInReturningUser(page);
    await openMatchContests(page);
    await page.getByTestId('open-all-contests').click();
    const header = page.getByTestId('screen-all-contests').getByTestId('match-header');
    await header.getByTestId('match-header-countdown').waitFor();
    expect(await header.getByTestId('match-header-team1').textContent()).toBe('Royal Harbour Hawks Cricket Club XI');
    const boxes = await header.evaluate((bar) => {
      const inner = (id: string) => bar.querySelector(`[data-testid="${id}"]`)!;
      const outer = bar.getBoundingClientRect();
      return ['match-header-team1', 'match-header-team2', 'match-header-countdown'].map((id) => {
        const el = inner(id) as HTMLElement;
        const r = el.getBoundingClientRect();
        // Height over line height counts the lines: 20 px at 20 px is 1, wrapped to 40 px it is 2.
        // This needs a line height in pixels, as "normal" would give NaN. A scrollWidth above the
        // clientWidth means that the text is wider than its box.
        return { id, inside: r.top >= outer.top && r.bottom <= outer.bottom && r.left >= outer.left && r.right <= outer.right, lines: Math.round(r.height / parseFloat(getComputedStyle(el).lineHeight)), cut: el.scrollWidth > el.clientWidth };
      });
    });
    expect(boxes).toEqual([
      { id: 'match-header-team1', inside: true, lines: 1, cut: true },
      { id: 'match-header-team2', inside: true, lines: 1, cut: true },
      { id: 'match-header-countdown', inside: true, lines: 1, cut: false },
    ]);
    // Text clipped without any mark would count as cut too, so the style is checked as well.
    expect(await header.getByTestId('match-header-team1').evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  });

  it('"Filters" opens the list with its panel; system back closes the screen and the panel flag', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openMatchContests(page);
    await page.getByTestId('contests-filters').click();
    await page.getByTestId('contest-filter-panel').waitFor();
    await page.goBack();
    await page.getByTestId('screen-match-contests').waitFor();
    // Opened this time by a link that does not ask for the panel; a flag left over from "Filters"
    // would make it show here.
    await page.getByTestId('contests-view-all').click();
    await page.getByTestId('screen-all-contests').waitFor();
    await cards(page).first().waitFor();
    expect(await page.getByTestId('contest-filter-panel').count()).toBe(0);
    // The close icon closes the whole screen.
    await page.getByTestId('all-contests-filter').click();
    await page.getByTestId('filter-close').click();
    await page.getByTestId('screen-match-contests').waitFor();
    expect(await page.getByTestId('screen-all-contests').count()).toBe(0);
  });
});
