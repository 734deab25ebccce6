// The state of one card of the home screen's "My Matches" strip: its own
// countdown controller, the reminder alarm at the match start, and the tap
// that opens the match's contests (upcoming) or the live match screen.
import type { AppLifecycleState } from '../core/navigation/resumeAwareState';
import { ResumeAwareState } from '../core/navigation/resumeAwareState';
import { debugLog } from '../core/network/debugLog';
import { pushLiveMatchScreen } from '../core/navigation/screens/matches';
import { CountdownTimerController } from '../core/ui/countdown';
import { AppGlobals } from '../core/util/appGlobals';
import { systemClock, type IstWallTime } from '../core/util/dates';
import { computeReminderTime, scheduleMatchReminder } from '../core/util/matchReminder';
import { joinedMatchOpensLive, matchContextForJoinedCard } from '../models/matchContext';
import type { MatchRecord } from '../models/matches';
import { openMatchContestsFromCard, type MatchCardDeps } from './matchCardSteps';
import { joinedCountdownBegin } from './matchCountdowns';

export class JoinedMatchCardState extends ResumeAwareState {
  readonly countdownController = new CountdownTimerController();
  reminderTime: IstWallTime | null = null;

  constructor(
    public match: MatchRecord,
    /** The home screen's selected sport key, handed on as the sport-key override. */
    public sportKey: string | null,
    private readonly deps: MatchCardDeps = {},
  ) {
    super(deps.navigator);
  }

  /** A card drawn again for a newer list (a silent reload keeps it) acts on the newer record. */
  setMatch(match: MatchRecord, sportKey: string | null): void {
    this.match = match;
    this.sportKey = sportKey;
  }

  /** The countdown's first value: the time to the start in whole milliseconds. */
  countdownBegin(): number {
    return joinedCountdownBegin(this.match.time_start, this.deps.clock ?? systemClock);
  }

  /** The set-up: the life cycle, then the reminder at the match start (not awaited). */
  setUp(): void {
    this.startObservingLifecycle();
    this.reminderTime = computeReminderTime(this.match.time_start, this.deps.clock ?? systemClock);
    void scheduleMatchReminder(this.match.matchkey, this.reminderTime, this.deps.alarms);
  }

  /** The card only notes the app's pauses and resumes. */
  override handleLifecycleChange(state: AppLifecycleState): void {
    if (state === 'paused') debugLog('mytimerHome');
    else if (state === 'resumed') debugLog('mytimerresume');
  }

  /**
   * A tap: an upcoming match (any case) opens its contests as the route named
   * "home" with the card's sport key; the flag that says so is cleared when
   * that route returns. A live or under-review match opens the live screen as
   * live, any other status as finished.
   */
  async openJoinedMatch(): Promise<void> {
    const ctx = matchContextForJoinedCard(this.match);
    if (joinedMatchOpensLive(this.match)) {
      await (this.deps.pushLiveMatch ?? pushLiveMatchScreen)(ctx, this.match.match_status, this.sportKey);
      return;
    }
    if (this.routeOpen) return;
    AppGlobals.deadlineDialogShown = 0;
    AppGlobals.contestsOpenedFromCardFlag = true;
    try {
      await openMatchContestsFromCard(this, ctx, this.sportKey);
    } finally {
      AppGlobals.contestsOpenedFromCardFlag = false;
    }
  }
}
