// The flexible contest page's own part: it makes the controller, and handles
// the join button (share, the team selection, the join with the only team,
// the team builder), the wallet icon and the back key.
import { action, makeObservable, observable } from 'mobx';
import type { ContestRecord } from '../models/contests';
import { contestEntryFeeText } from '../models/contests';
import type { MatchContext } from '../models/matchContext';
import { screenElement } from '../core/navigation/screenTable';
import type { FlexibleContestDetailScreenArgs } from '../core/navigation/screens/contests';
import { debugLog } from '../core/network/debugLog';
import { AppGlobals } from '../core/util/appGlobals';
import { userIdNumber } from './ContestCardState';
import { flexibleContestLabels, joinButtonPresent } from './contestDetailTexts';
import { startContestJoin as defaultStartContestJoin, type StartContestJoin } from './contestJoin';
import { shareContestInvite as defaultShareInvite } from './contestTexts';
import { FlexibleContestDetailController, type FlexibleContestControllerDeps } from './FlexibleContestDetailController';

/**
 * Both functions may be left out; the constructor then falls back to the imported ones. The same
 * object is also handed whole to the controller, which takes its own dependencies from it.
 */
export interface FlexibleContestDetailScreenDeps extends FlexibleContestControllerDeps {
  startContestJoin?: StartContestJoin;
  shareInvite?: (contest: ContestRecord, matchContext: MatchContext) => Promise<void>;
}

/** The builder is told who opened it. */
export const FLEXIBLE_CALLER_TAG = 'flxible';

/**
 * State of one open page. setUp starts the controller's loading and tearDown ends it. In between,
 * a join press runs through onJoinPressed, which holds the lock, and join, which picks the route
 * from the labels and the team count.
 */
export class FlexibleContestDetailScreenState {
  readonly controller: FlexibleContestDetailController;
  /** A join button press is being handled: a second press does nothing (a join is never sent twice). */
  actionRunning = false;

  private readonly startJoin: StartContestJoin;
  private readonly shareInvite: (contest: ContestRecord, matchContext: MatchContext) => Promise<void>;
  /**
   * Set by tearDown and read after the awaited team pages, because this page can be torn down
   * while one of them is open.
   */
  private disposed = false;

  constructor(
    readonly args: FlexibleContestDetailScreenArgs,
    d: FlexibleContestDetailScreenDeps = {},
  ) {
    const ctx = args.matchContext;
    // The controller takes both ids as text. A missing id becomes an empty string, where
    // String(null) would give the word "null"; a contest id of 3001 becomes '3001'.
    this.controller = new FlexibleContestDetailController(
      args.tabIndex,
      args.contest,
      ctx,
      ctx.contestId == null ? '' : String(ctx.contestId),
      ctx.matchKey == null ? '' : String(ctx.matchKey),
      args.userId,
      d,
    );
    this.startJoin = d.startContestJoin ?? defaultStartContestJoin;
    this.shareInvite = d.shareInvite ?? defaultShareInvite;
    // setRunning is private, so its name has to be given as a type argument. It is an action
    // because the reset in onJoinPressed happens after an await, outside any action that may have
    // been running before.
    makeObservable<FlexibleContestDetailScreenState, 'setRunning'>(this, { actionRunning: observable, setRunning: action });
  }

  get contest(): ContestRecord {
    return this.controller.contest;
  }

  get matchContext(): MatchContext {
    return this.controller.matchContext;
  }

  setUp(): Promise<void> {
    debugLog('Flexible contest detail from ', this.args.source);
    return this.controller.initFlexibleContestDetailController();
  }

  tearDown(): void {
    this.disposed = true;
    this.controller.dispose();
  }

  get labels() {
    // The value is thrown away, but reading it makes an observer that draws the labels run again
    // when the version changes, even if the contest object stays the same one.
    void this.controller.contestVersion;
    return flexibleContestLabels(this.contest);
  }

