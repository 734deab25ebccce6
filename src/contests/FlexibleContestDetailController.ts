// Everything that changes on a flexible contest's page: the prize pool
// (flaxible-getscore-cards, the "Max Fill" and "Current Fill" tables in one
// reply), the leaderboard pages, the chosen tab and fill, the team switch and
// the on-joined action. The page and its winnings view watch it; they find it
// through `FlexibleContestDetailContext`.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { createContext, useContext, type ReactElement } from 'react';
import type { ContestRecord } from '../models/contests';
import { isSuccess } from '../models/envelope';
import { FlexiblePrizePoolCodec, type FlexiblePrizePool, type LeaderboardEntry } from '../models/leaderboard';
import { wholeOfText } from '../models/textForms';
import type { JsonValue } from '../models/codec';
import type { MatchContext } from '../models/matchContext';
import { buildCommonRequestBody, buildContestRequestBody } from '../models/requests';
import { wireValueText } from '../models/textForms';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import { screenElement } from '../core/navigation/screenTable';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { fantasyTypeIdFromType } from '../core/util/sport';
import { LeaderboardPager } from './leaderboardPager';

export type FlexibleContestApi = Pick<ApiService, 'fetchFlexibleScoreCards' | 'fetchLeaderboard'>;

export interface FlexibleContestControllerDeps {
  api?: FlexibleContestApi;
  navigator?: AppNavigator;
}

export const FLEXIBLE_DETAIL_TABS = ['Winning Breakup', 'Leaderboard'] as const;

export class FlexibleContestDetailController {
  readonly userId: string;
  readonly matchKey: string;
  readonly challengeIdText: string;
  /** The first pool request runs: the header leaves both amounts empty. */
  isPrizePoolLoading = false;
  /** The last pool request failed (the winnings tab says so and offers Retry). */
  prizePoolFailed = false;
  prizePool: FlexiblePrizePool = FlexiblePrizePoolCodec.create({});
  /** 0 "Winning Breakup", 1 "Leaderboard". */
  selectedTab = 0;
  /** 0 "Max Fill", 1 "Current Fill". */
  selectedFill = 0;
  /** Bumped when the contest record (shared with the card) changes here. */
  contestVersion = 0;
  readonly leaderboard: LeaderboardPager;

  private readonly api: FlexibleContestApi;
  private readonly navigator: AppNavigator;
  private poolSequence = 0;
  private started = false;
  private disposed = false;

  /**
   * `tabIndex` is handed on unchanged to the team selection; whether a join
   * needs it, the builder or neither is decided by the context's team count.
   */
  constructor(
    readonly tabIndex: number,
    readonly contest: ContestRecord,
    readonly matchContext: MatchContext,
    challengeIdText: string,
    matchKey: string,
    userId: string,
    d: FlexibleContestControllerDeps = {},
  ) {
    this.challengeIdText = challengeIdText;
    this.matchKey = matchKey;
    this.userId = userId;
    this.api = d.api ?? new ApiService();
    this.navigator = d.navigator ?? appNavigator;
    this.leaderboard = new LeaderboardPager({ fetchPage: (page) => this.api.fetchLeaderboard(this.leaderboardRequest(page)) });
    makeObservable<FlexibleContestDetailController, 'touchContest'>(this, {
      isPrizePoolLoading: observable,
      prizePoolFailed: observable,
      prizePool: observable.ref,
      selectedTab: observable,
      selectedFill: observable,
      contestVersion: observable,
      selectTab: action,
      selectFill: action,
      touchContest: action,
    });
  }

  get isLeaderboardLoading(): boolean {
    return this.leaderboard.loading;
  }

  get leaderboardEntries(): readonly LeaderboardEntry[] {
    return this.leaderboard.entries;
  }

  get pagesStatus(): JsonValue | null {
    return this.leaderboard.pagesStatus;
  }

  /** "totaljoin" of the last page as text; null before the first. */
  get totalJoinedText(): string | null {
    const total = this.leaderboard.totalJoined;
    return total == null ? null : wireValueText(total);
  }

  /** Once: the context's hooks point here, then the pool is asked for with the header emptied. */
  initFlexibleContestDetailController(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    this.matchContext.switchTeamAction = (joinId) => void this.startTeamSwitch(joinId);
    this.matchContext.reloadLeaderboardAction = () => void this.reloadFlexibleLeaderboard();
    return this.loadFlexiblePrizePool(true);
  }

  /** Later replies change nothing. */
  dispose(): void {
    this.disposed = true;
    this.poolSequence += 1;
    this.leaderboard.dispose();
  }

  private get fantasyTypeId(): string {
    const ctx = this.matchContext;
    return fantasyTypeIdFromType(ctx.fantasyType == null ? null : String(ctx.fantasyType), ctx.sportKey);
  }

  private leaderboardRequest(page: number) {
    return buildContestRequestBody(this.matchKey, {
      user_id: this.userId,
      challenge_id: String(this.contest.id ?? ''),
      page: String(page),
      sport_key: this.matchContext.sportKey,
      fantasy_type_id: this.fantasyTypeId,
    });
  }

