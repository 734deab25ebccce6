// The state of a joined contest's live leaderboard: the score header's texts,
// the winnings breakup, the paged leaderboard, and the score-server
// connection held while the screen is open.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import type { JsonValue } from '../models/codec';
import { isSuccess } from '../models/envelope';
import type { LeaderboardEntry, PrizeBreakupEntry } from '../models/leaderboard';
import { leaderboardMarkHasMore } from '../models/leaderboard';
import type { JoinedContestRecord } from '../models/liveScores';
import type { MatchContext } from '../models/matchContext';
import { applyMatchRuns, liveLeaderboardRequestBody, readLiveUserId, withLiveLoader, type LiveLoadDeps } from './liveMatchParts';
import { LiveScoreSocket, type ScoreSocketFactory } from './scoreSocket';

export interface LiveLeaderboardScreenDeps extends LiveLoadDeps {
  api?: Pick<ApiService, 'refreshScores' | 'fetchLeaderboard' | 'fetchScoreCards'>;
  socketFactory?: ScoreSocketFactory;
  scoreServerUrl?: string;
}

export const LIVE_LEADERBOARD_TABS = ['Winning Breakup', 'Leaderboard'] as const;

export class LiveLeaderboardScreenState {
  /** 0 Winning Breakup, 1 Leaderboard (the screen opens on it). */
  selectedTab = 1;
  userId = '0';
  resultText = '';
  prizeBreakup: PrizeBreakupEntry[] = [];
  leaderboardEntries: LeaderboardEntry[] = [];
  /** The last page that loaded (0 before the first). */
  leaderboardPage = 0;
  pagesStatus: JsonValue | null = 0;
  totalJoined: JsonValue | null = null;
  /** A leaderboard page is being asked for; no second one starts meanwhile. */
  pageLoading = false;
  leaderboardFailed = false;
  breakupFailed = false;
  /** Bumped when the header's score texts (kept in the context) change. */
  scoreVersion = 0;
  readonly socket: LiveScoreSocket;

  private disposed = false;
  private scoresSequence = 0;
  private breakupSequence = 0;
  /** Counts leaderboard restarts: a page asked for before the last restart is dropped. */
  private leaderboardGeneration = 0;

  constructor(
    readonly joinedContest: JoinedContestRecord,
    readonly matchContext: MatchContext,
    readonly matchStatus: string | null,
    private readonly deps: LiveLeaderboardScreenDeps = {},
  ) {
    this.socket = new LiveScoreSocket(matchContext, deps.socketFactory, deps.scoreServerUrl);
    makeObservable(this, {
      selectedTab: observable,
      userId: observable,
      resultText: observable,
      prizeBreakup: observable.ref,
      leaderboardEntries: observable.ref,
      leaderboardPage: observable,
      pagesStatus: observable.ref,
      totalJoined: observable.ref,
      pageLoading: observable,
      leaderboardFailed: observable,
      breakupFailed: observable,
      scoreVersion: observable,
      selectLiveLeaderboardTab: action,
    });
  }

  private get api(): NonNullable<LiveLeaderboardScreenDeps['api']> {
    return this.deps.api ?? new ApiService();
  }

  private get challengeId(): number | null {
    return this.joinedContest.id;
  }

  /** Whether the list may ask for the next page ("pages_status" present and not 0). */
  get hasMorePages(): boolean {
    return leaderboardMarkHasMore(this.pagesStatus);
  }

  /** The set-up: the score-server connection, the stored user id, then the scores and leaderboard page 1. */
  async setUp(): Promise<void> {
    this.socket.connectLiveScoreSocket();
    const userId = await readLiveUserId(this.deps);
    if (this.disposed) return;
    if (userId !== null) {
      runInAction(() => {
        this.userId = userId;
      });
    }
    if (this.disposed) return;
    await Promise.all([this.loadLeaderboardMatchScores(), this.loadLiveLeaderboardPage()]);
  }

  /** Closes the connection; replies that arrive later change nothing. */
  tearDown(): void {
    this.disposed = true;
    this.socket.close();
  }

  private loader<T>(run: () => Promise<T>): Promise<T> {
    return withLiveLoader(this.deps, run);
  }

