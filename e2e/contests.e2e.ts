/*
 * Checks the contests screen of one match in a browser page: its tabs, sheets, sharing, narrow
 * layout, start deadline and cart. State is prepared in two ways, by calls to the service as the
 * demo user or to its development controls, and by intercepting the page's own requests to delay
 * or rewrite replies. Preparation that the first load depends on, such as routes, init scripts and
 * settings, has to come before signing in. `openMatchContests` then brings the page to the screen,
 * and the checks wait for the first card before measuring or counting, because lists arrive after
 * the screen is drawn.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiBaseUrl, useBrowser } from './browser';
import { openApp, signInReturningUser } from './flows';

/** The first upcoming cricket match, where the demo user has teams and joined contests. */
const MATCH = 'CRK7001';

/**
 * Changes the state of the development server, outside the app. The path is appended directly, so
 * the base URL has to end in a slash. The HTTP status is not looked at; only a body that is not
 * JSON makes it throw.
 */
async function devControl(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${apiBaseUrl()}__dev/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/** Posts to the REST service as the demo user. */
async function asDemo(endpoint: string, body: Record<string, unknown>): Promise<{ status: number; result: unknown }> {
  const res = await fetch(`${apiBaseUrl()}api/auth/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'dev-token-demo', Devicetype: 'ANDROID', Versioncode: '1' },
    body: JSON.stringify(body),
  });
  // The `status` callers check is a field of the JSON body, not the HTTP status code.
  return (await res.json()) as { status: number; result: unknown };
}

/** Joins one of the demo user's teams into a contest of the match, by the contest's name. */
async function joinAsDemo(contestName: string, matchkey = MATCH): Promise<void> {
  // The fields shared by all three calls below. Ids and numbers go out as strings, which is why
  // the contest and team ids are converted too.
  const base = { matchkey, user_id: '1001', sport_key: 'CRICKET', fantasy_type: '0', slotes_id: '0', fantasy_type_id: '7' };
  const contests = ((await asDemo('get-challenges-new', { ...base, page: '0' })).result as { contest: { id: number; name: string }[] }).contest;
  // The first team listed is the one that joins, so the user needs at least one team in this
  // match.
  const teams = ((await asDemo('myjointeam', base)).result as { teams: { teamid: number }[] }).teams;
  const contest = contests.find((c) => c.name === contestName)!;
  const joined = await asDemo('joinleague-v2', { ...base, challengeid: String(contest.id), teamid: String(teams[0].teamid), multiple_contest: '1' });
  // Checked inside the helper, so a refused join fails here and not later as a missing card on My
  // Contests.
  expect(joined.status).toBe(1);
}

/** Opens a match's contests screen from its home card (or, before the cards open matches, through its shared team). */
async function openMatchContests(page: Page, matchkey = MATCH): Promise<void> {
  const card = page.getByTestId(`upcoming-card-${matchkey}`);
  // The home list arrives after the home screen is drawn: wait for the card before looking for it.
  await card.waitFor({ timeout: 15_000 }).catch(() => undefined);
  // The wait above swallows its timeout, so a card that never shows is a case to handle, not a
  // failure; the count then decides which way to go.
  if ((await card.count()) > 0) {
    await card.getByTestId('upcoming-card-open').click();
  } else {
    // Going back from the shared team's preview has to land on the match's contests, which the
    // wait at the end confirms.
    await openApp(page, 'teamshare/4001');
    await page.getByTestId('screen-team-preview').waitFor();
    await page.goBack();
  }
  await page.getByTestId('screen-match-contests').waitFor();
}

/** Records what the app hands to the share sheet. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs in every document loaded after this call, before the app's own code. Call
  // it before the page is opened; a reload starts again with an empty list.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    // Defined as an own property of `navigator`, which hides the browser's `share`. The comma
    // expression stores the data and returns a resolved promise, so the app sees a share that
    // succeeded.
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) });
  });
}

/**
 * The list lives in the page, so this returns a copy of it as it is now; poll it to see later
 * shares.
 */
const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared);

describe('match contests screen', () => {
  const browser = useBrowser();

  it('shows placeholders, then the categories with their cards; the tabs switch and come back', async () => {
    const page = await browser.newPage();
    // Holds the reply back for 600 ms, long enough for the placeholders to be seen and counted.
    // Without the delay a quick reply could replace them first.
    await page.route('**/api/auth/get-challenges-by-category', async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await signInReturningUser(page);
    await openMatchContests(page);
    await page.getByTestId('category-placeholder').first().waitFor();
    expect(await page.getByTestId('category-placeholder').count()).toBe(7);
    await page.locator('[data-testid^="contest-card-"]').first().waitFor();
    expect(await page.getByTestId('category-placeholder').count()).toBe(0);
    expect(await page.getByTestId('open-all-contests').textContent()).toMatch(/^All Contests \(\d+\)$/);
    // At most three cards per category.
    for (const category of await page.locator('[data-testid^="category-"][data-testid$="1"], [data-testid="category-2"], [data-testid="category-3"]').all()) {
      // `all()` takes the elements present at that moment and does not wait, so this loop relies
      // on the first card having been awaited above.
      expect(await category.locator('[data-testid^="contest-card-"]').count()).toBeLessThanOrEqual(3);
    }
    // Requires a count of at least one: "My Contests (3)" matches, "My Contests (0)" does not. It
    // is polled because the figure may arrive later than the cards.
    await expect.poll(() => page.getByTestId('contests-tab-1').textContent()).toMatch(/^My Contests \([1-9]\d*\)$/);

    await page.getByTestId('contests-tab-1').click();
    await page.getByTestId('joined-contests').locator('[data-testid^="contest-card-"]').first().waitFor();
    // This button belongs to the Contests tab, so its absence here and its return below show that
    // the tabs really switched.
    expect(await page.getByTestId('contests-create-team').count()).toBe(0);
    await page.getByTestId('contests-tab-2').click();
    await page.getByTestId('my-teams').locator('[data-testid^="team-card-"]').first().waitFor();
    expect(await page.getByTestId('my-teams-create-team').textContent()).toMatch(/^Create Team \d+$/);
    await page.getByTestId('contests-tab-0').click();
    await page.getByTestId('contests-create-team').waitFor();
    expect(await page.getByTestId('contests-page').isVisible()).toBe(true);
  });

  it('opens the private-contest sheet, a prize breakup and a free-team offer', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openMatchContests(page);
    await page.getByTestId('contests-private').click();
    await page.getByTestId('private-create-contest').waitFor();
    await page.getByTestId('private-enter-code').click();
    await page.getByTestId('screen-join-by-code').waitFor();
    // Choosing an option must close the sheet as well, so that going back shows the contests and
    // not the sheet again.
    expect(await page.getByTestId('private-contest-sheet').count()).toBe(0);
    await page.goBack();
    await page.getByTestId('screen-match-contests').waitFor();

    // Picks the first card that carries an offer, whatever its name. A locator is looked up afresh
    // on each use, so it still works after the sheets have opened and closed.
    const mega = page.locator('[data-testid^="contest-card-"]').filter({ has: page.getByTestId('contest-offer') }).first();
    await mega.getByTestId('contest-winners').click();
    const breakup = page.getByTestId('prize-breakup-sheet');
    await breakup.waitFor();
    expect(await breakup.getByTestId('prize-breakup-row').first().textContent()).toBe('125000.0');
    // Back must close only the sheet; the offer on the same card is pressed next, which needs the
    // contests screen still there.
    await page.goBack();
    await expect.poll(() => breakup.count()).toBe(0);

    await mega.getByTestId('contest-offer').click();
    await page.getByTestId('offer-usage-sheet').waitFor();
    await page.getByTestId('sheet-handle').click();
    await expect.poll(() => page.getByTestId('offer-usage-sheet').count()).toBe(0);
    expect(await page.getByTestId('screen-match-contests').isVisible()).toBe(true);
  });

  it("shares a joined contest's invitation", async () => {
    const page = await browser.newPage();
    // The recorder has to be in place before the app loads, and the join made before My Contests
    // is read, or there would be no invitation to press.
    await recordShares(page);
    await joinAsDemo('Winner Takes All');
    await signInReturningUser(page);
    await openMatchContests(page);
    await page.getByTestId('contests-tab-1').click();
    const invite = page.getByTestId('joined-contests').getByRole('button', { name: 'INVITE' }).first();
    await invite.click();
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    const [shared] = await shares(page);
    // The first joined card may be any contest, so the pattern fixes the wording and line breaks
    // but leaves the code and the team names open.
    expect(shared.text).toMatch(/^Hi, Inviting you to join falcora and play fantasy sports to win cash daily\.\nUse Contest code - FC\w+\nTo join this Exclusive invite-only contest on falcora for the .+ VS .+ match, Download App from~ http/);
  });

  it("keeps every card's marks, fee button and bonus pill in their places on a 360-wide phone, on the Contests page and on My Contests, also with long figures and texts", async () => {
    const page = await browser.newPage();
    await page.setViewportSize({ width: 360, height: 740 });
    // A mega contest's figures: the strip's items no longer fit on one line of a narrow card;
    // and a giveaway text longer than the prize side.
    const longFigures = (c: Record<string, unknown>) => ({
      ...c,
      first_rank_prize: 123456.5,
      totalwinners: 10000,
      multi_entry: 1,
      max_multi_entry_user: 20,
      confirmed_challenge: 1,
      is_giveaway_visible_text: 1,
      is_giveaway_text: 'Win a Signed Jersey and Match Tickets',
      giveaway_color: '#FF0000',
    });
    // Lets the request reach the service, edits the reply and hands it to the page with its
    // original status and headers. `change` works on the result in place and returns nothing.
    const widen = async (endpoint: string, change: (result: Record<string, unknown>) => void) =>
      page.route(`**/api/auth/${endpoint}`, async (route) => {
        const reply = await route.fetch();
        const json = (await reply.json()) as { result: Record<string, unknown> };
        change(json.result);
        await route.fulfill({ response: reply, json });
      });
    // The two lists differ in shape: here contests sit inside categories, while the joined list
    // below is flat. Both get the same figures, so their cards can be compared.
    await widen('get-challenges-by-category', (r) => {
      r.categories = (r.categories as { leagues: Record<string, unknown>[] }[]).map((cat) => ({ ...cat, leagues: cat.leagues.map(longFigures) }));
    });
    await widen('myjoinedleauges', (r) => {
      r.contest = (r.contest as Record<string, unknown>[]).map(longFigures);
    });
    await signInReturningUser(page);
    await openMatchContests(page);
    // Each drawn card: its width, its bottom strip's texts and how many of them reach past the card's sides.
    const cardsIn = (testId: string) =>
      page.getByTestId(testId).locator('[data-testid^="contest-card-"]').evaluateAll((cards) =>
        cards.map((card) => {
          const box = card.getBoundingClientRect();
          const strip = card.querySelector('[data-testid="contest-winners"]')!.parentElement!;
          // Keeps only elements with text directly inside them. For a button wrapping a span with
          // the text, only the span counts, so nothing is measured twice through its wrapper.
          const texts = [...strip.querySelectorAll('span, button')].filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()));
          const outside = texts.filter((el) => {
            const r = el.getBoundingClientRect();
            // Half a pixel is allowed for fractional layout: with a card ending at 348, a text
            // ending at 348.4 is inside and one at 348.6 is outside.
            return r.right > box.right + 0.5 || r.left < box.left - 0.5;
          });
          const prize = card.querySelector('[data-testid="contest-prize"]')!.getBoundingClientRect();
          const fee = card.querySelector('[data-testid^="contest-button-"]')!.getBoundingClientRect();
          // Not every card need have a bonus pill, and one without it passes. With a 10px font the
          // limit below is 20px: a single line of about 12px passes, two lines of about 24px do
          // not.
          const bonus = card.querySelector('[data-testid="contest-bonus"] span');
          return {
            width: Math.round(box.width),
            texts: texts.map((el) => el.textContent),
            outside: outside.map((el) => el.textContent),
            // The prize text ends before the fee button; the bonus pill's text is one line.
            clear: prize.right <= fee.left + 0.5 && (bonus === null || bonus.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(bonus).fontSize)),
          };
        }),
      );
    // `cardsIn` measures whatever is drawn at that moment, so the first card has to be there
    // before it is called.
    await page.getByTestId('contests-page').locator('[data-testid^="contest-card-"]').first().waitFor();
    const listed = await cardsIn('contests-page');
    await page.getByTestId('contests-tab-1').click();
    await page.getByTestId('joined-contests').locator('[data-testid^="contest-card-"]').first().waitFor();
    const joined = await cardsIn('joined-contests');
    for (const cards of [listed, joined]) {
      // Needed because `every` is true for an empty list, which would let a page without cards
      // pass.
      expect(cards.length).toBeGreaterThan(0);
      // "Guaranteed" must be among the texts, so a strip that fits only because that mark was left
      // out fails. The measurements are the failure message, which shows the card at fault.
      expect(cards.every((c) => c.texts.includes('Guaranteed') && c.outside.length === 0 && c.clear), JSON.stringify(cards)).toBe(true);
    }
    // The joined cards are as wide as the listed ones.
    expect(new Set([...listed, ...joined].map((c) => c.width)).size).toBe(1);
  });

  it('a match starting in seconds shows "Deadline Passed!" once', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    // Time enough to reach the contests screen before the start on a busy machine.
    await devControl('match-start', { matchkey: MATCH, seconds: 15 });
    // The start time changed on the server after the home list was loaded; reloading makes the app
    // fetch it again.
    await page.reload();
    await page.getByTestId('screen-home').waitFor();
    await openMatchContests(page);
    const dialog = page.getByTestId('deadline-passed-dialog');
    // Covers the 15 seconds until the start, with as much again to spare.
    await dialog.waitFor({ timeout: 30_000 });
    // A fixed pause is needed here: polling for one dialog would succeed at once and never notice
    // a second one opening a moment later.
    await page.waitForTimeout(2500);
    expect(await dialog.count()).toBe(1);
    await page.getByTestId('deadline-view-upcoming').click();
    await expect.poll(() => dialog.count()).toBe(0);
    // More than one home screen may be in the page after this button, so the wait takes the last
    // one.
    await page.getByTestId('screen-home').last().waitFor();
  });

  it("the cart icon opens the selection with the teams in the server's order", async () => {
    const page = await browser.newPage();
    // Set before signing in, so the app finds the cart switched on when it loads.
    await devControl('settings', { cartFeatureEnable: '1' });
    await signInReturningUser(page);
    await openMatchContests(page);
    await page.getByTestId('contests-cart').click({ timeout: 10_000 });
    await page.getByTestId('screen-cart-selection').waitFor();
    // Reads the ids from the test ids in page order: "cart-team-4001" becomes the number 4001, so
    // the comparison below is numeric.
    const ids = await page.locator('[data-testid^="cart-team-"]').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-testid')!.slice('cart-team-'.length))));
    expect(ids.length).toBeGreaterThan(1);
    // Highest id first. The copy matters because `sort` reorders its own array, and without it the
    // list would be compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });
});
