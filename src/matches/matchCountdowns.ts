// The countdown texts of the match cards and My Matches rows, the joined
// card's status chip, and the two observable controllers behind the card
// lists: `UpcomingCountdownController` (the home screen's upcoming cards) and
// `MyMatchesCountdownController` (the My Matches rows), both registered once
// by the home screen in the app-wide controller registry.
import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../core/network/debugLog';
import { CountdownRemainingTime } from '../core/ui/countdown';
import { AppColors, type ArgbColor } from '../core/ui/palette';
import { parseDateTimeOrNull, currentIndiaTime, type Clock, systemClock } from '../core/util/dates';
import { matchStatusLower, type MatchRecord } from '../models/matches';

const msPerDay = 86_400_000;

/** Whole days of a remaining time, truncated toward zero. */
function wholeDays(remaining: CountdownRemainingTime): number {
  return Math.trunc(remaining.durationMs / msPerDay);
}

/** Milliseconds from now (IST) to a match's start text; null when the text is no date-time. */
export function millisUntilStart(startText: string | null | undefined, clock: Clock = systemClock): number | null {
  const start = parseDateTimeOrNull(startText);
  return start === null ? null : start.getTime() - currentIndiaTime(clock).getTime();
}

/** The first value of an upcoming card's countdown: the time to the start in whole seconds (0 without a start). */
export function upcomingCountdownBegin(startText: string | null | undefined, clock: Clock = systemClock): number {
  const ms = millisUntilStart(startText, clock) ?? 0;
  return Math.trunc(ms / 1000) * 1000;
}

/** The first value of a joined card's or a My Matches row's countdown, in whole milliseconds (0 without a start). */
export function joinedCountdownBegin(startText: string | null | undefined, clock: Clock = systemClock): number {
  return Math.trunc(millisUntilStart(startText, clock) ?? 0);
}

// ---------------------------------------------------------------------------
// Upcoming card

/**
 * The upcoming card's countdown label: "3 Days", "1 Day ", "05h : 07m ", or
 * " 09m : 41s" (a seconds text of "-1" reads "00").
 */
export function formatUpcomingCountdown(remaining: CountdownRemainingTime): string {
  const days = wholeDays(remaining);
  if (days >= 2) return `${days} Days`;
  if (days === 1) return '1 Day ';
  const hours = remaining.formatRemainingHours();
  const minutes = remaining.formatRemainingMinutes();
  if (Number(hours) >= 1) return `${hours}h : ${minutes}m `;
  const seconds = remaining.formatRemainingSeconds();
  return ` ${minutes}m : ${seconds === '-1' ? '00' : seconds}s`;
}

/**
 * Whether an upcoming card's countdown has ended: no whole second is left.
 * (Reading the texts alone would also take a start exactly one or more whole
 * days ahead, whose hours, minutes and seconds are all "00", for an ended one.)
 */
export function upcomingCountdownEnded(remaining: CountdownRemainingTime): boolean {
  return Math.trunc(remaining.durationMs / 1000) <= 0;
}

// ---------------------------------------------------------------------------
// Joined card's status chip

export interface JoinedStatusChip {
  text: string;
  /** " | " and the match date, drawn after the text; only for a status of exactly "upcoming". */
  dateSuffix: string | null;
  background: ArgbColor;
  color: ArgbColor;
  bold: boolean;
}