  /** The score texts and the result line (refresh-scores-new, without "fantasy_type_id"). */
  async loadLeaderboardMatchScores(): Promise<void> {
    const sequence = ++this.scoresSequence;
    try {
      const reply = await this.loader(() => this.api.refreshScores(liveLeaderboardRequestBody('scores', this.matchContext, this.userId, this.challengeId)));
      if (this.disposed || sequence !== this.scoresSequence || !isSuccess(reply)) return;
      const resultLine = applyMatchRuns(reply.result, this.matchContext);
      if (resultLine === null) return;
      runInAction(() => {
        this.resultText = resultLine;
        this.scoreVersion += 1;
      });
    } catch (error) {
      debugLog('Leaderboard scores not loaded: ', error);
    }
  }

  /**
   * The next leaderboard page, appended. One page load at a time; nothing is
   * asked for once "pages_status" says there is no more; the page counter
   * moves only when a page arrives, so a failed page is asked for again.
   */
  async loadLiveLeaderboardPage(): Promise<void> {
    if (this.pageLoading || this.disposed) return;
    if (this.leaderboardPage > 0 && !this.hasMorePages) return;
    const generation = this.leaderboardGeneration;
    const page = this.leaderboardPage + 1;
    runInAction(() => {
      this.pageLoading = true;
      this.leaderboardFailed = false;
    });
    let failed = false;
    try {
      const reply = await this.loader(() => this.api.fetchLeaderboard(liveLeaderboardRequestBody('leaderboard', this.matchContext, this.userId, this.challengeId, page)));
      if (this.disposed || generation !== this.leaderboardGeneration || !isSuccess(reply) || !reply.result) return;
      const result = reply.result;
      runInAction(() => {
        this.leaderboardPage = page;
        this.totalJoined = result.totaljoin;
        this.pagesStatus = reply.pages_status;
        this.leaderboardEntries = [...this.leaderboardEntries, ...(result.contest ?? [])];
      });
    } catch (error) {
      debugLog('Leaderboard page not loaded: ', error);
      failed = true;
    } finally {
      if (!this.disposed && generation === this.leaderboardGeneration) {
        runInAction(() => {
          this.pageLoading = false;
          this.leaderboardFailed = failed;
        });
      }
    }
  }

  /** The leaderboard from page 1 again, replacing the list (ranks move, so pages must not be mixed). */
  restartLeaderboard(): Promise<void> {
    this.leaderboardGeneration += 1;
    runInAction(() => {
      this.leaderboardPage = 0;
      this.pagesStatus = 0;
      this.pageLoading = false;
      this.leaderboardEntries = [];
    });
    return this.loadLiveLeaderboardPage();
  }

  /** The winnings breakup (getscorecards). */
  async loadLiveWinningBreakup(): Promise<void> {
    const sequence = ++this.breakupSequence;
    runInAction(() => {
      this.breakupFailed = false;
    });
    let failed = false;
    try {
      const reply = await this.loader(() => this.api.fetchScoreCards(liveLeaderboardRequestBody('breakup', this.matchContext, this.userId, this.challengeId)));
      if (this.disposed || sequence !== this.breakupSequence || !isSuccess(reply) || !reply.result) return;
      const entries = reply.result;
      runInAction(() => {
        this.prizeBreakup = entries;
      });
    } catch (error) {
      debugLog('Winnings breakup not loaded: ', error);
      failed = true;
    } finally {
      if (!this.disposed && sequence === this.breakupSequence) {
        runInAction(() => {
          this.breakupFailed = failed;
        });
      }
    }
  }

  /** A tab tap: Winning Breakup loads the breakup; Leaderboard starts the list again at page 1. */
  selectLiveLeaderboardTab(index: number): void {
    this.selectedTab = index;
    if (index === 0) void this.loadLiveWinningBreakup();
    else void this.restartLeaderboard();
  }

  /** Pull to refresh: the scores, the leaderboard from page 1 and the breakup, none awaited. */
  refreshLiveLeaderboard(): void {
    void this.loadLeaderboardMatchScores();
    void this.restartLeaderboard();
    void this.loadLiveWinningBreakup();
  }
}
