// The match reminder: a one-shot exact alarm at a match's start. Every match
// has an alarm id of its own, derived from its match key, so a screen that
// cancels its match's reminder never removes another match's.
import { hasPlatform, platform } from '../../platform';
import type { AlarmRequest, ExactAlarms } from '../../platform/alarms';
import { debugLog } from '../network/debugLog';
import { currentIndiaTime, istWallTimeToInstant, parseDateTimeOrNull, systemClock, type Clock, type IstWallTime } from './dates';

/**
 * The reminder time of a match: its start (an IST wall time), or null when
 * the start text cannot be read or the start has already passed.
 */
export function computeReminderTime(startText: string | null | undefined, clock: Clock = systemClock): IstWallTime | null {
  const start = parseDateTimeOrNull(startText);
  if (start === null) return null;
  return start.getTime() < currentIndiaTime(clock).getTime() ? null : start;
}

/**
 * The alarm id of a match's reminder: a 31-bit hash (FNV-1a) of its match
 * key, never 0. The same key always gives the same id, in every run.
 */
export function matchReminderAlarmId(matchKey: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < matchKey.length; i += 1) {
    hash ^= matchKey.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return (hash & 0x7fffffff) || 1;
}

/** The alarm service of the chosen platform; none before start-up has chosen one. */
function platformAlarms(): ExactAlarms | null {
  return hasPlatform() ? platform().alarms : null;
}

/** What the alarm does when it fires: nothing (the wake-up is the reminder). */
function onMatchReminder(): void {}

/**
 * Asks for the match's one-shot alarm at the reminder time. True when the
 * alarm was set; false without a match key, a time, a service, or when the
 * service refused or failed. Callers need not wait for it.
 */
export async function scheduleMatchReminder(
  matchKey: string | null | undefined,
  reminderTime: IstWallTime | null,
  alarms: ExactAlarms | null = platformAlarms(),
): Promise<boolean> {
  if (!matchKey || reminderTime === null || alarms === null) return false;
  const request: AlarmRequest = {
    id: matchReminderAlarmId(matchKey),
    atEpochMs: Math.floor(istWallTimeToInstant(reminderTime)),
    exact: true,
    wakeup: true,
    alarmClock: false,
    allowWhileIdle: false,
    rescheduleOnReboot: false,
    params: {},
  };
  try {
    return (await alarms.oneShotAt(request, onMatchReminder)) === true;
  } catch (error) {
    debugLog('Match reminder not set: ', error);
    return false;
  }
}

/** Cancels the reminder of this match only. */
export async function cancelMatchReminder(
  matchKey: string | null | undefined,
  alarms: ExactAlarms | null = platformAlarms(),
): Promise<boolean> {
  if (!matchKey || alarms === null) return false;
  try {
    return await alarms.cancel(matchReminderAlarmId(matchKey));
  } catch (error) {
    debugLog('Match reminder not cancelled: ', error);
    return false;
  }
}

/**
 * The set-up step of a screen showing one match: computes the reminder time
 * from the match's start text and schedules it, without waiting.
 */
export function remindOfMatch(
  matchKey: string | null | undefined,
  startText: string | null | undefined,
  options: { clock?: Clock; alarms?: ExactAlarms | null } = {},
): void {
  const time = computeReminderTime(startText, options.clock);
  void scheduleMatchReminder(matchKey, time, options.alarms === undefined ? platformAlarms() : options.alarms);
}