/** The colour with its alpha replaced. */
function withAlpha(color: ArgbColor, alpha: number): ArgbColor {
  return ((alpha & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

/** Faint status backgrounds of the joined card and the My Matches rows, by the status in lower case. */
export function matchStatusBackground(match: MatchRecord): ArgbColor {
  switch (matchStatusLower(match)) {
    case 'completed':
      return withAlpha(AppColors.forestGreen, 20);
    case 'live':
    case 'under review':
      return withAlpha(AppColors.alertRed, 20);
    default:
      return withAlpha(0xdf0e0e1a, 1);
  }
}

/** The joined card's chip for a remaining time. "upcoming" is compared exactly where marked, other statuses in any case. */
export function buildJoinedStatusChip(match: MatchRecord, remaining: CountdownRemainingTime): JoinedStatusChip {
  const status = match.match_status ?? '';
  const lower = matchStatusLower(match);
  const exactlyUpcoming = status === 'upcoming';
  const days = wholeDays(remaining);
  const hours = remaining.formatRemainingHours();
  const minutes = remaining.formatRemainingMinutes();
  const seconds = remaining.formatRemainingSeconds();
  let text: string;
  if (days >= 2) text = `${days} Days`;
  else if (days === 1) text = '1 Day';
  else if (Number(hours) >= 1) text = `${hours}h : ${minutes}m`;
  else if (Number(seconds) >= 1 || (exactlyUpcoming && minutes !== '00')) text = `${minutes}m : ${seconds}s`;
  else text = status.toUpperCase();
  let color: ArgbColor;
  if (lower === 'completed') color = AppColors.forestGreen;
  else if (lower === 'live' || lower === 'under review') color = AppColors.alertRed;
  else color = exactlyUpcoming ? 0xff242322 : AppColors.alertRed;
  return {
    text,
    dateSuffix: exactlyUpcoming ? ` | ${match.match_date ?? ''}` : null,
    background: matchStatusBackground(match),
    color,
    bold: exactlyUpcoming,
  };
}

// ---------------------------------------------------------------------------
// My Matches rows

/** Two-digit minutes within the hour and seconds within the minute, signs kept. */
export function rowCountdownParts(remaining: CountdownRemainingTime): { minutes: string; seconds: string } {
  return { minutes: remaining.formatRemainingMinutes(), seconds: remaining.formatRemainingSeconds() };
}

/** Whether a My Matches row's countdown has ended (a countdown that ran down to zero has not). */
export function rowCountdownEnded(remaining: CountdownRemainingTime): boolean {
  const { minutes, seconds } = rowCountdownParts(remaining);
  return (minutes === '00' && seconds === '-1') || Number(minutes) < -1 || seconds.includes('-') || minutes.includes('-');
}

/** A row's countdown text: "3 Days", "1 Day ", "05h : 07m ", or " 04m : 09s" (seconds "-1" read "00"). */
export function formatRowCountdown(remaining: CountdownRemainingTime): string {
  return formatUpcomingCountdown(remaining);
}

/** The mark of a row whose countdown ended one second past the start: such a row is hidden. */
export const ENDED_ROW_MARK = '00:-1';

// ---------------------------------------------------------------------------
// Controllers

/**
 * The match keys whose ended countdown has asked for one reload of their list.
 * While a list still holds such a match, its countdown asks for no other (a
 * server that keeps a started match among the upcoming ones would otherwise
 * have the list reload without end); the user's own reloads clear the marks.
 */
export class CountdownReloadMarks {
  private readonly keys = new Set<string>();

  /** True (and marked) the first time for a match key; false while it is marked. */
  claim(matchKey: string | null | undefined): boolean {
    const key = matchKey ?? '';
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    return true;
  }

  /** Drops the marks of matches the new list no longer holds. */
  keepOnly(matches: readonly MatchRecord[]): void {
    const present = new Set(matches.map((m) => m.matchkey ?? ''));
    for (const key of this.keys) if (!present.has(key)) this.keys.delete(key);
  }

  clear(): void {
    this.keys.clear();
  }

  get size(): number {
    return this.keys.size;
  }
}

/** Per upcoming card index, the minutes and seconds texts (emptied at every load of the list). */
export class UpcomingCountdownController {
  secondsTexts: string[] = [];
  minutesTexts: string[] = [];
  /** The upcoming cards' countdown reloads (not emptied by a load). */
  readonly reloadMarks = new CountdownReloadMarks();

  constructor() {
    makeObservable(this, { secondsTexts: observable, minutesTexts: observable, empty: action, ensureIndex: action });
  }

  /** Empties both lists (at the start of every match-list load). */
  empty(): void {
    this.secondsTexts = [];
    this.minutesTexts = [];
  }

  /** Adds "" entries up to `index`; existing entries stay. */
  ensureIndex(index: number): void {
    while (this.secondsTexts.length <= index) this.secondsTexts.push('');
    while (this.minutesTexts.length <= index) this.minutesTexts.push('');
  }
}

/** Per My Matches row index, the texts recorded when that row's countdown ended. */
export class MyMatchesCountdownController extends UpcomingCountdownController {
  constructor() {
    super();
    makeObservable(this, { recordCardCountdown: action });
  }

  /** Records a row's ended countdown; the list redraws, and a row marked "00" and "-1" disappears. */
  recordCardCountdown(minutes: string, seconds: string, index: number): void {
    this.ensureIndex(index);
    this.secondsTexts[index] = seconds;
    this.minutesTexts[index] = minutes;
    debugLog('upcoming calling');
  }

  /** Whether the row at `index` is marked as ended one second past its start. */
  isHidden(index: number): boolean {
    return `${this.minutesTexts[index] ?? ''}:${this.secondsTexts[index] ?? ''}` === ENDED_ROW_MARK;
  }
}
