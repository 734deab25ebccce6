/*
 * Runs the dashboard state against a stubbed request, a queued date picker and a fixed clock, with
 * banners, pushed pages and loader calls recorded in plain arrays and counters. Each case builds
 * its own state through one helper, so nothing carries over between cases. A case usually picks
 * dates first, because both buttons stop at a missing date, then loads the totals and reads the
 * records. The last cases check the two text helpers without a state.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodeError, promoterTotalsResponseFromJson, type JsonObject } from '../models';
import type { DatePickerOptions } from '../core/ui/DatePickerDialog';
import { calendarDay, FakeClock, formatIsoDay } from '../core/util/dates';
import { emptyPrefs } from './accountTestKit';
import { AffiliateDashboardScreenState, dayMonthYearToIso, failureBannerText } from './AffiliateDashboardScreenState';

/**
 * The figures are texts, as the reader expects; a later case sends "deposit" as a number and the
 * reply is rejected.
 */
const FIGURES = { winning: '80.00', deposit: '196.00', aff_bal: '75.25', matches: '3', team_join: '4', total_referal: '2', total_earning: '9.80', aff_per: '5', affiliation_tds: '0.00' };

/**
 * Builds a state that has finished its set-up, plus the records to check. The given reply answers
 * every request unless a case queues another with a "Once" mock; an Error makes the request
 * reject.
 */
async function dashboard(reply: JsonObject | Error = { status: 1, result: FIGURES }) {
  const prefs = emptyPrefs();
  // Both values must be stored before `setUp` runs, as it reads them a single time; the user id
  // later goes into the request body and the matches route.
  await prefs.storeString('user_id', '1001');
  await prefs.storeInt('is_referal_count', 2);
  const banners: string[] = [];
  const pushed: unknown[][] = [];
  const picks: DatePickerOptions[] = [];
  const answers: Array<ReturnType<typeof calendarDay> | null> = [];
  const loaders = { opened: 0, closed: 0 };
  // The raw reply is decoded inside the stub, so a reply the reader refuses rejects the call just
  // as a network error does.
  const fetchPromoterTotals = vi.fn(async (_body: JsonObject) => {
    if (reply instanceof Error) throw reply;
    return promoterTotalsResponseFromJson(reply);
  });
  const state = new AffiliateDashboardScreenState({
    api: { fetchPromoterTotals },
    prefs,
    errorBanner: (m) => banners.push(m),
    // Records the options, then hands out the oldest queued answer. With an empty queue it gives
    // null, which the state takes as a cancelled dialog.
    datePicker: async (o) => (picks.push(o), answers.shift() ?? null),
    // 20:00 UTC on 10 March is already 11 March in India.
    clock: new FakeClock(Date.UTC(2024, 2, 10, 20)),
    navigation: { pushReferList: () => pushed.push(['ReferList']), pushAffiliateMatches: (...a) => pushed.push(['AffiliateMatches', ...a]) },
    showLoader: () => ++loaders.opened,
    hideLoader: () => void loaders.closed++,
  });
  await state.setUp();
  // Queues each answer before its picker opens, because the picker takes it during the call. A
  // null skips that picker, so the box keeps its text.
  const choose = async (start: [number, number, number] | null, end: [number, number, number] | null) => {
    if (start) {
      answers.push(calendarDay(...start));
      await state.pickStartDate();
    }
    if (end) {
      answers.push(calendarDay(...end));
      await state.pickEndDate();
    }
  };
  return { state, banners, pushed, picks, loaders, fetchPromoterTotals, choose, answers };
}

