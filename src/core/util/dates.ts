// Server times and "now" in India Standard Time.
//
// The server writes its times as "yyyy-MM-dd HH:mm:ss" in IST with no zone.
// The app holds such a wall-clock time as a Date whose UTC fields are the IST
// wall-clock fields (an "IST wall time"): "2024-05-01 19:30:00" is
// new Date(Date.UTC(2024, 4, 1, 19, 30, 0)). Only UTC getters and Date.UTC
// are used on these values, so the machine's own time zone never enters, and
// parsed server times, `currentIndiaTime` and their differences in
// milliseconds compare directly. `istWallTimeToInstant` turns one back into a
// real instant (for alarms and other platform calls).

/** An IST wall-clock time: a Date whose UTC fields hold the IST fields. */
export type IstWallTime = Date;

/** India Standard Time is UTC + 5 h 30 min, with no daylight saving. */
export const IST_OFFSET_MS = 19_800_000;

/** The source of the current instant; tests use `FakeClock`. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that stands still until a test moves it. */
export class FakeClock implements Clock {
  constructor(private current: number = 0) {}

  now(): number {
    return this.current;
  }

  set(epochMs: number): void {
    this.current = epochMs;
  }

  advance(ms: number): void {
    this.current += ms;
  }
}

/** Now in IST, to the whole second (the fraction is dropped). */
export function currentIndiaTime(clock: Clock = systemClock): IstWallTime {
  return new Date(Math.floor((clock.now() + IST_OFFSET_MS) / 1000) * 1000);
}

/** The real instant (epoch ms) of an IST wall time. */
export function istWallTimeToInstant(wallTime: IstWallTime): number {
  return wallTime.getTime() - IST_OFFSET_MS;
}

/** The IST wall time of a real instant (epoch ms), milliseconds kept. */
export function istWallTimeFromInstant(epochMs: number): IstWallTime {
  return new Date(epochMs + IST_OFFSET_MS);
}

const SERVER_PATTERN = 'yyyy-MM-dd HH:mm:ss';

// Date, then optionally " " or "T" and a time with optional minutes, seconds,
// fraction and zone ("Z", "+05:30", "+0530", "+05").
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function zoneOffsetMs(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes) * 60_000;
}

/**
 * Reads a server time as an IST wall time. Gives null for "", for the
 * pattern text itself, and for any text that is not a valid date-time
 * (it never throws). A text with a zone is converted to IST.
 */
export function parseDateTimeOrNull(text: string | null | undefined): IstWallTime | null {
  // Wire values are not always what their type says: anything but a text is no time.
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === SERVER_PATTERN) return null;
  const m = DATE_TIME.exec(trimmed);
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const fields = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  // Date.UTC reads years 0-99 as 1900-1999; set the year explicitly.
  const date = new Date(fields);
  date.setUTCFullYear(year, month - 1, day);
  if (m[8] === undefined) return date;
  return istWallTimeFromInstant(date.getTime() - zoneOffsetMs(m[8]));
}

const two = (n: number) => String(n).padStart(2, '0');

/** An IST wall time written as "yyyy-MM-dd HH:mm:ss". */
export function formatServerDateTime(wallTime: IstWallTime): string {
  const d = wallTime;
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "Monday, 05 August": weekday, two-digit day of the month, month. */
export function formatWeekdayDayMonth(wallTime: IstWallTime): string {
  return `${WEEKDAYS[wallTime.getUTCDay()]}, ${two(wallTime.getUTCDate())} ${MONTHS[wallTime.getUTCMonth()]}`;
}

/** A calendar day: an IST wall time at 00:00 of that day. */
export type CalendarDay = IstWallTime;

/** The calendar day `year`-`month`-`day` (month 1 to 12); out-of-range fields roll over as in Date.UTC. */
export function calendarDay(year: number, month: number, day: number): CalendarDay {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** The calendar day of an IST wall time (its time of day dropped). */
export function dayOf(wallTime: IstWallTime): CalendarDay {
  return calendarDay(wallTime.getUTCFullYear(), wallTime.getUTCMonth() + 1, wallTime.getUTCDate());
}

/** Today in India, whatever the machine's own zone. */
export function todayInIndia(clock: Clock = systemClock): CalendarDay {
  return dayOf(currentIndiaTime(clock));
}

/** 1 January 1900, the earliest day the date pickers offer. */
export const EARLIEST_PICKER_DAY: CalendarDay = calendarDay(1900, 1, 1);

const year4 = (d: Date) => String(d.getUTCFullYear()).padStart(4, '0');

/** A day written as "dd-MM-yyyy". */
export function formatDayMonthYear(day: CalendarDay): string {
  return `${two(day.getUTCDate())}-${two(day.getUTCMonth() + 1)}-${year4(day)}`;
}

/** A day written as "yyyy-MM-dd". */
export function formatIsoDay(day: CalendarDay): string {
  return `${year4(day)}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
}

/** Reads "yyyy-MM-dd" (the form of a date input's value); null for any other text or an impossible day. */
export function parseIsoDay(text: string | null | undefined): CalendarDay | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return calendarDay(year, month, day);
}
