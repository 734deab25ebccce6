/*
 * Checks how server date texts become IST wall times and how days are read and written. A wall
 * time is held in a Date whose UTC fields show the Indian clock, so 19:30 IST is stored as 19:30
 * UTC, and the true instant lies 5 h 30 min earlier. FakeClock supplies the present, which keeps
 * the results independent of the day of the run. One group uses child processes to test other
 * machine time zones.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  EARLIEST_PICKER_DAY,
  FakeClock,
  calendarDay,
  formatDayMonthYear,
  formatIsoDay,
  parseIsoDay,
  todayInIndia,
  currentIndiaTime,
  formatServerDateTime,
  formatWeekdayDayMonth,
  istWallTimeToInstant,
  parseDateTimeOrNull,
} from './dates';

/**
 * Builds an expected wall time in that same form, with months counted from 1: wall(2024, 5, 1, 19,
 * 30) is 19:30 on 1 May.
 */
const wall = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));

describe('parseDateTimeOrNull', () => {
  // The three rows with a zone name the same instant: 10:00 at -04:00 is 14:00 UTC, and 5 h 30 min
  // more gives 19:30.
  it.each([
    ['2024-05-01 19:30:00', wall(2024, 5, 1, 19, 30)],
    ['2024-05-01T19:30:00', wall(2024, 5, 1, 19, 30)],
    ['2024-05-01 19:30:00.250', wall(2024, 5, 1, 19, 30, 0, 250)],
    ['2024-05-01 19:30', wall(2024, 5, 1, 19, 30)],
    ['2024-05-01', wall(2024, 5, 1)],
    [' 2024-02-29 00:00:01 ', wall(2024, 2, 29, 0, 0, 1)],
    // With a zone the instant is turned into IST wall time.
    ['2024-05-01T14:00:00Z', wall(2024, 5, 1, 19, 30)],
    ['2024-05-01T19:30:00+05:30', wall(2024, 5, 1, 19, 30)],
    ['2024-05-01T10:00:00-0400', wall(2024, 5, 1, 19, 30)],
  ])('reads %j', (text, expected) => {
    expect(parseDateTimeOrNull(text)?.getTime()).toBe(expected.getTime());
  });

  // Month 13, 29 February 2023, hour 24 and minute 60 have the right shape, but Date.UTC would
  // roll them over into another date or hour, so the fields need a range check. Other rows fail on
  // their shape, such as digits without a leading zero.
  it.each([
    '',
    'yyyy-MM-dd HH:mm:ss',
    '01-05-2024',
    '2024-13-01 10:00:00',
    '2023-02-29 10:00:00',
    '2024-05-01 24:00:00',
    '2024-05-01 19:60:00',
    '2024-05-01 19:30:00 IST',
    'null',
    '2024-5-1 9:30:00',
  ])('gives null for %j without throwing', (text) => {
    expect(parseDateTimeOrNull(text)).toBeNull();
  });

  it('gives null for an absent text or a value that is not a text', () => {
    expect(parseDateTimeOrNull(null)).toBeNull();
    expect(parseDateTimeOrNull(undefined)).toBeNull();
    for (const value of [20240501, {}, ['2024-05-01']]) expect(parseDateTimeOrNull(value as never)).toBeNull();
  });

  it('round-trips through the server pattern', () => {
    const text = '2024-12-31 23:59:59';
    expect(formatServerDateTime(parseDateTimeOrNull(text)!)).toBe(text);
  });
});

describe('formatWeekdayDayMonth', () => {
  it.each([
    ['2024-08-05 10:00:00', 'Monday, 05 August'],
    ['2024-12-31 23:59:59', 'Tuesday, 31 December'],
    // Late evening IST stays on its own IST day.
    ['2024-01-07 23:30:00', 'Sunday, 07 January'],
  ])('%s gives %s', (text, expected) => {
    expect(formatWeekdayDayMonth(parseDateTimeOrNull(text)!)).toBe(expected);
  });
});