describe('the affiliate dashboard', () => {
  it('opens with the stored count, five "0" figures and no request', async () => {
    const d = await dashboard();
    expect([d.state.userId, d.state.referralCount, d.state.totalsLoaded]).toEqual(['1001', 2, false]);
    const t = d.state.totals;
    // The last two are null because the initial totals set only five of the figures.
    expect([t.winning, t.deposit, t.aff_bal, t.matches, t.team_join, t.total_referal, t.total_earning]).toEqual(['0', '0', '0', '0', '0', null, null]);
    expect(d.fetchPromoterTotals).not.toHaveBeenCalled();
  });

  it('offers days from 1 January 1900 to today in India, starting today; a cancel keeps the box', async () => {
    const d = await dashboard();
    await d.choose([2024, 3, 5], null);
    // No answer is queued here, so the picker gives null and `pickDate` returns before it writes
    // the text.
    await d.state.pickStartDate(); // cancelled
    expect(d.state.startDateText).toBe('05-03-2024');
    // India is 5:30 ahead, so 20:00 on 10 March is 01:30 on 11 March there. The second dialog
    // starts on that day again, not on the 5 March already chosen.
    expect(d.picks.map((o) => [formatIsoDay(o.firstDay), formatIsoDay(o.initialDay), formatIsoDay(o.lastDay)])).toEqual([
      ['1900-01-01', '2024-03-11', '2024-03-11'],
      ['1900-01-01', '2024-03-11', '2024-03-11'],
    ]);
  });

  // With both dates empty only the start date is reported, since the check stops at the first one
  // missing.
  it.each([
    ['both dates empty', null, null, ['Please set a start date']],
    ['only the end date', null, [2024, 3, 1], ['Please set a start date']],
    ['only the start date', [2024, 3, 5], null, ['Please set an end date']],
  ] as const)('"GET DETAILS" and "VIEW DETAILS" with %s', async (_case, start, end, banner) => {
    const d = await dashboard();
    // The casts are needed because `as const` makes the table's dates readonly, which the
    // parameters of `choose` do not accept.
    await d.choose(start as never, end as never);
    await d.state.getDetails();
    d.state.openAffiliateMatches();
    // The banner comes twice, once for each button, and neither a request nor a page follows.
    expect(d.banners).toEqual([...banner, ...banner]);
    expect([d.fetchPromoterTotals.mock.calls.length, d.pushed]).toEqual([0, []]);
  });

  it('sends exactly the three keys with the dates as "yyyy-MM-dd", a start after the end included', async () => {
    const d = await dashboard();
    // 5 March to 1 March is accepted: neither picker limits the other and the range check looks
    // only for empty texts.
    await d.choose([2024, 3, 5], [2024, 3, 1]);
    await d.state.getDetails();
    const body = d.fetchPromoterTotals.mock.calls[0]![0];
    // Comparing entries also fixes the key order and catches an extra key whose value is
    // undefined, which `toEqual` on the object itself would let pass.
    expect(Object.entries(body)).toEqual([
      ['user_id', '1001'],
      ['start_date', '2024-03-05'],
      ['end_date', '2024-03-01'],
    ]);
    expect([d.state.totals, d.state.totalsLoaded, d.loaders]).toEqual([expect.objectContaining(FIGURES), true, { opened: 1, closed: 1 }]);
  });

  // A null means that no details are requested at all; undefined means that the reply lacks the
  // key. Only 0, a missing value and a fraction block the page, so "-2" opens it.
  it.each([
    ['before any reply', null, 'No matches available.'],
    ['"matches" "0"', '0', 'No matches available.'],
    ['"matches" absent', undefined, 'No matches available.'],
    ['"matches" "2.5"', '2.5', 'No matches available.'],
    ['"matches" "3"', '3', null],
    ['"matches" "-2"', '-2', null],
  ])('"VIEW DETAILS" %s', async (_case, matches, banner) => {
    const result: JsonObject = { ...FIGURES };
    if (matches === undefined) delete result.matches;
    else if (matches !== null) result.matches = matches;
    const d = await dashboard({ status: 1, result });
    await d.choose([2024, 3, 1], [2024, 3, 5]);
    // Without this call `totalsLoaded` stays false, which is enough to block the page whatever the
    // figures are.
    if (matches !== null) await d.state.getDetails();
    d.state.openAffiliateMatches();
    expect(d.banners).toEqual(banner === null ? [] : [banner]);
    expect(d.pushed).toEqual(banner === null ? [['AffiliateMatches', '2024-03-01', '2024-03-05', '1001']] : []);
  });

  it('after a success, status 0 keeps the figures but blocks "VIEW DETAILS"; new dates go to the matches page', async () => {
    const d = await dashboard();
    await d.choose([2024, 3, 1], [2024, 3, 5]);
    await d.state.getDetails();
    // Replaces the answer of the next call only; the success before it came from the helper's
    // default reply.
    d.fetchPromoterTotals.mockResolvedValueOnce(promoterTotalsResponseFromJson({ status: 0, message: 'no' }));
    await d.state.getDetails();
    // The figures shown and whether they count are separate: 196.00 stays on screen while the flag
    // drops to false.
    expect([d.state.totals.deposit, d.state.totalsLoaded]).toEqual(['196.00', false]);
    d.state.openAffiliateMatches();
    expect(d.banners).toEqual(['No matches available.']);
    d.fetchPromoterTotals.mockResolvedValueOnce(promoterTotalsResponseFromJson({ status: 1, result: FIGURES }));
    await d.state.getDetails();
    // The new start date is not followed by a load. The page still opens on the strength of the
    // earlier totals, but gets the range now in the boxes.
    await d.choose([2024, 2, 1], null);
    d.state.openAffiliateMatches();
    expect(d.pushed).toEqual([['AffiliateMatches', '2024-02-01', '2024-03-05', '1001']]);
  });

  it('counts status 1 without figures as not loaded, keeping those on screen', async () => {
    // The reply succeeds but has no "result", so "matches" keeps its initial "0" and the flag
    // stays false.
    const d = await dashboard({ status: 1, message: 'ok' });
    await d.choose([2024, 3, 1], [2024, 3, 5]);
    await d.state.getDetails();
    expect([d.state.totals.matches, d.state.totalsLoaded, d.loaders]).toEqual(['0', false, { opened: 1, closed: 1 }]);
  });

  // The first error carries request settings beside its message; the exact banner text shows that
  // none of them reach the user.
  it.each([
    ['a network failure', Object.assign(new Error('Network Error'), { config: { headers: { Authorization: 'dev-token-demo' } } }), 'Error: Network Error'],
    ['an HTTP error', new Error('Request failed with status code 500'), 'Error: Request failed with status code 500'],
  ])('shows only the short message of %s and keeps the figures', async (_case, error, banner) => {
    const d = await dashboard(error);
    await d.choose([2024, 3, 1], [2024, 3, 5]);
    await d.state.getDetails();
    expect([d.banners, d.state.totalsLoaded, d.loaders]).toEqual([[banner], false, { opened: 1, closed: 1 }]);
  });

  it('after a success, a failed call keeps the figures counted, so "VIEW DETAILS" still opens the matches', async () => {
    const d = await dashboard();
    await d.choose([2024, 3, 1], [2024, 3, 5]);
    await d.state.getDetails();
    // Unlike a status 0 reply, a rejected call returns before the flag is written, so the earlier
    // success still counts.
    d.fetchPromoterTotals.mockRejectedValueOnce(new Error('Network Error'));
    await d.state.getDetails();
    d.state.openAffiliateMatches();
    expect([d.banners, d.state.totalsLoaded, d.pushed]).toEqual([['Error: Network Error'], true, [['AffiliateMatches', '2024-03-01', '2024-03-05', '1001']]]);
  });

  it('closes the loader once when the reader rejects the reply', async () => {
    // The number 196 in place of a text makes the decoder throw inside the stub, after the loader
    // has opened.
    const d = await dashboard({ status: 1, result: { ...FIGURES, deposit: 196 } });
    await d.choose([2024, 3, 1], [2024, 3, 5]);
    await d.state.getDetails();
    expect(d.loaders).toEqual({ opened: 1, closed: 1 });
    expect(d.banners[0]).toMatch(/^Error: expected /);
  });

  it('"Total Referral" opens the refer list', async () => {
    const d = await dashboard();
    // No dates are chosen first: this row has no range check.
    d.state.openReferList();
    expect(d.pushed).toEqual([['ReferList']]);
  });

  // The pattern wants two digits, two digits, then four, so a date already in "yyyy-MM-dd" form
  // gives an empty text rather than passing through.
  it.each([
    ['05-03-2024', '2024-03-05'],
    ['01-03-2024', '2024-03-01'],
    ['2024-03-01', ''],
    ['', ''],
  ])('converts %j to %j', (text, iso) => {
    expect(dayMonthYearToIso(text)).toBe(iso);
  });

  it('writes one short line for a long or multi-line error', () => {
    // The value 5 appears only as its type, "number", and the path is joined with dots after "$".
    expect(failureBannerText(new DecodeError('text', 5, ['result', 'winning']))).toBe('Error: expected text at $.result.winning, got number');
    const long = failureBannerText(new Error(`${'x'.repeat(300)}\n    at stack (file.ts:1:1)`));
    // The first line is 300 characters, so it is cut to 117 plus "...", which makes 120; the 7
    // characters of "Error: " bring it to 127.
    expect(long.length).toBeLessThanOrEqual(127);
    expect(long).not.toContain('stack');
  });
});
