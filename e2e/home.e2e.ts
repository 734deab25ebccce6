/*
 * Drives the home screen in a real browser as the returning user and checks its match list, sport
 * tabs, My Contest rows, popup, support buttons and banner. Each test opens its own page and signs
 * in through the shared flow before it touches anything. What the app shows is compared with the
 * dev server's side: the last request it saw, or the reply itself. Tests that need special
 * conditions change dev-server settings, inject a fault, or intercept a request in the page.
 * Settings and faults live on the server rather than in the page, so the tests that set them also
 * put them back.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { devState, setFault, useBrowser } from './browser';
import { lastRequestOf, openApp, setDevSettings, setDevUser, signInReturningUser, stackRoutes, waitForHome } from './flows';

/** The match keys of the upcoming cards, top first. */
function upcomingKeys(page: Page): Promise<string[]> {
  // Reads the keys from the test ids in document order, so "upcoming-card-FTB1" gives "FTB1". The
  // :not() is needed because "upcoming-card-open" shares the prefix but is not a match key;
  // without it "open" would appear among the keys and upset both order and count.
  return page
    .locator('[data-testid^="upcoming-card-"]:not([data-testid="upcoming-card-open"])')
    .evaluateAll((els) => els.map((el) => (el.getAttribute('data-testid') ?? '').replace('upcoming-card-', '')));
}

