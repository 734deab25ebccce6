/*
 * Checks the home screen's match cards in two ways: by what the page shows and by what the dev
 * server recorded, read through devState and lastRequestOf. Request counts are compared with a
 * reading taken just before the action, so earlier loads do not matter. The layout test rewrites
 * the match list reply on its way to the page, which works only because the route is registered
 * before sign-in loads the list.
 */
import { describe, expect, it } from 'vitest';
import { devState, useBrowser } from './browser';
import { lastRequestOf, signInReturningUser } from './flows';

describe('home match cards', () => {
  const browser = useBrowser();

  it('count down, open the contests (the return reloads the balance), and a fixture only tells that its contests open soon', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    const first = page.getByTestId('upcoming-card-CRK7001');
    const countdown = first.getByTestId('upcoming-countdown');
    await countdown.waitFor();
    const before = await countdown.textContent();
    // The pattern wants a leading space, which textContent keeps. " 34m : 07s" passes, while 29 or
    // 40 minutes would fail.
    expect(before).toMatch(/^ 3\dm : \d\ds$/);
    await expect.poll(() => countdown.textContent(), { timeout: 4000 }).not.toBe(before);

    // The fixture card (faded) only shows the bar.
    const fixture = page.locator('[data-testid^="upcoming-card-"][data-fixture="true"]');
    await fixture.getByTestId('upcoming-card-open').click();
    await page.getByTestId('top-banner-message').filter({ hasText: 'Contests for this match will open soon. Stay tuned!' }).waitFor();
    // The banner is awaited first, so the tap has had its effect by now; a count of zero read
    // straight after the tap would prove little.
    expect(await page.getByTestId('screen-match-contests').count()).toBe(0);

    // Falls back to 0 when no such request has been recorded yet.
    const balanceLoads = lastRequestOf(await devState(), 'mybalance')?.count ?? 0;
    await first.getByTestId('upcoming-card-open').click();
    await page.getByTestId('screen-match-contests').waitFor();
    await page.getByTestId('screen-match-contests-back').click();
    await page.getByTestId('screen-home').waitFor();
    // Polled because the reload can follow after home is visible. A reading of 1 before has to
    // become 2.
    await expect.poll(async () => lastRequestOf(await devState(), 'mybalance')?.count ?? 0).toBe(balanceLoads + 1);
  });

  it('the bell subscribes to the match alert and the card comes back checked', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    const card = page.getByTestId('upcoming-card-CRK7002');
    const bell = card.getByTestId('match-alert-bell');
    // Pins the starting state, so that "true" further down can only come from this subscription.
    expect(await bell.getAttribute('data-subscribed')).toBe('false');
    await bell.click();
    await page.getByTestId('match-alert-dialog').getByText('Remind me when match River Rhinos vs Hill Tigers is about to start (before 25 min)').waitFor();
    // The button is its label with 10 px around it, the label whole inside.
    const remind = page.getByTestId('match-alert-remind');
    expect((await remind.boundingBox())!.height).toBeLessThan(80);
    // An element whose content is wider than its box has a scrollWidth above its clientWidth, so
    // one cut-off part of the label fails this.
    expect(await remind.evaluate((el) => [...el.querySelectorAll('*')].every((part) => part.scrollWidth <= part.clientWidth))).toBe(true);
    await page.getByTestId('match-alert-remind').click();
    await page.getByText('You will be notified before the match starts.').waitFor();
    await expect.poll(() => page.getByTestId('match-alert-dialog').count()).toBe(0);
    await expect.poll(() => bell.getAttribute('data-subscribed')).toBe('true');
    expect(await page.getByTestId('screen-home').isVisible()).toBe(true);
    expect(lastRequestOf(await devState(), 'add-match-alerts')?.body).toMatchObject({ user_id: '1001', matchkey: 'CRK7002' });
  });

  it('long team and match names stay inside the cards on a narrow phone, in the joined strip as in the list', async () => {
    const page = await browser.newPage();
    await page.setViewportSize({ width: 360, height: 740 });
    const long = 'Maharashtra Mighty Mountaineers XI';
    await page.route('**/api/auth/getmatchlist', async (route) => {
      // The real reply is fetched and only names are changed, so the cards keep their other data.
      const reply = await route.fetch();
      const body = (await reply.json()) as { result: Record<string, unknown>[]; users_matches: Record<string, unknown>[] };
      // Both lists are rewritten, because a card from the joined strip and one from the upcoming
      // list are measured.
      for (const match of [...body.result, ...body.users_matches]) {
        Object.assign(match, { team1display: long, team2display: long, team1name: long, team2name: long, name: 'Indian Premier League 2026 Super Qualifier Match Number 74 Eliminator' });
      }
      // Passing the reply along keeps its status and headers; json replaces the body.
      await route.fulfill({ response: reply, json: body });
    });
    await signInReturningUser(page);
    const joined = page.locator('[data-testid^="joined-card-"]').first();
    await joined.waitFor();
    for (const card of [joined, page.locator('[data-testid^="upcoming-card-"]').first()]) {
      const box = await card.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      // The right edge is x plus width: a card at 12 that is 336 wide ends at 348, inside the 360
      // px screen.
      expect(box!.x + box!.width).toBeLessThanOrEqual(360);
    }
  });
});
