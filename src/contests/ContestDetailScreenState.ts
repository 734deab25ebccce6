// The contest detail screen's state: the winnings breakup, the paged
// leaderboard, the two buttons (share, team selection, the join with the only
// team, the team builder), the hooks the leaderboard and the team selection
// reach it through, the free-team offer and the wallet.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import type { ContestRecord } from '../models/contests';
import { contestEntryFeeText } from '../models/contests';
import { isSuccess } from '../models/envelope';
import type { FreeTeamOfferResponse } from '../models/join';
import type { PrizeBreakupEntry } from '../models/leaderboard';
import { countCreatedTeam, type MatchContext } from '../models/matchContext';
import { buildCommonRequestBody, buildContestRequestBody } from '../models/requests';
import { wireValueWhole } from '../models/textForms';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import { screenElement } from '../core/navigation/screenTable';
import type { ContestDetailScreenArgs } from '../core/navigation/screens/contests';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { hideLoader, showLoader } from '../core/ui/loader';
import { showToast } from '../core/ui/toasts';
import { AppGlobals } from '../core/util/appGlobals';
import { fantasyTypeIdFromType } from '../core/util/sport';
import { userIdNumber } from './ContestCardState';
import { contestDetailLabels } from './contestDetailTexts';
import { startContestJoin as defaultStartContestJoin, type StartContestJoin } from './contestJoin';
import { shareContestInvite as defaultShareInvite } from './contestTexts';
import { showOfferUsageSheet } from './ContestSheets';
import { LeaderboardPager } from './leaderboardPager';

export type ContestDetailApi = Pick<ApiService, 'fetchScoreCards' | 'fetchLeaderboard' | 'fetchFreeTeamsForContest'>;

export interface ContestDetailScreenDeps {
  api?: ContestDetailApi;
  prefs?: AppPreferences;
  navigator?: AppNavigator;
  startContestJoin?: StartContestJoin;
  shareInvite?: (contest: ContestRecord, matchContext: MatchContext) => Promise<void>;
  showOfferSheet?: (reply: FreeTeamOfferResponse) => void;
  /** The modal loader; the app's when not given. */
  loader?: { show: () => number; hide: (id: number) => void };
}

/** Which of the two buttons was pressed. */
export type DetailButton = 'entryFee' | 'join';

export const DETAIL_TABS = ['Winning Breakup', 'Leaderboard'] as const;

export class ContestDetailScreenState {
  userId = '0';
  /** 0 "Winning Breakup", 1 "Leaderboard". */
  selectedTab = 0;
  winningBreakup: PrizeBreakupEntry[] = [];
  breakupLoading = false;
  breakupFailed = false;
  offerReply: FreeTeamOfferResponse | null = null;
  /** Bumped when the contest record (shared with the card) is changed here, so the view redraws it. */
  contestVersion = 0;
  /** True while a button press is being handled: a second press does nothing (a join is never sent twice). */
  actionRunning = false;
  readonly leaderboard: LeaderboardPager;

  readonly matchContext: MatchContext;
  readonly contest: ContestRecord;
  private readonly api: ContestDetailApi;
  private readonly prefs: AppPreferences;
  private readonly navigator: AppNavigator;
  private readonly startJoin: StartContestJoin;
  private readonly shareInvite: (contest: ContestRecord, matchContext: MatchContext) => Promise<void>;
  private readonly openOfferSheet: (reply: FreeTeamOfferResponse) => void;
  private readonly loader: { show: () => number; hide: (id: number) => void };
  private disposed = false;
  private breakupSequence = 0;
  /** This screen's route, and the team selection it opened while that is open. */
  private ownRouteKey: string | null = null;
  private selectTeamRouteKey: string | null = null;

  constructor(
    readonly args: ContestDetailScreenArgs,
    d: ContestDetailScreenDeps = {},
  ) {
    this.matchContext = args.matchContext;
    this.contest = args.contest;
    this.api = d.api ?? new ApiService();
    this.prefs = d.prefs ?? PreferenceStore;
    this.navigator = d.navigator ?? appNavigator;
    this.startJoin = d.startContestJoin ?? defaultStartContestJoin;
    this.shareInvite = d.shareInvite ?? defaultShareInvite;
    this.openOfferSheet = d.showOfferSheet ?? ((reply) => showOfferUsageSheet(reply, 'detail'));
    this.loader = d.loader ?? { show: showLoader, hide: hideLoader };
    this.leaderboard = new LeaderboardPager({
      fetchPage: (page) => this.api.fetchLeaderboard(this.leaderboardRequest(page)),
      initialPagesStatus: 1,
      busy: () => {
        const id = this.loader.show();
        return () => this.loader.hide(id);
      },
    });
    makeObservable<ContestDetailScreenState, 'setRunning' | 'touchContest'>(this, {
      userId: observable,
      selectedTab: observable,
      winningBreakup: observable.ref,
      breakupLoading: observable,
      breakupFailed: observable,
      offerReply: observable.ref,
      contestVersion: observable,
      actionRunning: observable,
      selectTab: action,
      setRunning: action,
      touchContest: action,
    });
  }

