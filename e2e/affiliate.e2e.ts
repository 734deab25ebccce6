// Browser test of the affiliate dashboard, opened from the account drawer:
// the date range, the figures of the referred friends' contests, their
// matches, and the refer list behind "Total Referral".
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { devState, setFault, useBrowser } from './browser';
import { expectPageKeepsTopBar, lastRequestOf, signInReturningUser } from './flows';

/** The IST day `daysBack` days before today, as the date input takes it ("yyyy-MM-dd"). */
function istDay(daysBack: number): string {
  // Shifts the clock by 5.5 hours and reads the UTC date of the result, which is the Indian
  // calendar day whatever the machine's time zone. At 20:00 UTC on 10 March it is 01:30 on 11
  // March there, so 0 gives the 11th and 7 gives the 4th. India has no daylight saving time, so
  // subtracting whole days of 24 hours is exact.
  return new Date(Date.now() + 5.5 * 3600_000 - daysBack * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Turns the input form into the one the page displays: "2024-03-05" becomes "05-03-2024".
 */
const shown = (isoDay: string) => isoDay.split('-').reverse().join('-');

/**
 * Relies on the displayed text having the box's test id plus "-text". Waiting for that text
 * ensures the date has been taken over before the caller goes on.
 */
async function pickDate(page: Page, box: string, isoDay: string): Promise<void> {
  await page.getByTestId(box).click();
  await page.getByTestId('date-picker-input').fill(isoDay);
  await page.getByTestId('date-picker-ok').click();
  await expect.poll(() => page.getByTestId(`${box}-text`).innerText()).toBe(shown(isoDay));
}

describe('the affiliate dashboard', () => {
  const browser = useBrowser();

  it('shows the figures of a date range, the match cards after their placeholders, and the refer list', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-row-affiliate').click();
    await page.getByTestId('screen-affiliate-dashboard').waitFor();
    expect(await page.getByTestId('account-drawer').count()).toBe(0);
    expect(await page.getByTestId('affiliate-tile-total-earning-value').innerText()).toBe('0');
    await expectPageKeepsTopBar(page, 'screen-affiliate-dashboard');

    // The checks come in order: the start date first, then the end date.
    await page.getByTestId('affiliate-get-details').click();
    await page.getByText('Please set a start date').waitFor();
    // Both days are computed once and reused for the request checks, so a run that crosses
    // midnight still compares the same dates.
    const start = istDay(7);
    const end = istDay(0);
    await pickDate(page, 'affiliate-start-date', start);
    await page.getByTestId('affiliate-get-details').click();
    await page.getByText('Please set an end date').waitFor();
    await pickDate(page, 'affiliate-end-date', end);

    // A failed call shows the error's short message only, and the figures stay.
    await setFault('promoterTotal', 'http500');
    await page.getByTestId('affiliate-get-details').click();
    // The exact match makes the test fail if the message carries anything beyond this text.
    await page.getByText('Error: Request failed with status code 500', { exact: true }).waitFor();
    expect(await page.getByTestId('affiliate-tile-referral-value').innerText()).toBe('0');
    await setFault('promoterTotal', null);

    await page.getByTestId('affiliate-get-details').click();
    // Polled because the figure changes from 0 only when the answer arrives; the values read after
    // it belong to the same range.
    await expect.poll(() => page.getByTestId('affiliate-tile-referral-value').innerText()).toBe('2');
    // toEqual allows no further keys here. The dates go out as yyyy-MM-dd although the boxes
    // display them the other way round.
    expect(lastRequestOf(await devState(), 'promoterTotal')?.body).toEqual({ user_id: '1001', start_date: start, end_date: end });
    // Kept as a number, because the matches page must later show exactly this many cards.
    const matches = Number(await page.getByTestId('affiliate-matches-count').innerText());
    expect(matches).toBeGreaterThan(0);
    // The pattern demands a whole number above zero, while the earning below may be zero or have
    // decimals.
    expect(await page.getByTestId('affiliate-tile-contest-value').innerText()).toMatch(/^[1-9]\d*$/);
    expect(await page.getByTestId('affiliate-tile-total-earning-value').innerText()).toMatch(/^\d+(\.\d+)?$/);
    expect(await page.getByTestId('affiliate-balance').innerText()).toBe('75.25');

    // Slowed down so that the placeholders stay long enough to be counted.
    await setFault('promoterMatches', 'slow');
    await page.getByTestId('affiliate-view-details').click();
    await page.getByTestId('screen-affiliate-matches').waitFor();
    await expect.poll(() => page.getByTestId('match-card-skeleton').count()).toBe(7);
    // The longer timeout leaves room for the slowed answer. Once the cards are there, no
    // placeholder may remain beside them.
    await expect.poll(() => page.getByTestId('affiliate-match-card').count(), { timeout: 15_000 }).toBe(matches);
    expect(await page.getByTestId('match-card-skeleton').count()).toBe(0);
    await expectPageKeepsTopBar(page, 'screen-affiliate-matches');
    const card = page.getByTestId('affiliate-match-card').first();
    expect(await card.getByTestId('affiliate-team1').innerText()).not.toBe('');
    expect(await card.getByText('Winner Declare').count()).toBe(1);
    expect(await card.getByTestId('affiliate-total').innerText()).toMatch(/^Total Affiliation: \d+(\.\d+)?$/);
    // The general request body: every other key is sent as null.
    const sent = Object.entries(lastRequestOf(await devState(), 'promoterMatches')?.body ?? {}).filter(([, value]) => value !== null);
    // With the null keys filtered out, only the range, the user and the page are left, and the
    // page number is sent as a string starting at "0". If no request had been recorded, the
    // fallback to an empty object would make this comparison fail.
    expect(Object.fromEntries(sent)).toEqual({ user_id: '1001', start_date: start, end_date: end, page: '0' });

    await page.goBack();
    await page.getByTestId('screen-affiliate-dashboard').waitFor();
    await expect.poll(() => page.getByTestId('screen-affiliate-matches').count()).toBe(0);
    // Read without polling: after going back, the dashboard still has the figures of the chosen
    // range.
    expect(await page.getByTestId('affiliate-referral-count').innerText()).toBe('2');
    await page.getByTestId('affiliate-total-referral').click();
    await page.getByTestId('screen-refer-list').waitFor();
    // The list must have as many rows as the referral count on the dashboard.
    await expect.poll(() => page.getByTestId('refer-row').count()).toBe(2);
  });
});
