// The state of one upcoming match card of the home list: the stored user id,
// the reminder alarm at the match start, the end of its countdown (which has
// the home list reload once while the Home tab is in front), the match alert
// dialog, and the opening of the match's contests.
import { action, makeObservable, observable, runInAction, type IReactionDisposer } from 'mobx';
import { debugLog } from '../core/network/debugLog';
import { ResumeAwareState } from '../core/navigation/resumeAwareState';
import { PreferenceStore } from '../core/storage/preferenceStore';
import { showContestsOpenSoonBanner } from '../core/ui/banners';
import { appControllers } from '../core/ui/controllerRegistry';
import type { CountdownTimerController } from '../core/ui/countdown';
import { systemScheduler } from '../core/ui/scheduler';
import { AppGlobals } from '../core/util/appGlobals';
import { systemClock, type IstWallTime } from '../core/util/dates';
import { computeReminderTime, scheduleMatchReminder } from '../core/util/matchReminder';
import { matchContextForHomeCard } from '../models/matchContext';
import type { MatchRecord } from '../models/matches';
import { MatchAlertState } from './matchAlert';
import { openMatchContestsFromCard, whenCountdownEnds, type MatchCardDeps } from './matchCardSteps';
import { UpcomingCountdownController, upcomingCountdownBegin, upcomingCountdownEnded } from './matchCountdowns';

export const HOME_PAGE_MARKER = 'home';

/** The home screen's page marker (observable): "home" while its Home tab is in front, "" otherwise. */
export interface PageMarker {
  value: string;
}

/** A new observable page marker. */
export function createPageMarker(value: string = HOME_PAGE_MARKER): PageMarker {
  return observable({ value });
}


/** What the home screen hands each upcoming card. */
export interface UpcomingMatchCardHost {
  /** The home list's load; `silent` skips the placeholders. */
  reloadMatchList(silent: boolean): unknown;
  /** The home list's plain reload (with placeholders). */
  refreshMatchList(): unknown;
  /** The home balance load. */
  reloadBalance(): unknown;
  pageMarker: PageMarker;
}

export class UpcomingMatchCardState extends ResumeAwareState {
  /** The stored "user_id"; "0" until it has been read. */
  userId = '0';
  reminderTime: IstWallTime | null = null;
  match: MatchRecord;
  readonly alert: MatchAlertState;
  private endWatch: IReactionDisposer | null = null;
  private disposed = false;

  constructor(
    match: MatchRecord,
    readonly countdownController: CountdownTimerController,
    readonly countdownSlots: UpcomingCountdownController,
    readonly host: UpcomingMatchCardHost,
    private readonly deps: MatchCardDeps = {},
  ) {
    super(deps.navigator);
    this.match = match;
    // The home screen registered its controller first; this one is dropped at once.
    (deps.registry ?? appControllers).put(new UpcomingCountdownController());
    this.alert = new MatchAlertState(() => this.match, () => this.userId, (silent) => host.reloadMatchList(silent), deps);
    makeObservable<UpcomingMatchCardState, 'setUserId'>(this, { userId: observable, match: observable.ref, setMatch: action, setUserId: action });
  }

  /** The countdown's first value: the time to the start in whole seconds. */
  countdownBegin(): number {
    return upcomingCountdownBegin(this.match.time_start, this.deps.clock ?? systemClock);
  }

  /** A rebuilt card shows the list's newer record of its match. */
  setMatch(match: MatchRecord): void {
    this.match = match;
  }

  private setUserId(userId: string): void {
    this.userId = userId;
  }

  /**
   * The set-up, once the card's countdown view has started: the life cycle,
   * the read of the stored user id, the reminder at the match start (not
   * awaited), and the watch on the countdown's end.
   */
  setUp(): void {
    this.startObservingLifecycle();
    void (this.deps.prefs ?? PreferenceStore)
      .readStoredString('user_id')
      .then((id) => {
        if (!this.disposed) this.setUserId(id);
      })
      .catch((error: unknown) => debugLog('User id not read: ', error));
    this.reminderTime = computeReminderTime(this.match.time_start, this.deps.clock ?? systemClock);
    void scheduleMatchReminder(this.match.matchkey, this.reminderTime, this.deps.alarms);
    this.endWatch = whenCountdownEnds(
      this.countdownController,
      upcomingCountdownEnded,
      () => this.countdownEnded(),
      () => this.host.pageMarker.value === HOME_PAGE_MARKER,
    );
  }

  override tearDown(): void {
    this.disposed = true;
    this.endWatch?.();
    this.endWatch = null;
    super.tearDown();
  }

  /**
   * The countdown has ended while the Home tab is in front: the countdown
   * pauses and, after the frame, the home list reloads under the
   * countdown-reload flag. A match asks for that reload once while the list
   * still holds it (the user's own reloads clear the marks).
   */
  private countdownEnded(): void {
    if (!this.countdownSlots.reloadMarks.claim(this.match.matchkey)) return;
    AppGlobals.countdownReloadFlag = true;
    this.countdownController.requestCountdownPause();
    (this.deps.scheduler ?? systemScheduler).setTimeout(() => {
      if (!this.disposed) void this.host.refreshMatchList();
    }, 0);
  }

  /**
   * A tap on the card: a fixture only shows that its contests open soon;
   * any other match opens its contests as the route named "home", with the
   * page marker cleared until that route returns, when the balance reloads.
   */
  async openUpcomingMatch(): Promise<void> {
    if (this.match.is_fixture === 1) {
      showContestsOpenSoonBanner();
      return;
    }
    // A second tap while the contests are opening does not open them twice.
    if (this.routeOpen) return;
    runInAction(() => {
      this.host.pageMarker.value = '';
    });
    AppGlobals.deadlineDialogShown = 0;
    AppGlobals.contestsOpenedFromCardFlag = true;
    try {
      await openMatchContestsFromCard(this, matchContextForHomeCard(this.match));
    } finally {
      runInAction(() => {
        this.host.pageMarker.value = HOME_PAGE_MARKER;
      });
      AppGlobals.contestsOpenedFromCardFlag = false;
      void this.host.reloadBalance();
    }
  }
}