  /** The route this screen was pushed as (its view knows it). */
  attachRoute(key: string): void {
    this.ownRouteKey = key;
  }

  /** The stored user id, then the winnings; the context's hooks point here from now on. */
  async setUp(): Promise<void> {
    const c = this.contest;
    if (c.isjoined == null) c.isjoined = false;
    if (c.pdf == null) c.pdf = '';
    this.matchContext.switchTeamAction = (joinId) => void this.openTeamSwitch(joinId);
    this.matchContext.reloadLeaderboardAction = () => void this.reloadLeaderboard();
    const userId = await this.prefs.readStoredString('user_id').catch((error: unknown) => {
      // The winnings still load (and offer Retry when they fail).
      debugLog('[ContestDetail] user id not read: ', error);
      return null;
    });
    if (this.disposed) return;
    if (userId !== null) runInAction(() => (this.userId = userId));
    await this.loadWinningBreakup();
  }

  tearDown(): void {
    this.disposed = true;
    this.leaderboard.dispose();
  }

  get labels() {
    void this.contestVersion;
    return contestDetailLabels(this.contest);
  }

  private get fantasyTypeId(): string {
    const ctx = this.matchContext;
    return fantasyTypeIdFromType(ctx.fantasyType == null ? null : String(ctx.fantasyType), ctx.sportKey);
  }

  private leaderboardRequest(page: number) {
    return buildContestRequestBody(this.matchContext.matchKey, {
      user_id: this.userId,
      challenge_id: String(this.contest.id ?? ''),
      page: String(page),
      sport_key: this.matchContext.sportKey,
      fantasy_type_id: this.fantasyTypeId,
    });
  }

  /** The prize table (getscorecards); a newer load's reply wins. */
  async loadWinningBreakup(): Promise<void> {
    if (this.disposed) return;
    const sequence = ++this.breakupSequence;
    runInAction(() => {
      this.breakupLoading = true;
      this.breakupFailed = false;
    });
    const loader = this.loader.show();
    let failed = true;
    try {
      const reply = await this.api.fetchScoreCards(
        buildContestRequestBody(this.matchContext.matchKey, {
          user_id: this.userId,
          challenge_id: String(this.contest.id ?? ''),
          fantasy_type_id: this.fantasyTypeId,
        }),
      );
      if (this.disposed || sequence !== this.breakupSequence) return;
      if (isSuccess(reply)) {
        runInAction(() => {
          this.winningBreakup = reply.result ?? [];
        });
        failed = false;
      }
    } catch (error) {
      debugLog('Winnings breakup not loaded: ', error);
    } finally {
      this.loader.hide(loader);
      if (!this.disposed && sequence === this.breakupSequence) {
        runInAction(() => {
          this.breakupLoading = false;
          this.breakupFailed = failed;
        });
      }
    }
  }

  /** The leaderboard from page 1, replacing the list. */
  reloadLeaderboard(): Promise<void> {
    return this.leaderboard.reload();
  }

  /** The list's end: the next page. */
  loadLeaderboardPage(): Promise<void> {
    return this.leaderboard.loadNext();
  }

  /** Every choice reloads its tab. */
  selectTab(index: number): void {
    this.selectedTab = index;
    if (index !== 0) void this.reloadLeaderboard();
    else void this.loadWinningBreakup();
  }

  private setRunning(running: boolean): void {
    this.actionRunning = running;
  }

  private touchContest(): void {
    this.contestVersion += 1;
  }

  private async exclusive(run: () => Promise<void>): Promise<void> {
    if (this.actionRunning) return;
    this.setRunning(true);
    try {
      await run();
    } finally {
      this.setRunning(false);
    }
  }

  /** Pushes a route; the returned key names it while it is open. */
  private push(element: ReactElement): { key: string | undefined; closed: Promise<unknown> } {
    const closed = this.navigator.push(element);
    return { key: this.navigator.top?.key, closed };
  }

  private async openSelectTeam(withSimilarFlag: boolean): Promise<void> {
    const { tabIndex, allowMultiJoin } = this.args;
    const route = this.push(
      screenElement('SelectTeamScreen', {
        tabIndex,
        matchContext: this.matchContext,
        contest: this.contest,
        onJoined: this.markContestJoined,
        allowMultiJoin: withSimilarFlag ? allowMultiJoin : null,
      }),
    );
    this.selectTeamRouteKey = route.key ?? null;
    try {
      await route.closed;
    } finally {
      if (this.selectTeamRouteKey === route.key) this.selectTeamRouteKey = null;
      this.touchContest();
    }
  }

  onEntryFeePressed(): Promise<void> {
    return this.exclusive(() => this.onButton('entryFee'));
  }

