// Countdown logic: a remaining duration stepped by one second every second
// towards (or past) an end, with a controller the caller keeps to pause it.
// Durations are in milliseconds.
import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../network/debugLog';
import { systemClock, type Clock } from '../util/dates';
import { systemScheduler, type Scheduler, type TimerHandle } from './scheduler';

export const countdownTickMs = 1000;
export const alreadyPausedMessage = '[CustomTimer] The timer is already paused.';

const msPerSecond = 1000;
const msPerMinute = 60 * msPerSecond;
const msPerHour = 60 * msPerMinute;
const msPerDay = 24 * msPerHour;

/** Decimal, left-padded with "0" to two characters; a minus sign counts as one. */
function twoDigits(value: number): string {
  // `+ 0` turns a negative zero from truncation into a plain zero.
  return String(value + 0).padStart(2, '0');
}

/** The remaining time handed to a countdown's builder. */
export class CountdownRemainingTime {
  constructor(readonly durationMs: number) {}

  /** Whole hours minus 24 times whole days (every count truncated toward zero). */
  formatRemainingHours(): string {
    return twoDigits(Math.trunc(this.durationMs / msPerHour) - 24 * Math.trunc(this.durationMs / msPerDay));
  }

  /** Whole minutes minus 60 times whole hours. */
  formatRemainingMinutes(): string {
    return twoDigits(Math.trunc(this.durationMs / msPerMinute) - 60 * Math.trunc(this.durationMs / msPerHour));
  }

  /** Whole seconds minus 60 times whole minutes. */
  formatRemainingSeconds(): string {
    return twoDigits(Math.trunc(this.durationMs / msPerSecond) - 60 * Math.trunc(this.durationMs / msPerMinute));
  }

  /** "HH:MM:SS" from the three texts. */
  toString(): string {
    return `${this.formatRemainingHours()}:${this.formatRemainingMinutes()}:${this.formatRemainingSeconds()}`;
  }
}

export type CountdownStatus = 'reset' | 'counting' | 'paused' | 'finished';

/** Kept by the caller; attached to the countdown created with it last. */
export class CountdownTimerController {
  status: CountdownStatus = 'reset';
  private attached: CountdownTimerState | undefined;

  constructor() {
    makeObservable(this, { status: observable, setStatus: action });
  }

  /** Pauses the attached countdown; a paused countdown never counts again. */
  requestCountdownPause(): void {
    this.attached?.pauseCountdown();
  }

  /** The attached countdown's remaining time, once one is attached. */
  get remaining(): CountdownRemainingTime | undefined {
    return this.attached?.remaining;
  }

  attach(countdown: CountdownTimerState): void {
    this.attached = countdown;
    this.setStatus('reset');
  }

  setStatus(status: CountdownStatus): void {
    this.status = status;
  }
}

export interface CountdownOptions {
  readonly begin: number;
  readonly end: number;
  readonly controller: CountdownTimerController;
  readonly onFinish?: () => void;
  readonly scheduler?: Scheduler;
  /**
   * The clock a tick catches up with: when ticks were held back (a page in
   * the background, a device asleep) the next tick moves the remaining time
   * by the whole seconds that have passed instead of one.
   */
  readonly clock?: Clock;
  readonly log?: (line: string) => void;
  /** Stops on reaching the end, without the one step past it that the app's countdown shows. */
  readonly stopAtEnd?: boolean;
}

/** The running state of one countdown view. */
export class CountdownTimerState {
  remainingMs: number;
  private readonly begin: number;
  private readonly end: number;
  private readonly controller: CountdownTimerController;
  private readonly onFinish: (() => void) | undefined;
  private readonly scheduler: Scheduler;
  private readonly clock: Clock;
  private startedAt = 0;
  private readonly log: (line: string) => void;
  private readonly stopAtEnd: boolean;
  private direction: 'down' | 'up' = 'down';
  private tickHandle: TimerHandle | undefined;

  constructor(options: CountdownOptions) {
    this.begin = options.begin;
    this.end = options.end;
    this.remainingMs = options.begin;
    this.controller = options.controller;
    this.onFinish = options.onFinish;
    this.scheduler = options.scheduler ?? systemScheduler;
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? ((line) => debugLog(line));
    this.stopAtEnd = options.stopAtEnd ?? false;
    makeObservable<CountdownTimerState, 'tick'>(this, { remainingMs: observable, start: action, tick: action, pauseCountdown: action });
  }

  get remaining(): CountdownRemainingTime {
    return new CountdownRemainingTime(this.remainingMs);
  }

  get status(): CountdownStatus {
    return this.controller.status;
  }

  /** Attaches the controller and starts counting from begin, one step per second. */
  start(): void {
    this.cancelTick();
    this.controller.attach(this);
    this.remainingMs = this.begin;
    this.controller.setStatus('counting');
    this.direction = this.end < this.begin ? 'down' : 'up';
    this.startedAt = this.clock.now();
    this.tickHandle = this.scheduler.setInterval(() => this.tick(), countdownTickMs);
  }

  pauseCountdown(): void {
    if (this.controller.status === 'paused') {
      this.log(alreadyPausedMessage);
      return;
    }
    this.controller.setStatus('paused');
    this.cancelTick();
  }

  /** Stops the tick when the view goes away. */
  dispose(): void {
    this.cancelTick();
  }

  /**
   * One step further, or as far as the whole seconds passed since the start
   * when that is further. A catch-up stops at the end itself, so the texts
   * at the end (and the step past it) are shown as when counting second by
   * second.
   */
  private nextRemaining(): number {
    const stepped = this.remainingMs + (this.direction === 'down' ? -countdownTickMs : countdownTickMs);
    const passed = Math.floor((this.clock.now() - this.startedAt) / msPerSecond) * msPerSecond;
    return this.direction === 'down'
      ? Math.min(stepped, Math.max(this.begin - passed, this.end))
      : Math.max(stepped, Math.min(this.begin + passed, this.end));
  }

  private tick(): void {
    if (this.stopAtEnd) {
      const next = this.nextRemaining();
      const reached = this.direction === 'down' ? next <= this.end : next >= this.end;
      this.remainingMs = reached ? this.end : next;
      if (reached) {
        this.cancelTick();
        this.controller.setStatus('finished');
        this.onFinish?.();
      }
      return;
    }
    if (Math.trunc(this.remainingMs) < Math.trunc(this.end)) {
      this.cancelTick();
      this.controller.setStatus('finished');
      this.onFinish?.();
      this.remainingMs = this.end;
      return;
    }
    this.remainingMs = this.nextRemaining();
  }

  private cancelTick(): void {
    if (this.tickHandle === undefined) return;
    this.scheduler.clearInterval(this.tickHandle);
    this.tickHandle = undefined;
  }
}