describe('the home screen', () => {
  const browser = useBrowser();

  it('shows the pinned matches first and switches sport; back never leaves it', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    // The two pinned cricket matches start together: they come first, in the reverse of the reply order.
    const keys = await upcomingKeys(page);
    // Read before the sport is switched, since the server's state holds just the last request for
    // each endpoint.
    const reply = lastRequestOf(await devState(), 'getmatchlist');
    expect(reply?.body.sport_key).toBe('CRICKET');
    const firstTwo = await Promise.all(
      keys.slice(0, 2).map((key) => page.getByTestId(`upcoming-card-${key}`).getByTestId('team-half-left').innerText()),
    );
    expect(firstTwo.map((t) => t.trim())).toEqual(['Valley Vipers', 'Coastal Kings']);

    await page.getByTestId('sport-tab-FOOTBALL').click();
    // Polled because cricket cards may still be on screen right after the click. An empty list
    // yields '', which fails the pattern and is simply tried again.
    await expect.poll(() => upcomingKeys(page).then((k) => k[0] ?? '')).toMatch(/^FTB/);
    expect(lastRequestOf(await devState(), 'getmatchlist')?.body.sport_key).toBe('FOOTBALL');
    expect(await page.getByTestId('sport-tab-FOOTBALL').getAttribute('aria-selected')).toBe('true');
    // The selected tab's mark: half the tab wide, centred, 4 high, its middle 2 px above the tab's bottom edge.
    const tab = await page.getByTestId('sport-tab-FOOTBALL').boundingBox();
    const mark = await page.getByTestId('sport-tab-FOOTBALL').getByTestId('sport-tab-indicator').boundingBox();
    expect(tab && mark).toBeTruthy();
    if (tab && mark) {
      const near = (a: number, b: number) => Math.abs(a - b) < 0.6;
      // For a tab 90 wide at x 180, the mark should be 45 wide at x 202.5. With its middle 2 px
      // above the bottom edge and a height of 4, it ends flush with the tab. The 0.6 px tolerance
      // absorbs fractional layout positions.
      expect([near(mark.width, tab.width / 2), near(mark.x, tab.x + tab.width / 4), near(mark.height, 4), near(mark.y + mark.height / 2, tab.y + tab.height - 2)]).toEqual([true, true, true, true]);
    }

    // Back on the home screen keeps it (it sits over the sign-in screens).
    const depth = (await stackRoutes(page)).length;
    await page.goBack();
    // The expected outcome is that nothing changes, so there is no event to wait for; the pause
    // gives a wrong navigation time to show up before the checks.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('screen-home').isVisible()).toBe(true);
    // An unchanged depth also rules out a screen that was removed or added beneath a home screen
    // that still looks right.
    expect((await stackRoutes(page)).length).toBe(depth);
  });

  it('"My Contest" shows the Upcoming, Live and Completed rows, and a Live row opens the live match', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await page.getByTestId('bottom-my-contest').click();
    await page.getByTestId('my-matches-list').locator('[data-testid^="my-match-"]').first().waitFor();
    expect(await page.getByTestId('my-matches-list').getByTestId('row-countdown').count()).toBeGreaterThan(0);

    await page.getByTestId('my-matches-tab-live').click();
    const statuses = () => page.getByTestId('my-matches-list').getByTestId('row-status').allInnerTexts();
    // The function is passed rather than its result, so the texts are read afresh on every
    // attempt. Both statuses must be present, while order and further rows don't matter.
    await expect.poll(statuses).toEqual(expect.arrayContaining(['LIVE', 'UNDER REVIEW']));

    await page.getByTestId('my-matches-tab-completed').click();
    await expect.poll(statuses).toEqual(expect.arrayContaining(['COMPLETED', 'ABANDONED']));
    expect(await page.getByTestId('match-won').count()).toBeGreaterThan(0);

    await page.getByTestId('my-matches-tab-live').click();
    // Completed rows may still be listed just after the click, so a live one has to appear before
    // a row is picked.
    await expect.poll(statuses).toContain('LIVE');
    // The anchored pattern demands exactly "LIVE" as the row's status, which leaves out the "UNDER
    // REVIEW" rows that share this tab.
    const live = page.getByTestId('my-matches-list').locator('[data-testid^="my-match-"]').filter({ has: page.getByTestId('row-status').filter({ hasText: /^LIVE$/ }) });
    await live.first().click();
    await page.getByTestId('screen-live-match').waitFor();
  });

  it('a completed row with large figures keeps its counts, affiliation and winnings inside the card on a narrow phone', async () => {
    const page = await browser.newPage();
    await page.setViewportSize({ width: 360, height: 740 });
    // Intercepted before sign-in, so no load of the completed list can slip past. The real reply
    // is fetched and only its figures are overwritten, which keeps the rest of each row as the
    // server sent it.
    await page.route('**/api/auth/myjoinedmatches_finished', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { result: { data: Record<string, unknown>[] } };
      for (const match of body.result.data) Object.assign(match, { team_count: 20, joined_count: 150, is_visible_total_earned: 1, total_earned: '98765.43', winning_total: '1234567.89' });
      await route.fulfill({ response: reply, json: body });
    });
    await signInReturningUser(page);
    await page.getByTestId('bottom-my-contest').click();
    await page.getByTestId('my-matches-tab-completed').click();
    const row = page.getByTestId('my-matches-list').locator('[data-testid^="my-match-"]').filter({ has: page.getByTestId('match-won') }).first();
    await row.waitFor();
    const card = (await row.boundingBox())!;
    for (const part of [row.getByTestId('row-counts'), row.getByTestId('row-affiliation'), row.getByTestId('match-won')]) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(card.x);
      expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
      expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height);
    }
  });

  it('a failed My Matches load says so and offers Retry instead of leaving the rows of another tab or sport', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    const list = page.getByTestId('my-matches-list');
    const failed = page.getByTestId('my-matches-failed');
    const statuses = () => list.getByTestId('row-status').allInnerTexts();
    // Starts from a page with the bottom bar and ends with live rows on screen: these are the
    // stale rows that the failed load must not leave behind.
    const showLiveTab = async () => {
      await page.getByTestId('bottom-my-contest').click();
      await list.locator('[data-testid^="my-match-"]').first().waitFor();
      await page.getByTestId('my-matches-tab-live').click();
      await expect.poll(statuses).toContain('LIVE');
    };
    const cases: Array<{ name: string; reload: () => Promise<void> }> = [
      // The page comes back on Upcoming, holding the Live rows.
      { name: 'My Contest again after Home', reload: () => page.getByTestId('bottom-home').click().then(() => page.getByTestId('bottom-my-contest').click()) },
      { name: 'another sport', reload: () => page.getByTestId('sport-tab-FOOTBALL').click() },
    ];
    for (const { name, reload } of cases) {
      await showLiveTab();
      // Set only once the live rows have loaded, because showLiveTab itself needs that endpoint to
      // answer.
      await setFault('myjoinedmatches_live', 'http500');
      await reload();
      await failed.waitFor();
      // The list element itself must be gone, not merely empty. The case name is attached to tell
      // the two runs apart when this fails.
      expect(await list.count(), name).toBe(0);
      // The fault has to be lifted before Retry is clicked, or the second load would fail as well
      // and the message would never go away.
      await setFault('myjoinedmatches_live', null);
      await failed.getByRole('button', { name: /retry/i }).click();
      await failed.waitFor({ state: 'detached' });
      await page.getByTestId('my-matches-loading').waitFor({ state: 'detached' });
      // Returns to cricket and the Home tab so that the next case starts where this one did; the
      // sport case would otherwise leave football selected.
      await page.getByTestId('sport-tab-CRICKET').click();
      await page.getByTestId('bottom-home').click();
    }
  });

  it('an "addcash" popup opens add cash, or for an unverified number the verification page', async () => {
    // Done before sign-in so that the first home load already gets the popup settings.
    await setDevSettings({ showPopup: 1, popupType: 'addcash', popupUrl: 'WELCOME50' });
    try {
      const page = await browser.newPage();
      await signInReturningUser(page);
      // Only the image and its close button, 14 px from the screen's sides, over the dimmed home: no white frame around them.
      const popup = (await page.getByTestId('home-popup').boundingBox())!;
      const width = page.viewportSize()!.width;
      // Left and right margins: on a screen 390 wide, a popup at x 14 must be 362 wide, as 390 -
      // 14 - 362 = 14.
      expect([Math.round(popup.x), Math.round(width - popup.x - popup.width)]).toEqual([14, 14]);
      expect(await page.getByTestId('home-popup').evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
      await page.getByTestId('home-popup-image').click();
      await page.getByTestId('screen-add-cash').waitFor();
      expect(await page.getByTestId('home-popup').count()).toBe(0);

      // The next start, with the mobile number not verified.
      await setDevUser('1001', { mobileVerify: 0 });
      // Loads the app anew in the same page, whose stored sign-in carries over, so it reaches home
      // without the login steps.
      await openApp(page);
      await waitForHome(page);
      await page.getByTestId('home-popup-image').click();
      await page.getByTestId('screen-verify-account').waitFor();
      await page.getByText('Please verify your account').waitFor();
    } finally {
      // In finally, so a failed check above doesn't leave the popup or the unverified number
      // behind on the server.
      await setDevSettings({ showPopup: 0 });
      await setDevUser('1001', { mobileVerify: 1 });
    }
  });

  it('a returning visit draws the home the size it ends at: nothing moves as the settings and the lists arrive', async () => {
    const page = await browser.newPage();
    // Every layout shift of each page load, added up.
    await page.addInitScript(() => {
      // An init script runs again in each new document, so the total restarts at zero and the
      // value read at the end covers the second visit alone.
      const w = window as unknown as { shiftTotal: number };
      w.shiftTotal = 0;
      new PerformanceObserver((list) => {
        // Shifts shortly after user input are flagged by the browser and skipped, as they count as
        // expected responses to that input.
        for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!entry.hadRecentInput) w.shiftTotal += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await signInReturningUser(page);
    await page.getByTestId('home-joined-strip').waitFor();

    // Again, with each reply late enough for the page to be drawn before it.
    const late = async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    };
    // The delays are added after the first visit, which runs at normal speed and leaves behind
    // what the second one draws from.
    await page.route('**/api/auth/get-banners', late);
    await page.route('**/api/auth/getmatchlist', late);
    // Begins listening before the page is opened, since a wait started later could miss the reply.
    // It is awaited only near the end, for the counts.
    const listed = page
      .waitForResponse('**/api/auth/getmatchlist')
      .then((reply) => reply.json() as Promise<{ result?: unknown[]; users_matches?: unknown[] }>);
    await openApp(page);
    // Under the loader: the sport row's place and the four bottom items, as the last visit's replies had them.
    await page.getByTestId('screen-home').getByTestId('loader').waitFor();
    expect(await page.getByTestId('sport-tabs-placeholder').isVisible()).toBe(true);
    expect(await page.getByTestId('home-bottom-bar').getByRole('button').count()).toBe(4);
    // The settings: the tabs in that row; the list: placeholders where the joined strip and the cards will be.
    await page.getByTestId('home-joined-loading').waitFor();
    expect(await page.getByTestId('sport-tabs').isVisible()).toBe(true);
    await waitForHome(page);
    await page.getByTestId('home-joined-strip').waitFor();
    await page.waitForTimeout(300);
    // Exactly zero, with no tolerance: a single shift, however small, fails the test.
    expect(await page.evaluate(() => (window as unknown as { shiftTotal: number }).shiftTotal)).toBe(0);
    // The cards below the first screen and the strip's other pages come a frame later: all of the list's are there.
    const reply = await listed;
    expect((await upcomingKeys(page)).length).toBe(reply.result?.length);
    expect(reply.result?.length).toBeGreaterThan(4);
    expect(await page.locator('[data-testid^="joined-card-"]').count()).toBe(reply.users_matches?.length);
  });

  it('the support buttons the settings switch on show on the Home tab only', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    // The dev server's settings: WhatsApp "1", Telegram "0".
    const whatsapp = page.getByTestId('support-whatsapp');
    await whatsapp.waitFor();
    // Checked after the WhatsApp button has appeared, when the settings are known to have arrived;
    // earlier, a count of zero would prove nothing.
    expect(await page.getByTestId('support-telegram').count()).toBe(0);
    await page.getByTestId('bottom-my-contest').click();
    await whatsapp.waitFor({ state: 'detached' });
    await page.getByTestId('bottom-home').click();
    await whatsapp.waitFor();
  });

  it('a banner opens its target', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    // The first banner leads to the next cricket match's contests.
    await page.getByTestId('home-banner').first().click();
    await page.getByTestId('screen-match-contests').waitFor();
    await page.getByTestId('screen-match-contests-back').click();
    await page.getByTestId('screen-home').waitFor();
  });
});
