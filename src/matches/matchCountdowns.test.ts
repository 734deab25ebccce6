/*
 * Checks the countdown rules with tables of durations and no running timers. Each case turns
 * milliseconds into a remaining time, then compares the exact text, spaces included, and whether
 * the countdown counts as ended. The upcoming card, the My Matches row and the joined card's chip
 * each treat times at or past the start differently, so their tables are not interchangeable. The
 * last group covers the marks that limit how often a match may ask for a reload.
 */
import { describe, expect, it } from 'vitest';
import { CountdownRemainingTime } from '../core/ui/countdown';
import { AppColors } from '../core/ui/palette';
import { createMatchRecord } from '../models/matches';
import {
  buildJoinedStatusChip,
  CountdownReloadMarks,
  formatRowCountdown,
  formatUpcomingCountdown,
  MyMatchesCountdownController,
  rowCountdownEnded,
  rowCountdownParts,
  upcomingCountdownEnded,
} from './matchCountdowns';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;
const r = (ms: number) => new CountdownRemainingTime(ms);

describe('upcoming card countdown', () => {
  // The largest unit left picks the form: days alone, then hours with minutes, then minutes with
  // seconds. Past the start, -2 s reads "-2s" while -1 s still reads "00s". Exactly -1 h also
  // reads as zeros, since its minutes and seconds are both 0, yet it counts as ended.
  it.each([
    [2 * D + 3 * H, '2 Days', false],
    [D + 23 * H, '1 Day ', false],
    [D, '1 Day ', false],
    [5 * H + 7 * M + 12 * S, '05h : 07m ', false],
    [H, '01h : 00m ', false],
    [59 * M + 59 * S, ' 59m : 59s', false],
    [S, ' 00m : 01s', false],
    [0, ' 00m : 00s', true],
    [-S, ' 00m : 00s', true],
    [-2 * S, ' 00m : -2s', true],
    [-H, ' 00m : 00s', true],
  ])('%i ms reads "%s" (ended: %s)', (ms, text, ended) => {
    expect(formatUpcomingCountdown(r(ms))).toBe(text);
    expect(upcomingCountdownEnded(r(ms))).toBe(ended);
  });
});

describe('My Matches row countdown', () => {
  // Unlike the upcoming card, a row at exactly 0 is still running; it ends once its minutes or
  // seconds are negative. One second short of an hour past, -3599 s, splits into -59 and -59.
  it.each([
    [2 * D + 3 * H, '2 Days', false],
    [D + 5 * H, '1 Day ', false],
    [3 * H + 20 * M, '03h : 20m ', false],
    [4 * M + 9 * S, ' 04m : 09s', false],
    [0, ' 00m : 00s', false],
    [-S, ' 00m : 00s', true],
    [-30 * S, ' 00m : -30s', true],
    // One whole hour past shows 00 and 00 and counts as running until the next tick.
    [-H, ' 00m : 00s', false],
    [-H + S, ' -59m : -59s', true],
  ])('%i ms reads "%s" (ended: %s)', (ms, text, ended) => {
    expect(formatRowCountdown(r(ms))).toBe(text);
    expect(rowCountdownEnded(r(ms))).toBe(ended);
  });

  it('records an ended row; one ended a second past its start is hidden', () => {
    const c = new MyMatchesCountdownController();
    const past = rowCountdownParts(r(-S));
    // Index 2 is recorded before index 0, so the lists must grow past the gap: index 1 stays as an
    // empty text. The seconds are stored as "-1", although the row's own text shows 00 at that
    // moment.
    c.recordCardCountdown(past.minutes, past.seconds, 2);
    const further = rowCountdownParts(r(-30 * S));
    c.recordCardCountdown(further.minutes, further.seconds, 0);
    expect([c.minutesTexts, c.secondsTexts]).toEqual([['00', '', '00'], ['-30', '', '-1']]);
    // Only the row stored at "-1" is hidden. The one at "-30" has ended too but stays, and so does
    // the index never recorded.
    expect([0, 1, 2].map((i) => c.isHidden(i))).toEqual([false, false, true]);
    c.empty();
    expect(c.isHidden(2)).toBe(false);
  });
});

describe('joined card status chip', () => {
  const chip = (status: string | null, ms: number, extra = {}) => buildJoinedStatusChip(createMatchRecord({ match_status: status, match_date: '12 Aug', ...extra }), r(ms));
  const faintGreen = 0x143f8f54;
  const faintRed = 0x14df0e0e;
  const clear = 0x010e0e1a;

  // Only the lower-case "upcoming" gets the time and the date; "Upcoming" falls to the plain
  // upper-cased label. At -59 s the whole minutes are 0, so the label is shown, while -90 s splits
  // into -1 and -30 and is shown as a time.
  it.each([
    ['upcoming', D + 4 * H, '1 Day', ' | 12 Aug', 0xff242322, true, clear],
    ['upcoming', 3 * H + 5 * M, '03h : 05m', ' | 12 Aug', 0xff242322, true, clear],
    ['upcoming', 12 * M + 30 * S, '12m : 30s', ' | 12 Aug', 0xff242322, true, clear],
    ['upcoming', 5 * M, '05m : 00s', ' | 12 Aug', 0xff242322, true, clear],
    ['upcoming', 0, 'UPCOMING', ' | 12 Aug', 0xff242322, true, clear],
    ['upcoming', -59 * S, 'UPCOMING', ' | 12 Aug', 0xff242322, true, clear],
    ['upcoming', -90 * S, '-1m : -30s', ' | 12 Aug', 0xff242322, true, clear],
    ['Upcoming', 5 * M, 'UPCOMING', null, AppColors.alertRed, false, clear],
    ['live', -H, 'LIVE', null, AppColors.alertRed, false, faintRed],
    ['Under Review', -5 * H, 'UNDER REVIEW', null, AppColors.alertRed, false, faintRed],
    ['Completed', -3 * D, 'COMPLETED', null, AppColors.forestGreen, false, faintGreen],
    ['Abandoned', -3 * D, 'ABANDONED', null, AppColors.alertRed, false, clear],
    [null, -S, '', null, AppColors.alertRed, false, clear],
  ])('%s at %i ms: "%s"', (status, ms, text, suffix, color, bold, background) => {
    expect(chip(status, ms)).toEqual({ text, dateSuffix: suffix, color, bold, background });
  });

  it('counts two or more days in days whatever the status', () => {
    // A live match would read "LIVE", so this shows that the day count is decided before the
    // status.
    expect(chip('live', 2 * D + H).text).toBe('2 Days');
  });
});

describe('countdown reload marks', () => {
  it('let a match ask once while the list holds it; a new list without it, or clearing, frees it', () => {
    const marks = new CountdownReloadMarks();
    // The second claim for "a" is refused, and "b" is unaffected because marks are held per match
    // key.
    expect([marks.claim('a'), marks.claim('a'), marks.claim('b')]).toEqual([true, false, true]);
    // The new list holds "a" but not "b", so the mark of "a" survives and "b" may claim again.
    marks.keepOnly([createMatchRecord({ matchkey: 'a' })]);
    expect([marks.claim('a'), marks.claim('b')]).toEqual([false, true]);
    marks.clear();
    expect(marks.claim('a')).toBe(true);
  });
});
