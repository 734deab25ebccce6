// The state of the live and completed match screen: the scores reply (the
// joined contests, the saved teams, the investment figures and the score
// texts of the header), the player points of the Stats tab, and the tabs,
// whose choice is also the view mode the requests send as "fantasy_type".
import { action, makeObservable, observable, runInAction } from 'mobx';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { scoreServerUrl, scoreCardBaseUrl } from '../core/util/settings';
import { isSuccess } from '../models/envelope';
import { LiveScoresResultCodec, type JoinedContestRecord, type LiveScoresResult } from '../models/liveScores';
import type { MatchContext } from '../models/matchContext';
import type { PlayerPointsRecord } from '../models/teamDetails';
import type { UserTeamRecord } from '../models/teams';
import { applyMatchRuns, liveMatchRequestBody, readLiveUserId, withLiveLoader, type LiveLoadDeps } from './liveMatchParts';

export interface LiveMatchScreenDeps extends LiveLoadDeps {
  api?: Pick<ApiService, 'refreshScores' | 'fetchMatchPlayerPoints'>;
}

export const NO_JOINED_CONTESTS = "You haven't joined any challenge for this match.";
export const NO_TEAMS = "You haven't created any team yet for this fantasy.";
export const SCORECARD_TITLE = 'LiveFinish';

/** The tab labels: My Contest and My Teams with their counts, Scorecard for hockey, then Stats. */
export function liveMatchTabLabels(sportKey: string | null | undefined, contests: number, teams: number): string[] {
  return [`My Contest (${contests})`, `My Teams (${teams})`, ...(sportKey === 'HOCKEY' ? ['Scorecard'] : []), 'Stats'];
}

/**
 * The score-card page of a match: the match key goes in as one encoded path
 * segment. A key of "." or ".." would be read as a step in the path (encoded
 * or not) and lead to another page, so it gives no address (the tab says the
 * page could not be loaded).
 */
export function scoreCardAddress(matchKey: string | null | undefined, base: string = scoreCardBaseUrl(scoreServerUrl)): string {
  if (matchKey === '.' || matchKey === '..') return '';
  return `${base}new-scorecard/${encodeURIComponent(matchKey ?? '')}/1`;
}

export class LiveMatchScreenState {
  selectedTab = 0;
  userId = '0';
  isLoading = false;
  /** The last score load failed: the tab says so and offers to try again. */
  loadFailed = false;
  /** The last player-points load failed: the Stats tab says so and offers to try again. */
  pointsFailed = false;
  scores: LiveScoresResult = LiveScoresResultCodec.create({});
  joinedContests: JoinedContestRecord[] = [];
  teams: UserTeamRecord[] = [];
  playerPoints: PlayerPointsRecord[] = [];
  resultText = '';
  /** Bumped when the header's score texts (kept in the context) change. */
  scoreVersion = 0;

  private disposed = false;
  private scoresSequence = 0;
  private pointsSequence = 0;

  constructor(
    readonly matchContext: MatchContext,
    readonly matchStatus: string | null,
    private readonly sportKeyOverride: string | null | undefined,
    private readonly deps: LiveMatchScreenDeps = {},
  ) {
    makeObservable(this, {
      selectedTab: observable,
      userId: observable,
      isLoading: observable,
      loadFailed: observable,
      pointsFailed: observable,
      scores: observable.ref,
      joinedContests: observable.ref,
      teams: observable.ref,
      playerPoints: observable.ref,
      resultText: observable,
      scoreVersion: observable,
      selectLiveMatchTab: action,
    });
  }

  private get api(): NonNullable<LiveMatchScreenDeps['api']> {
    return this.deps.api ?? new ApiService();
  }

  get isHockey(): boolean {
    return this.matchContext.sportKey === 'HOCKEY';
  }

  /** The index of the Stats tab: 3 for hockey (after Scorecard), else 2. */
  get statsTab(): number {
    return this.isHockey ? 3 : 2;
  }

  /**
   * The tab labels of this build. For sports other than hockey the view mode
   * becomes 2 on every build, so the requests that follow send it.
   */
  buildLiveMatchTabs(): string[] {
    if (!this.isHockey) this.matchContext.fantasyType = 2;
    return liveMatchTabLabels(this.matchContext.sportKey, this.joinedContests.length, this.teams.length);
  }