  /** Whether the join button exists (spots left, match not started); it is hidden while live. */
  get joinPresent(): boolean {
    void this.controller.contestVersion;
    return joinButtonPresent(this.contest, this.matchContext.matchStarted);
  }

  private setRunning(running: boolean): void {
    this.actionRunning = running;
  }

  /**
   * The lock covers the whole route, including the time a pushed team page is open, since join
   * awaits it. There is no catch, so an error still reaches the caller after the lock is released.
   */
  async onJoinPressed(): Promise<void> {
    if (this.actionRunning) return;
    this.setRunning(true);
    try {
      await this.join();
    } finally {
      this.setRunning(false);
    }
  }

  private async join(): Promise<void> {
    const ctx = this.matchContext;
    const contest = this.contest;
    const c = this.controller;
    const labels = this.labels;
    if (labels.action === 'INVITE') {
      await this.shareInvite(contest, ctx);
      return;
    }
    // Tested before the team count: with JOIN+ even a user with one team gets the selection
    // instead of a direct join with that team.
    if (labels.second === 'JOIN+') {
      await c.openSelectTeam(this.args.allowMultiJoin);
      this.afterTeamScreen();
      return;
    }
    // An unknown count is taken as 0. So null or 0 leads to the builder, 1 joins directly, and 2
    // or more falls through to the selection at the end.
    const teamCount = ctx.teamCount ?? 0;
    if (teamCount === 1) {
      ctx.onContestJoined = c.onContestJoined;
      ctx.pendingContest = contest;
      // Only null and undefined stop the join, quietly and without a request. Zero is a real value
      // here: fantasyType 0 or is_bonus 0 goes on.
      if (contest.id == null || contest.is_bonus == null || contest.win_amount == null || contest.maximum_user == null || ctx.fantasyType == null) return;
      await this.startJoin(
        {
          newContestId: 0,
          userId: userIdNumber(this.args.userId),
          contestId: contest.id,
          fantasyType: ctx.fantasyType,
          isBonus: contest.is_bonus,
          teamIds: String(ctx.teamId ?? 0),
          entryFee: contestEntryFeeText(contest),
          matchKey: ctx.matchKey,
          sportKey: ctx.sportKey,
          similarCount: null,
          onJoined: c.onContestJoined,
          // The direct join opens no team page, so it does not pass through afterTeamScreen; the
          // leaderboard is reloaded through this callback instead.
          onLeaderboardRefresh: () => void c.reloadFlexibleLeaderboard(),
        },
        this.args.allowMultiJoin,
      );
      return;
    }
    if (teamCount < 1) {
      // The builder gets no join callback among its own arguments, only this context, so both
      // fields must be set before the push.
      ctx.onContestJoined = c.onContestJoined;
      ctx.pendingContest = contest;
      await c.push(
        screenElement('CreateTeamScreen', { matchContext: ctx, onDone: this.args.onRefresh, callerTag: FLEXIBLE_CALLER_TAG, allowMultiJoin: this.args.allowMultiJoin }),
      );
      this.afterTeamScreen();
      return;
    }
    await c.openSelectTeam(this.args.allowMultiJoin);
    this.afterTeamScreen();
  }

  /** Back from the team selection or the builder: the leaderboard from page 1. */
  private afterTeamScreen(): void {
    if (this.disposed) return;
    // Cleared first, so that rows of pages loaded earlier do not stay under the fresh first page.
    this.controller.leaderboard.clear();
    void this.controller.reloadFlexibleLeaderboard();
  }

  /** The wallet page; the match header's deadline dialog waits while it is open. */
  async openWallet(): Promise<void> {
    AppGlobals.walletPageOpen = true;
    try {
      await this.controller.push(screenElement('WalletScreen', {}));
    } finally {
      // In a finally block, so the flag also drops when the push fails; otherwise it would stay
      // true with no wallet open.
      AppGlobals.walletPageOpen = false;
    }
  }

  /** The system back: this screen closes. */
  handleBack(): boolean {
    return true;
  }
}
