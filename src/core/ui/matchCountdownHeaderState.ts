// The match header's state: the remaining time to the match start, the
// countdown texts of its three layouts, the one-time "Deadline Passed!"
// reaction and the match's reminder alarm.
import { reaction } from 'mobx';
import { splitMatchTitle } from '../../models/matchContext';
import { debugLog } from '../network/debugLog';
import { appNavigator, type AppNavigator } from '../navigation/navigator';
import { ResumeAwareState, type VisibilityEventSource } from '../navigation/resumeAwareState';
import { AppGlobals } from '../util/appGlobals';
import { currentIndiaTime, parseDateTimeOrNull, systemClock, type Clock, type IstWallTime } from '../util/dates';
import { cancelMatchReminder, scheduleMatchReminder } from '../util/matchReminder';
import { CountdownTimerController, type CountdownRemainingTime } from './countdown';

/** The three layouts, chosen by the mode text. */
export type MatchHeaderLayout = 'contest' | 'createTeam' | 'default';

/** "contest" and "createTeam" are compared exactly; anything else is the default bar. */
export function matchHeaderLayoutOf(mode: string | null | undefined): MatchHeaderLayout {
  if (mode === 'contest') return 'contest';
  if (mode === 'createTeam') return 'createTeam';
  return 'default';
}

const msPerDay = 24 * 60 * 60 * 1000;

function wholeDays(remaining: CountdownRemainingTime): number {
  return Math.trunc(remaining.durationMs / msPerDay);
}

/** The countdown text of the contest and default layouts. */
export function contestCountdownText(remaining: CountdownRemainingTime): string {
  const d = wholeDays(remaining);
  if (d >= 2) return `${d} Days`;
  if (d === 1) return `${d} Day Left`;
  const hh = remaining.formatRemainingHours();
  const mm = remaining.formatRemainingMinutes();
  if (Number(hh) >= 1) return `${hh}h : ${mm}m Left`;
  const ss = remaining.formatRemainingSeconds();
  return `${mm}m : ${ss === '-1' ? '00' : ss}s Left`;
}

/** The team-builder text, and whether the countdown has reached zero (it then pauses there). */
export function teamBuilderCountdownText(remaining: CountdownRemainingTime): { text: string; reachedZero: boolean } {
  const d = wholeDays(remaining);
  const hh = remaining.formatRemainingHours();
  const mm = remaining.formatRemainingMinutes();
  const ss = remaining.formatRemainingSeconds();
  const reachedZero = d === 0 && Number(hh) === 0 && Number(mm) === 0 && Number(ss) === 0;
  let text: string;
  if (d >= 2) text = `${d} Days Left`;
  else if (d === 1) text = `${d} Day Left`;
  else if (Number(hh) >= 1) text = `${hh}h : ${mm}m Left`;
  else text = `${mm}m :${ss}s Left`;
  return { text, reachedZero };
}

/**
 * The match's own reminder alarm: set at the match start, cancelled only for
 * this match. A start that is unreadable or already past sets nothing.
 */
export interface MatchHeaderReminder {
  schedule(matchKey: string, startTime: IstWallTime): void;
  cancel(matchKey: string): void;
}

/** The app's match reminders (an alarm id per match). */
export const appMatchHeaderReminder: MatchHeaderReminder = {
  schedule: (matchKey, startTime) => void scheduleMatchReminder(matchKey, startTime),
  cancel: (matchKey) => void cancelMatchReminder(matchKey),
};

export interface MatchCountdownHeaderDeps {
  clock?: Clock;
  reminder?: MatchHeaderReminder;
  navigator?: AppNavigator;
  /** Opens the "Deadline Passed!" dialog (the view supplies it). */
  openDeadlineDialog?: () => void;
  log?: (line: string) => void;
}

export interface MatchCountdownHeaderInput {
  matchKey: string | null | undefined;
  title: string | null | undefined;
  startTime: string | null | undefined;
  mode?: string | null;
  origin?: string | null;
}