describe('currentIndiaTime', () => {
  it('is UTC plus 5 h 30 min with the fraction of a second dropped', () => {
    // This is 23:59:59.900 in India. The fraction is dropped, not rounded, so the day is still 1
    // May until the next 100 ms pass.
    const clock = new FakeClock(Date.UTC(2024, 4, 1, 18, 29, 59, 900));
    expect(formatServerDateTime(currentIndiaTime(clock))).toBe('2024-05-01 23:59:59');
    expect(currentIndiaTime(clock).getUTCMilliseconds()).toBe(0);
    clock.advance(100);
    expect(formatServerDateTime(currentIndiaTime(clock))).toBe('2024-05-02 00:00:00');
  });

  it('compares directly with parsed server times', () => {
    // 2 h before a 19:30 IST start.
    const clock = new FakeClock(Date.UTC(2024, 4, 1, 12, 0, 0));
    const start = parseDateTimeOrNull('2024-05-01 19:30:00')!;
    // Both values carry the same IST shift, so it cancels out: 12:00 UTC reads as 17:30, and 19:30
    // is two hours later.
    expect(start.getTime() - currentIndiaTime(clock).getTime()).toBe(2 * 3600_000);
    expect(istWallTimeToInstant(start)).toBe(Date.UTC(2024, 4, 1, 14, 0, 0));
  });
});

describe('independence from the machine time zone', () => {
  // Vitest workers share one process time zone, so the same calls run in
  // child processes with other zones and must give the same answers.
  const script = `
    const m = await import(process.env.DATES_MODULE);
    const clock = new m.FakeClock(Date.UTC(2024, 2, 10, 6, 45, 12, 500));
    const start = m.parseDateTimeOrNull('2024-03-10 02:30:00');
    console.log(JSON.stringify({
      offset: new Date(2024, 0, 1).getTimezoneOffset(),
      now: m.formatServerDateTime(m.currentIndiaTime(clock)),
      start: start.getTime(),
      day: m.formatWeekdayDayMonth(start),
      untilStart: start.getTime() - m.currentIndiaTime(clock).getTime(),
    }));`;
  const modulePath = fileURLToPath(new URL('./dates.ts', import.meta.url));

  it.each(['America/New_York', 'Asia/Tokyo', 'Pacific/Chatham'])('gives the same IST values in %s', (zone) => {
    // The zone is set in the child's environment so that it applies from the start of the process;
    // the tsx loader lets Node import the TypeScript module.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: zone, DATES_MODULE: modulePath },
      encoding: 'utf8',
    });
    const result = JSON.parse(out) as Record<string, unknown>;
    // An offset of 0 would suggest that the zone had not taken effect, and the comparison below
    // would then prove nothing.
    expect(result.offset).not.toBe(0);
    // 06:45:12 UTC reads as 12:15:12 in India, 9 h 45 min 12 s after the 02:30 start, so the
    // difference is negative. New York skips 02:30 on that day for daylight saving, so parsing in
    // local time would show up here.
    expect(result).toMatchObject({
      now: '2024-03-10 12:15:12',
      start: Date.UTC(2024, 2, 10, 2, 30),
      day: 'Sunday, 10 March',
      untilStart: -(9 * 3600 + 45 * 60 + 12) * 1000,
    });
  });
});

describe('calendar days', () => {
  it('takes today as the IST day, which starts 5 h 30 min before UTC midnight', () => {
    // 18:29:59 UTC is 23:59:59 IST; 18:30 UTC is already the next IST day.
    expect(formatIsoDay(todayInIndia(new FakeClock(Date.UTC(2024, 11, 31, 18, 29, 59))))).toBe('2024-12-31');
    expect(formatIsoDay(todayInIndia(new FakeClock(Date.UTC(2024, 11, 31, 18, 30, 0))))).toBe('2025-01-01');
  });

  it('writes days in both forms, with the year in four digits', () => {
    expect(formatDayMonthYear(calendarDay(2024, 3, 5))).toBe('05-03-2024');
    expect(formatIsoDay(EARLIEST_PICKER_DAY)).toBe('1900-01-01');
    // Date.UTC takes the years 0 to 99 as 1900 to 1999, so year 99 shows that calendarDay keeps
    // the year as given.
    expect(formatDayMonthYear(calendarDay(99, 12, 31))).toBe('31-12-0099');
  });

  it.each([
    ['2024-02-29', '29-02-2024'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-1-01', null],
    ['', null],
  ])('reads the date input value %j', (text, expected) => {
    const day = parseIsoDay(text);
    expect(day === null ? null : formatDayMonthYear(day)).toBe(expected);
  });
});
