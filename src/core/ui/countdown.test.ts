/*
 * Runs countdowns on fake timers, one second at a time, and compares the shown text, the
 * controller's status and the number of on-finish calls with written-out sequences. Creating a
 * CountdownTimerState attaches it to its controller, start begins the ticking, and pause requests
 * come in through the controller. The cases differ mainly in whether the countdown stops at its
 * end or steps past it, and in clock jumps made while no tick runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alreadyPausedMessage, CountdownRemainingTime, CountdownTimerController, CountdownTimerState } from './countdown';
import { systemScheduler } from './scheduler';

const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;

describe('CountdownRemainingTime texts', () => {
  // Each part is cut toward zero and carries its own sign: -600 ms reads 00 seconds, and minus one
  // hour, one minute and one second reads -1 three times. Whole days are dropped, so 100 h reads
  // 04 (100 - 4 × 24).
  it.each([
    [3 * s, '00:00:03'],
    [0, '00:00:00'],
    [-1 * s, '00:00:-1'],
    [-600, '00:00:00'],
    [-10 * s, '00:00:-10'],
    [-(h + min + s), '-1:-1:-1'],
    [59 * min + 59 * s + 999, '00:59:59'],
    [day + 2 * h + 3 * min + 4 * s, '02:03:04'],
    [99 * h + 30 * min, '03:30:00'],
    [100 * h, '04:00:00'],
    [23 * h + 59 * min + 59 * s, '23:59:59'],
  ])('%s ms reads %s', (ms, text) => {
    const t = new CountdownRemainingTime(ms);
    expect(`${t.formatRemainingHours()}:${t.formatRemainingMinutes()}:${t.formatRemainingSeconds()}`).toBe(text);
  });
});

describe('CountdownTimerState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Records once right after the start and once after each second, so seen[n] is the state after n
  // ticks. The finishTick of the tables below is therefore an index into seen as well as a number
  // of seconds.
  function run(begin: number, end = 0, stopAtEnd = false) {
    const controller = new CountdownTimerController();
    const onFinish = vi.fn();
    const log = vi.fn();
    const countdown = new CountdownTimerState({ begin, end, controller, onFinish, log, scheduler: systemScheduler, stopAtEnd });
    countdown.start();
    const seen: { text: string; status: string; finishes: number }[] = [];
    const record = () => seen.push({ text: countdown.remaining.toString(), status: controller.status, finishes: onFinish.mock.calls.length });
    record();
    return {
      controller,
      countdown,
      onFinish,
      log,
      seen,
      // Answers all the texts since the start, not just the new ones, which is why some callers
      // slice the result.
      ticks(n: number) {
        for (let i = 0; i < n; i++) {
          vi.advanceTimersByTime(s);
          record();
        }
        return seen.map((x) => x.text);
      },
    };
  }

  // Without stopAtEnd a countdown steps past its end before it finishes: from 3 s it shows zero at
  // tick 3, -1 at tick 4, and finishes at tick 5 with the text back at zero. From 2.4 s the times
  // left are 1400, 400 and -600 ms; the last two both read as zero, and tick 4 finishes.
  it.each([
    ['3 s down to zero', 3 * s, ['00:00:03', '00:00:02', '00:00:01', '00:00:00', '00:00:-1', '00:00:00', '00:00:00'], 5],
    ['2.4 s shows zero twice', 2400, ['00:00:02', '00:00:01', '00:00:00', '00:00:00', '00:00:00', '00:00:00'], 4],
    ['a started match finishes on the first tick', -10 * s, ['00:00:-10', '00:00:00', '00:00:00'], 1],
  ])('%s', (_label, begin, texts, finishTick) => {
    const c = run(begin);
    expect(c.ticks(texts.length - 1)).toEqual(texts);
    expect(c.seen.findIndex((x) => x.status === 'finished')).toBe(finishTick);
    expect(c.seen[finishTick].finishes).toBe(1);
    // The tables run one tick beyond the finish, so this total also shows that on-finish is not
    // called again.
    expect(c.onFinish).toHaveBeenCalledTimes(1);
  });

  // From 2.5 s the times left are 1.5 s and 0.5 s; the third tick crosses the end and finishes
  // there. A negative begin climbs toward the same end, so -3 s also finishes at tick 3.
  it.each([
    ['3 s down stops at zero', 3 * s, ['00:00:03', '00:00:02', '00:00:01', '00:00:00', '00:00:00'], 3],
    ['2.5 s down stops at zero', 2500, ['00:00:02', '00:00:01', '00:00:00', '00:00:00'], 3],
    ['3 s past counts up to zero', -3 * s, ['00:00:-3', '00:00:-2', '00:00:-1', '00:00:00', '00:00:00'], 3],
  ])('stopping at the end: %s', (_label, begin, texts, finishTick) => {
    const c = run(begin, 0, true);
    expect(c.ticks(texts.length - 1)).toEqual(texts);
    expect(c.seen.findIndex((x) => x.status === 'finished')).toBe(finishTick);
    expect(c.onFinish).toHaveBeenCalledTimes(1);
  });

  // The page was in the background or the device asleep: the clock moved on
  // while no tick ran. The next tick shows the time really left.
  it.each([
    ['down', 10 * min, false, ['00:10:00', '00:09:59', '00:04:58', '00:04:57']],
    ['down, stopping at the end', 10 * min, true, ['00:10:00', '00:09:59', '00:04:58', '00:04:57']],
    ['up', -10 * min, true, ['00:-10:00', '00:-9:-59', '00:-4:-58', '00:-4:-57']],
  ])('ticks held back for 5 min catch up with the clock: %s', (_label, begin, stopAtEnd, texts) => {
    const c = run(begin, 0, stopAtEnd);
    c.ticks(1);
    // Moves the clock without firing a timer. The next tick comes one second later but 5 min 1 s
    // on by the clock, so 09:59 becomes 04:58.
    vi.setSystemTime(Date.now() + 5 * min);
    expect(c.ticks(2)).toEqual(texts);
  });

  // Caught up past the end, a countdown stops at the end first: it never
  // shows a time past the end that counting second by second never shows.
  it.each([
    ['steps past the end once, then finishes', false, ['00:00:30', '00:00:00', '00:00:-1', '00:00:00'], 3],
    ['stops at the end', true, ['00:00:30', '00:00:00', '00:00:00', '00:00:00'], 1],
  ])('a deadline passed while ticks were held back: %s', (_label, stopAtEnd, texts, finishTick) => {
    const c = run(30 * s, 0, stopAtEnd);
    // The first tick comes 121 s after a 30 s start, yet it must read zero and not a time 91 s
    // past the end. Without stopAtEnd the second tick then shows -1 and the third finishes.
    vi.setSystemTime(Date.now() + 2 * min);
    expect(c.ticks(3)).toEqual(texts);
    expect(c.seen.findIndex((x) => x.status === 'finished')).toBe(finishTick);
    expect(c.onFinish).toHaveBeenCalledTimes(1);
  });

  it('begin equal to end counts up until paused', () => {
    const c = run(0);
    expect(c.ticks(3)).toEqual(['00:00:00', '00:00:01', '00:00:02', '00:00:03']);
    c.controller.requestCountdownPause();
    expect(c.ticks(2).slice(-2)).toEqual(['00:00:03', '00:00:03']);
    expect(c.controller.status).toBe('paused');
    expect(c.onFinish).not.toHaveBeenCalled();
  });

  it('attaches the controller: reset, then counting at once', () => {
    const controller = new CountdownTimerController();
    const countdown = new CountdownTimerState({ begin: 5 * s, end: 0, controller, scheduler: systemScheduler });
    expect(controller.status).toBe('reset');
    // The controller is attached before this call; starting publishes the full 5 s, so a reader of
    // the controller need not wait for the first tick.
    countdown.start();
    expect(controller.status).toBe('counting');
    expect(controller.remaining?.formatRemainingSeconds()).toBe('05');
  });

  it('a pause keeps the remaining time, never runs on-finish, and a second pause only logs', () => {
    const c = run(2 * s);
    c.ticks(1);
    c.controller.requestCountdownPause();
    c.controller.requestCountdownPause();
    expect(c.ticks(5).slice(-1)).toEqual(['00:00:01']);
    expect(c.log).toHaveBeenCalledExactlyOnceWith(alreadyPausedMessage);
    expect(c.onFinish).not.toHaveBeenCalled();
  });

  it('stops ticking once disposed', () => {
    const c = run(10 * s);
    c.countdown.dispose();
    expect(c.ticks(3).slice(-1)).toEqual(['00:00:10']);
    // An unchanged text alone could hide a timer that still runs without effect; the count of zero
    // rules that out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses the countdown created with the controller last', () => {
    const controller = new CountdownTimerController();
    const older = new CountdownTimerState({ begin: 10 * s, end: 0, controller, scheduler: systemScheduler });
    const newer = new CountdownTimerState({ begin: 20 * s, end: 0, controller, scheduler: systemScheduler });
    older.start();
    newer.start();
    // The request reaches only the newer countdown, which holds its 20 s, while the older one
    // ticks on from 10 s to 8 s. Two countdowns sharing a controller therefore cannot both be
    // paused through it.
    controller.requestCountdownPause();
    vi.advanceTimersByTime(2 * s);
    expect(older.remaining.toString()).toBe('00:00:08');
    expect(newer.remaining.toString()).toBe('00:00:20');
  });
});