  onJoinNowPressed(): Promise<void> {
    return this.exclusive(() => this.onButton('join'));
  }

  private async onButton(button: DetailButton): Promise<void> {
    const ctx = this.matchContext;
    const contest = this.contest;
    const labels = this.labels;
    if (labels.entryFee === 'INVITE') {
      await this.shareInvite(contest, ctx);
      return;
    }
    if (labels.card === 'JOIN+') {
      await this.openSelectTeam(button === 'entryFee');
      return;
    }
    const teamCount = ctx.teamCount ?? 0;
    if (teamCount === 1) {
      ctx.onContestJoined = this.markContestJoined;
      ctx.pendingContest = contest;
      await this.startJoin(
        {
          newContestId: 0,
          userId: userIdNumber(this.userId),
          contestId: contest.id,
          fantasyType: ctx.fantasyType,
          isBonus: contest.is_bonus,
          teamIds: String(ctx.teamId ?? 0),
          entryFee: contestEntryFeeText(contest),
          matchKey: ctx.matchKey,
          sportKey: ctx.sportKey,
          similarCount: null,
          onJoined: this.markContestJoined,
        },
        this.args.allowMultiJoin,
      );
      return;
    }
    if (teamCount < 1) {
      ctx.onContestJoined = this.markContestJoined;
      ctx.pendingContest = contest;
      ctx.onTeamSaved = this.onTeamSaved;
      await this.push(screenElement('CreateTeamScreen', { matchContext: ctx, allowMultiJoin: this.args.allowMultiJoin })).closed;
      if (button === 'entryFee' && !this.disposed) {
        this.leaderboard.clear();
        await this.reloadLeaderboard();
      } else {
        this.touchContest();
      }
      return;
    }
    await this.openSelectTeam(true);
  }

  /**
   * The on-joined action of every join started here. Only a join the service
   * accepted (isjoined 1) marks the contest; a multi-entry contest then
   * closes the team selection that reported it, or this screen when it is
   * on top, and nothing else.
   */
  readonly markContestJoined = (isjoined: number, refercode: string): void => {
    if (isjoined !== 1) return;
    const c = this.contest;
    c.isjoined = true;
    c.refercode = refercode;
    c.joinedusers = (c.joinedusers ?? 0) + 1;
    this.touchContest();
    void this.reloadLeaderboard().then(() => this.takeJoinedCountFromLeaderboard());
    if (c.multi_entry !== 1) return;
    const top = this.navigator.top?.key;
    if (top !== undefined && (top === this.selectTeamRouteKey || top === this.ownRouteKey)) this.navigator.pop();
  };

  /**
   * After a join: the contest's joined count as the reloaded leaderboard
   * counts its teams ("totaljoin"), since the team selection reports a join
   * of several teams once. Kept when that load failed or another replaced it.
   */
  private takeJoinedCountFromLeaderboard(): void {
    const lb = this.leaderboard;
    if (this.disposed || lb.loading || lb.failed) return;
    const count = wireValueWhole(lb.totalJoined);
    if (count === null || count < 0 || count > (this.contest.maximum_user ?? 0)) return;
    runInAction(() => {
      this.contest.joinedusers = count;
      this.touchContest();
    });
  }

  /** A team saved by the builder for a waiting join. */
  readonly onTeamSaved = (): void => {
    countCreatedTeam(this.matchContext);
    this.touchContest();
  };

  /** The leaderboard row's switch icon: the team selection in switch mode, which reloads the leaderboard after a switch. */
  async openTeamSwitch(joinId: number | null): Promise<void> {
    const ctx = this.matchContext;
    ctx.switchTeamMode = true;
    ctx.switchJoinId = joinId;
    try {
      await this.openSelectTeam(false);
    } finally {
      ctx.switchTeamMode = false;
    }
  }

  /** The offer icon: the offer's usage in a sheet, or the server's message. */
  async fetchFreeTeamOffer(contestId: string): Promise<void> {
    const loader = this.loader.show();
    let reply: FreeTeamOfferResponse;
    try {
      reply = await this.api.fetchFreeTeamsForContest(buildCommonRequestBody({ user_id: this.userId, challenge_id: contestId }));
    } catch {
      // The client's error hook has said so.
      return;
    } finally {
      this.loader.hide(loader);
    }
    if (this.disposed) return;
    if (isSuccess(reply)) {
      runInAction(() => {
        this.offerReply = reply;
      });
      this.openOfferSheet(reply);
    } else {
      showToast(reply.message);
    }
  }

  /** The wallet page; the match header's deadline dialog waits while it is open. */
  async openWallet(): Promise<void> {
    AppGlobals.walletPageOpen = true;
    try {
      await this.push(screenElement('WalletScreen', {})).closed;
    } finally {
      AppGlobals.walletPageOpen = false;
    }
  }

  /** The system back: the opener's action, then this screen closes (exactly one route). */
  handleBack(): boolean {
    this.args.onBack?.();
    return true;
  }
}
