/*
 * Runs match start texts through the reminder calculation and on to an in-memory alarm service,
 * all against one clock standing at a fixed instant. Start texts are built as offsets from that
 * same instant, so results depend neither on the day nor on the machine's time zone. Each alarm
 * test takes its own log and service from `setUp`, so alarms and armed failures don't carry over.
 */
import { describe, expect, it } from 'vitest';
import { CallLog } from '../../platform/memory/callLog';
import { MemoryExactAlarms } from '../../platform/memory/alarms';
import { FakeClock, formatServerDateTime, istWallTimeFromInstant } from './dates';
import { cancelMatchReminder, computeReminderTime, matchReminderAlarmId, remindOfMatch, scheduleMatchReminder } from './matchReminder';

// 2024-05-01 12:00:00 IST.
const NOW = Date.UTC(2024, 4, 1, 6, 30, 0);
const clock = new FakeClock(NOW);
/**
 * The shift to IST must come before formatting, because the formatter reads UTC fields: two hours
 * ahead is 08:30 UTC and has to be written as 14:00:00.
 */
const startIn = (ms: number) => formatServerDateTime(istWallTimeFromInstant(NOW + ms));

describe('computeReminderTime', () => {
  // A start equal to now still counts, since only a strictly earlier one is rejected. Start texts
  // hold whole seconds, so one second either side is the closest case that can be tested.
  it.each([
    ['2 h ahead', startIn(7_200_000), '2024-05-01 14:00:00'],
    ['now', startIn(0), '2024-05-01 12:00:00'],
    ['1 s ahead', startIn(1000), '2024-05-01 12:00:01'],
    ['10 min ago', startIn(-600_000), null],
    ['1 s ago', startIn(-1000), null],
    ['empty', '', null],
    ['the pattern text', 'yyyy-MM-dd HH:mm:ss', null],
    ['unreadable', 'tomorrow', null],
    ['absent', undefined, null],
  ])('start %s gives %s', (_, start, expected) => {
    const time = computeReminderTime(start, clock);
    expect(time === null ? null : formatServerDateTime(time)).toBe(expected);
  });
});

describe('match reminder alarms', () => {
  const setUp = () => {
    const log = new CallLog();
    return { log, alarms: new MemoryExactAlarms(log) };
  };

  it('sets a wake-up alarm at the start instant, under the match\'s own id', async () => {
    const { alarms } = setUp();
    // The start goes out as 13:00 IST text, is parsed to a wall time and turned back into an
    // instant, which must land exactly on `NOW` plus one hour.
    expect(await scheduleMatchReminder('m-1', computeReminderTime(startIn(3_600_000), clock), alarms)).toBe(true);
    const set = alarms.scheduled.get(matchReminderAlarmId('m-1'));
    expect(set?.request).toEqual({
      id: matchReminderAlarmId('m-1'),
      atEpochMs: NOW + 3_600_000,
      exact: true,
      wakeup: true,
      alarmClock: false,
      allowWhileIdle: false,
      rescheduleOnReboot: false,
      params: {},
    });
    expect(() => set?.callback()).not.toThrow();
  });

  it('keeps one match\'s reminder when another match\'s screen cancels its own', async () => {
    const { alarms } = setUp();
    remindOfMatch('m-1', startIn(60_000), { clock, alarms });
    remindOfMatch('m-2', startIn(120_000), { clock, alarms });
    // `remindOfMatch` returns no promise to wait for, so the test yields one microtask turn before
    // counting.
    await Promise.resolve();
    expect(alarms.scheduled.size).toBe(2);
    await cancelMatchReminder('m-2', alarms);
    expect([...alarms.scheduled.keys()]).toEqual([matchReminderAlarmId('m-1')]);
  });

  it('schedules nothing for a past or unreadable start, or without a match key', async () => {
    const { alarms, log } = setUp();
    remindOfMatch('m-1', startIn(-1000), { clock, alarms });
    remindOfMatch('m-2', 'soon', { clock, alarms });
    expect(await scheduleMatchReminder('', computeReminderTime(startIn(1000), clock), alarms)).toBe(false);
    // An empty log shows that the guards stopped all three before the service was called; a false
    // result alone could also mean that the service refused.
    expect(log.calls).toEqual([]);
  });

  it('answers false when the service refuses or fails, and nothing is thrown', async () => {
    const { alarms, log } = setUp();
    const time = computeReminderTime(startIn(1000), clock);
    alarms.accept = false;
    expect(await scheduleMatchReminder('m-1', time, alarms)).toBe(false);
    // Accepting again first makes sure that the next false comes from the thrown failure and not
    // from the refusal.
    alarms.accept = true;
    log.failNext('alarms.oneShotAt');
    expect(await scheduleMatchReminder('m-1', time, alarms)).toBe(false);
    log.failNext('alarms.cancel');
    expect(await cancelMatchReminder('m-1', alarms)).toBe(false);
    // An explicit null means no service; undefined would bring in the platform's default instead.
    expect(await scheduleMatchReminder('m-1', time, null)).toBe(false);
  });

  it('derives stable, positive, distinct ids from match keys', () => {
    // The empty key never enters the hash loop, so its id is the start value with the top bit
    // cleared, 0x011c9dc5, which is still positive.
    const keys = ['m-1', 'm-2', '1', '2', 'cricket-101', 'cricket-102', ''];
    const ids = keys.map(matchReminderAlarmId);
    expect(ids).toEqual(keys.map(matchReminderAlarmId));
    expect(new Set(ids).size).toBe(keys.length);
    for (const id of ids) expect(id).toBeGreaterThan(0);
  });
});