  /** The set-up: the sport-key override, view mode 0, the stored user id, then the scores. */
  async setUp(): Promise<void> {
    if (this.sportKeyOverride) this.matchContext.sportKey = this.sportKeyOverride;
    this.matchContext.fantasyType = 0;
    // The first build sets the view mode the first request sends.
    this.buildLiveMatchTabs();
    const userId = await readLiveUserId(this.deps);
    if (this.disposed) return;
    if (userId !== null) {
      runInAction(() => {
        this.userId = userId;
      });
    }
    if (!this.disposed) await this.loadMatchScores();
  }

  tearDown(): void {
    this.disposed = true;
  }

  private loader<T>(run: () => Promise<T>): Promise<T> {
    return withLiveLoader(this.deps, run);
  }

  /**
   * Posts refresh-scores-new and applies a status-1 reply: the contests, the
   * teams, the investment figures, the score texts and the result line. A
   * reply overtaken by a newer score load, or arriving after tear-down, is
   * dropped; the busy flag clears when the current load ends, failed or not.
   */
  async loadMatchScores(): Promise<void> {
    const sequence = ++this.scoresSequence;
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    let failed = false;
    try {
      const reply = await this.loader(() => this.api.refreshScores(liveMatchRequestBody(this.matchContext, this.userId)));
      if (this.disposed || sequence !== this.scoresSequence || !isSuccess(reply)) return;
      const result = reply.result ?? LiveScoresResultCodec.create({});
      const resultLine = applyMatchRuns(result, this.matchContext);
      runInAction(() => {
        this.scores = result;
        this.joinedContests = result.contest ?? [];
        this.teams = result.teams ?? [];
        if (resultLine !== null) this.resultText = resultLine;
        this.scoreVersion += 1;
      });
    } catch (error) {
      debugLog('Match scores not loaded: ', error);
      failed = true;
    } finally {
      if (!this.disposed && sequence === this.scoresSequence) {
        runInAction(() => {
          this.isLoading = false;
          this.loadFailed = failed;
        });
      }
    }
  }

  /**
   * Posts matchplayerspoints into the Stats tab's players; an overtaken or
   * late reply is dropped. A failed load is flagged until the next one starts.
   */
  async loadMatchPlayerPoints(): Promise<void> {
    const sequence = ++this.pointsSequence;
    runInAction(() => {
      this.pointsFailed = false;
    });
    let failed = false;
    try {
      const reply = await this.loader(() => this.api.fetchMatchPlayerPoints(liveMatchRequestBody(this.matchContext, this.userId)));
      if (this.disposed || sequence !== this.pointsSequence || !isSuccess(reply)) return;
      runInAction(() => {
        this.playerPoints = reply.result ?? [];
      });
    } catch (error) {
      debugLog('Player points not loaded: ', error);
      failed = true;
    } finally {
      if (!this.disposed && sequence === this.pointsSequence) {
        runInAction(() => {
          this.pointsFailed = failed;
        });
      }
    }
  }

  /** A tab tap: Stats loads the player points, hockey's Scorecard only switches the view, the others reload the scores. */
  selectLiveMatchTab(index: number): void {
    this.selectedTab = index;
    if (index === this.statsTab) {
      this.matchContext.fantasyType = 0;
      void this.loadMatchPlayerPoints();
    } else if (this.isHockey && index === 2) {
      this.matchContext.fantasyType = 3;
    } else {
      this.matchContext.fantasyType = 0;
      void this.loadMatchScores();
    }
  }

  /** Pull to refresh: the scores again, not awaited. */
  refreshMatchScores(): void {
    void this.loadMatchScores();
  }

  /** Whether the score-card page is in view (hockey's Scorecard tab). */
  get showsScoreCard(): boolean {
    return this.isHockey && this.selectedTab === 2;
  }

  /** The finished match's investment strip: My Contest, "show_investment" 1. */
  get showsInvestmentStrip(): boolean {
    return this.matchContext.isLive !== true && this.selectedTab === 0 && this.scores.show_investment === 1;
  }

  /** The live match's "Show Investment" button: My Contest, "show_investment" 1. */
  get showsInvestmentButton(): boolean {
    return this.matchContext.isLive === true && this.selectedTab === 0 && this.scores.show_investment === 1;
  }
}