export class MatchCountdownHeaderState extends ResumeAwareState {
  /** Every layout's countdown is attached to it; finished until a countdown starts. */
  readonly countdownController = new CountdownTimerController();
  /** Set once by set-up: the match start, when a reminder was asked for. */
  alarmTime: IstWallTime | null = null;
  readonly firstTeam: string;
  readonly secondTeam: string;
  private readonly start: IstWallTime | null;
  private readonly clock: Clock;
  private readonly reminder: MatchHeaderReminder;
  private readonly openDeadlineDialog: () => void;
  private readonly log: (line: string) => void;
  private scheduledFor: string | null = null;
  private stopZeroWatch: (() => void) | null = null;

  constructor(
    private readonly input: MatchCountdownHeaderInput,
    deps: MatchCountdownHeaderDeps = {},
  ) {
    super(deps.navigator ?? appNavigator);
    this.countdownController.setStatus('finished');
    [this.firstTeam, this.secondTeam] = splitMatchTitle(input.title);
    // A title without " VS " does not name two teams: the header then counts nothing.
    const titled = (input.title ?? '').includes(' VS ');
    this.start = titled ? parseDateTimeOrNull(input.startTime) : null;
    this.clock = deps.clock ?? systemClock;
    this.reminder = deps.reminder ?? appMatchHeaderReminder;
    this.openDeadlineDialog = deps.openDeadlineDialog ?? (() => {});
    this.log = deps.log ?? ((line) => debugLog(line));
  }

  /** Whether the header can count down (a readable start and two team names). */
  get canCount(): boolean {
    return this.start !== null;
  }

  /** Milliseconds from now to the start (negative once it has passed); null when it cannot count. */
  remainingMs(): number | null {
    if (this.start === null) return null;
    return Math.floor(this.start.getTime()) - Math.floor(currentIndiaTime(this.clock).getTime());
  }

  setUp(lifecycle?: VisibilityEventSource | null): void {
    this.startObservingLifecycle(lifecycle);
    this.computeReminderTime();
    this.scheduleMatchReminder();
    if (matchHeaderLayoutOf(this.input.mode) === 'createTeam') this.watchTeamBuilderZero();
  }

  /** The team-builder countdown stops at 00 minutes 00 seconds and never finishes. */
  private watchTeamBuilderZero(): void {
    this.stopZeroWatch?.();
    const controller = this.countdownController;
    this.stopZeroWatch = reaction(
      () => (controller.status === 'counting' ? controller.remaining?.durationMs : undefined),
      (ms) => {
        if (ms === undefined) return;
        if (teamBuilderCountdownText(controller.remaining!).reachedZero) controller.requestCountdownPause();
      },
      { fireImmediately: true },
    );
  }

  /** The alarm rings at the match start; nothing for an unreadable or past start. */
  computeReminderTime(): void {
    const remaining = this.remainingMs();
    this.alarmTime = remaining !== null && remaining > 0 ? this.start : null;
  }

  scheduleMatchReminder(): void {
    const key = this.input.matchKey;
    if (this.alarmTime === null || !key) return;
    this.scheduledFor = key;
    this.reminder.schedule(key, this.alarmTime);
  }

  /** The contest layout's reaction to the deadline: the dialog once per opening of the match, never over the wallet. */
  handleDeadlinePassed = (): void => {
    let outcome = 'skipped';
    if (AppGlobals.deadlineDialogShown === 0 && AppGlobals.walletPageOpen !== true) {
      AppGlobals.deadlineDialogShown = 1;
      this.openDeadlineDialog();
      outcome = 'dialog shown';
    }
    this.log(`[MatchCountdownHeader] deadline passed (origin ${this.input.origin ?? ''}, deadlineDialogShown ${AppGlobals.deadlineDialogShown}): ${outcome}`);
  };

  /** The header does not react to the app being paused or resumed. */
  override handleLifecycleChange(): void {}

  override tearDown(): void {
    if (this.scheduledFor !== null) this.reminder.cancel(this.scheduledFor);
    this.scheduledFor = null;
    this.stopZeroWatch?.();
    this.stopZeroWatch = null;
    super.tearDown();
  }
}