  /**
   * Both fill tables of the contest. The reply to the latest request wins; a
   * failed or refused one keeps the pool shown and marks the failure; the
   * loading flag clears however the latest request ends.
   */
  async loadFlexiblePrizePool(showLoading = false): Promise<void> {
    if (this.disposed) return;
    const sequence = ++this.poolSequence;
    runInAction(() => {
      if (showLoading) this.isPrizePoolLoading = true;
      this.prizePoolFailed = false;
    });
    let failed = true;
    try {
      const reply = await this.api.fetchFlexibleScoreCards(
        buildCommonRequestBody({ user_id: this.userId, matchkey: this.matchKey, challenge_id: this.challengeIdText, fantasy_type_id: this.fantasyTypeId }),
      );
      if (this.disposed || sequence !== this.poolSequence) return;
      if (isSuccess(reply) && reply.result) {
        const pool = reply.result;
        runInAction(() => {
          this.prizePool = pool;
        });
        failed = false;
      }
    } catch (error) {
      debugLog('Flexible prize pool not loaded: ', error);
    } finally {
      if (!this.disposed && sequence === this.poolSequence) {
        runInAction(() => {
          this.isPrizePoolLoading = false;
          this.prizePoolFailed = failed;
        });
      }
    }
  }

  /** Pull to refresh: the pool again, the header keeping its amounts. */
  refreshFlexiblePrizePool(): Promise<void> {
    return this.loadFlexiblePrizePool();
  }

  /** The leaderboard from page 1, replacing the list (tab choice, switch, join, return from the team screens). */
  reloadFlexibleLeaderboard(): Promise<void> {
    return this.leaderboard.reload();
  }

  /** The list's end: the next page, appended (nothing while one loads or after the last). */
  loadFlexibleLeaderboardPage(): Promise<void> {
    return this.leaderboard.loadNext();
  }

  selectTab(index: number): void {
    this.selectedTab = index;
    if (index !== 0) void this.reloadFlexibleLeaderboard();
    else void this.loadFlexiblePrizePool();
  }

  /** A toggle segment (also the one already chosen): that table, and the pool asked for again. */
  selectFill(fill: number): void {
    this.selectedFill = fill;
    void this.loadFlexiblePrizePool();
  }

  private touchContest(): void {
    this.contestVersion += 1;
  }

  /** Opens the team selection; resolves when it closes. */
  openSelectTeam(allowMultiJoin: number | null | undefined): Promise<unknown> {
    return this.navigator.push(
      screenElement('SelectTeamScreen', {
        tabIndex: this.tabIndex,
        matchContext: this.matchContext,
        contest: this.contest,
        onJoined: this.onContestJoined,
        allowMultiJoin: allowMultiJoin ?? null,
      }),
    );
  }

  /** Pushes a screen of the join; resolves when it closes. */
  push(element: ReactElement): Promise<unknown> {
    return this.navigator.push(element);
  }

  /** A joined row's switch icon: the team selection in switch mode (it reloads the leaderboard after a switch). */
  async startTeamSwitch(joinId: number | null): Promise<void> {
    const ctx = this.matchContext;
    ctx.switchTeamMode = true;
    ctx.switchJoinId = joinId;
    try {
      await this.openSelectTeam(null);
    } finally {
      ctx.switchTeamMode = false;
      this.touchContest();
    }
  }

  /**
   * The on-joined action: only a join the service accepted (isjoined 1) marks
   * the contest and reloads. The join is counted as one entry at once; the
   * reloaded pool then gives the contest's real count, since the team
   * selection reports a join of several teams once.
   */
  readonly onContestJoined = (isjoined: number, refercode: string): void => {
    if (isjoined !== 1 || this.disposed) return;
    const c = this.contest;
    c.isjoined = true;
    c.refercode = refercode;
    c.joinedusers = (c.joinedusers ?? 0) + 1;
    this.touchContest();
    const shown = this.prizePool;
    void this.loadFlexiblePrizePool().then(() => {
      if (this.prizePool !== shown) this.takeJoinedCountFromPool(this.prizePool);
    });
    void this.reloadFlexibleLeaderboard();
  };

  /** The joined count of the pool's spots (total less left), when they are whole numbers for this contest's size. */
  private takeJoinedCountFromPool(pool: FlexiblePrizePool): void {
    const total = wholeOfText(pool.total_spot ?? '');
    const left = wholeOfText(pool.left_spot ?? '');
    if (this.disposed || total === null || left === null || total !== this.contest.maximum_user || left < 0 || left > total) return;
    runInAction(() => {
      this.contest.joinedusers = total - left;
      this.touchContest();
    });
  }
}

export const FlexibleContestDetailContext = createContext<FlexibleContestDetailController | null>(null);

/** The page's controller, for the views inside it. */
export function useFlexibleContestDetailController(): FlexibleContestDetailController {
  const controller = useContext(FlexibleContestDetailContext);
  if (!controller) throw new Error('A flexible contest view outside its page');
  return controller;
}
