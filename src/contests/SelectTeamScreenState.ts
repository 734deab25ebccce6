// Choosing which saved teams of the match go into one contest. In join mode
// the ticked teams go to the join flow; in switch mode (opened from a
// leaderboard row) the one chosen team takes the place of a joined entry.
//
// The team cap counts the teams already in the contest: a tick is refused
// once ticked + joined reaches the cap, the join once it exceeds it. A switch
// closes the screen only when the server made it.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { ContestRecord } from '../models/contests';
import { contestEntryFeeText } from '../models/contests';
import { isSuccess } from '../models/envelope';
import type { MatchContext } from '../models/matchContext';
import { buildContestRequestBody, type ContestRequestBody } from '../models/requests';
import type { UserTeamRecord } from '../models/teams';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import type { SelectTeamScreenArgs } from '../core/navigation/screens/contests';
import { pushCreateTeamScreen } from '../core/navigation/screens/team';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { showErrorBanner } from '../core/ui/banners';
import { hideLoader, showLoader } from '../core/ui/loader';
import { showToast } from '../core/ui/toasts';
import { fantasyTypeIdFromType } from '../core/util/sport';
import { userIdNumber } from './ContestCardState';
import { startContestJoin as defaultStartContestJoin, type StartContestJoin } from './contestJoin';

export const selectAtLeastOneMessage = 'Please select at least one team to join contest';

export const tickCapMessage = (max: number | null): string => `You can only enter with upto ${max ?? ''} teams`;
export const joinCapMessage = (max: number | null): string => `You can enter with max ${max ?? ''} teams`;

export type SelectTeamApi = Pick<ApiService, 'fetchMyTeams' | 'switchJoinedTeam'>;

export interface SelectTeamScreenDeps {
  api?: SelectTeamApi;
  prefs?: Pick<AppPreferences, 'readStoredString'>;
  navigator?: AppNavigator;
  startContestJoin?: StartContestJoin;
  openCreateTeam?: (matchContext: MatchContext) => Promise<unknown>;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
  banner?: (message: string) => void;
  toast?: (message: string) => void;
}

export class SelectTeamScreenState {
  userId = '0';
  teams: UserTeamRecord[] = [];
  /** Teams already in the contest (join mode of a multi-entry contest only). */
  joinedCount = 0;
  /** The reply's user_teams. */
  userTeams = 0;
  /** The team of a single-choice tap; 0 = none. */
  chosenTeamId = 0;
  tickedCount = 0;
  switchMode = false;
  /** The "Select All" tick. */
  selectAllMark = false;
  /** While set, the "Select All" count leaves out the joined teams. */
  joinedAdjust = false;
  userIdLoaded = false;
  /** The last load failed and there is nothing to show: the page says so and offers Retry. */
  loadFailed = false;
  /** A switch is under way: a second press does nothing. */
  switching = false;

  private loadSeq = 0;
  private disposed = false;
  private readonly api: SelectTeamApi;
  private readonly prefs: Pick<AppPreferences, 'readStoredString'>;
  private readonly navigator: AppNavigator;
  private readonly startJoin: StartContestJoin;
  private readonly openCreateTeam: (matchContext: MatchContext) => Promise<unknown>;
  private readonly showLoader: () => number;
  private readonly hideLoader: (id: number) => void;
  private readonly banner: (message: string) => void;
  private readonly toast: (message: string) => void;

  constructor(
    readonly args: SelectTeamScreenArgs,
    /** This screen's route. */
    readonly routeKey: string | null = null,
    deps: SelectTeamScreenDeps = {},
  ) {
    this.api = deps.api ?? new ApiService();
    this.prefs = deps.prefs ?? PreferenceStore;
    this.navigator = deps.navigator ?? appNavigator;
    this.startJoin = deps.startContestJoin ?? defaultStartContestJoin;
    this.openCreateTeam = deps.openCreateTeam ?? ((ctx) => pushCreateTeamScreen(ctx));
    this.showLoader = deps.showLoader ?? showLoader;
    this.hideLoader = deps.hideLoader ?? hideLoader;
    this.banner = deps.banner ?? ((m) => void showErrorBanner(m));
    this.toast = deps.toast ?? ((m) => void showToast(m, 'short'));
    makeObservable(this, {
      userId: observable,
      teams: observable.ref,
      joinedCount: observable,
      userTeams: observable,
      chosenTeamId: observable,
      tickedCount: observable,
      switchMode: observable,
      selectAllMark: observable,
      joinedAdjust: observable,
      loadFailed: observable,
      switching: observable,
      multiEntryHeader: computed,
      title: computed,
      selectAllCount: computed,
      allTicked: computed,
      toggleTeamSelection: action,
      toggleSelectAll: action,
      onBackArrow: action,
    });
  }

  get matchContext(): MatchContext {
    return this.args.matchContext;
  }

  get contest(): ContestRecord {
    return this.args.contest;
  }

  /** Join mode of a multi-entry contest: the title "Select Your Team" and the header with "Select All". */
  get multiEntryHeader(): boolean {
    return this.contest.multi_entry === 1 && !this.switchMode;
  }

  get title(): string {
    return this.multiEntryHeader ? 'Select Your Team' : 'My Teams';
  }

  get headerText(): string {
    return `You can enter upto ${this.contest.max_multi_entry_user ?? ''} teams in this contest`;
  }

  /** "Create Team " + one more than the teams listed. */
  get createTeamLabel(): string {
    return `Create Team ${this.teams.length + 1}`;
  }

  /** The n of "Select All (n)". */
  get selectAllCount(): number {
    return countTickedTeams(this.teams, this.joinedAdjust ? this.joinedCount : 0);
  }

  /** The "Select All" tick shows checked: every listed team ticked, or the mark set. */
  get allTicked(): boolean {
    return this.selectAllMark || (this.teams.length > 0 && this.teams.every((t) => t.isSelected === true));
  }

  async setUp(): Promise<void> {
    runInAction(() => {
      this.switchMode = this.matchContext.switchTeamMode === true;
    });
    let userId: string;
    try {
      userId = await this.prefs.readStoredString('user_id');
    } catch (error) {
      debugLog('[SelectTeam] user id not read: ', error);
      userId = '0';
    }
    if (this.disposed) return;
    runInAction(() => {
      this.userId = userId;
      this.userIdLoaded = true;
      this.joinedAdjust = true;
    });
    await this.loadMyTeams();
  }

  tearDown(): void {
    this.disposed = true;
  }

  private myTeamsRequest(): ContestRequestBody {
    const ctx = this.matchContext;
    const fantasyType = String(ctx.fantasyType ?? 0);
    return buildContestRequestBody(ctx.matchKey, {
      user_id: this.userId,
      challenge_id: String(this.contest.id ?? ''),
      sport_key: ctx.sportKey,
      fantasy_type: fantasyType,
      slotes_id: String(ctx.slotId ?? 0),
      fantasy_type_id: fantasyTypeIdFromType(fantasyType, ctx.sportKey),
    });
  }

  /** Reads the teams again; a reply overtaken by a newer load, or arriving after the screen closed, is dropped. */
  readonly loadMyTeams = async (): Promise<void> => {
    const seq = ++this.loadSeq;
    runInAction(() => (this.joinedCount = 0));
    const loader = this.showLoader();
    let failed = true;
    try {
      const reply = await this.api.fetchMyTeams(this.myTeamsRequest());
      if (this.disposed || seq !== this.loadSeq) return;
      failed = !isSuccess(reply);
      if (!failed) this.applyTeams(reply.result?.teams ?? [], reply.result?.user_teams ?? 0);
    } catch (error) {
      // The client's error handling has told the user.
      debugLog('[SelectTeam] teams not loaded: ', error);
    } finally {
      this.hideLoader(loader);
      if (!this.disposed && seq === this.loadSeq) {
        this.matchContext.onTeamCardTapped = this.toggleTeamSelection;
        runInAction(() => (this.loadFailed = failed && this.teams.length === 0));
      }
    }
  };

  private applyTeams(teams: UserTeamRecord[], userTeams: number): void {
    runInAction(() => {
      this.teams = teams;
      this.userTeams = userTeams;
      // The new list comes without ticks: the counters follow it, so the cap and the ids see what is shown.
      this.tickedCount = teams.filter((t) => t.isSelected === true).length;
      if (!teams.some((t) => t.isSelected === true && t.teamid === this.chosenTeamId)) this.chosenTeamId = 0;
      if (!this.multiEntryHeader) return;
      this.joinedCount = teams.filter((t) => t.is_joined === 1).length;
      const max = this.contest.max_multi_entry_user;
      if (max !== null && max - this.joinedCount >= userTeams - this.joinedCount) this.selectAllMark = false;
    });
  }

  /** A tap on team i (through its card). */
  readonly toggleTeamSelection = (index: number): void => {
    const team = this.teams[index];
    if (!team || team.is_joined === 1) return;
    if (!this.switchMode && this.contest.multi_entry !== 0) {
      if (team.isSelected === true) {
        team.isSelected = false;
        this.tickedCount -= 1;
        if (this.tickedCount < this.teams.length) this.selectAllMark = false;
      } else {
        const max = this.contest.max_multi_entry_user;
        if (max !== null && this.tickedCount + this.joinedCount >= max) {
          this.banner(tickCapMessage(max));
          return;
        }
        team.isSelected = true;
        this.tickedCount += 1;
        if (this.tickedCount === this.teams.length - this.joinedCount) this.selectAllMark = true;
      }
    } else {
      for (const t of this.teams) t.isSelected = false;
      this.chosenTeamId = team.teamid ?? 0;
      team.isSelected = true;
      this.tickedCount = 1;
    }
    this.teams = [...this.teams];
  };

  /** The "Select All" tick. */
  toggleSelectAll(): void {
    this.selectAllMark = !this.selectAllMark;
    this.joinedAdjust = false;
    this.tickedCount = 0;
    for (const t of this.teams) {
      t.isSelected = false;
      if (this.selectAllMark && t.is_joined !== 1) {
        t.isSelected = true;
        this.tickedCount += 1;
      }
    }
    this.teams = [...this.teams];
  }

  get teamIdsText(): string {
    return buildTeamIdsText(this.teams, this.contest.multi_entry, this.switchMode, this.chosenTeamId);
  }

  /** "Join Contest". */
  async onJoinContestPressed(): Promise<void> {
    const contest = this.contest;
    const max = contest.max_multi_entry_user;
    if (contest.multi_entry === 1 && max !== null && this.tickedCount + this.joinedCount > max) {
      this.toast(joinCapMessage(max));
      return;
    }
    const teamIds = this.teamIdsText;
    if (teamIds === '') {
      this.banner(selectAtLeastOneMessage);
      return;
    }
    if (this.switchMode) {
      await this.switchTeamInContest(teamIds);
      return;
    }
    const ctx = this.matchContext;
    const missing =
      ctx.fantasyType === null
        ? 'Fantasy type is not available'
        : !ctx.matchKey
          ? 'Match key is not available'
          : !ctx.sportKey
            ? 'Sport key is not available'
            : contest.id === null
              ? 'Contest ID is not available'
              : null;
    if (missing !== null) {
      this.banner(missing);
      return;
    }
    await this.startJoin(
      {
        newContestId: 0,
        userId: userIdNumber(this.userId),
        contestId: contest.id,
        fantasyType: ctx.fantasyType,
        isBonus: contest.is_bonus ?? 0,
        teamIds,
        entryFee: contest.entryfee == null ? '0' : contestEntryFeeText(contest),
        matchKey: ctx.matchKey,
        sportKey: ctx.sportKey,
        similarCount: null,
        onJoined: this.onTeamsJoined,
        context: { navigator: this.navigator, routeKey: this.routeKey },
      },
      this.args.allowMultiJoin,
    );
  }

  /** Puts the chosen team in the place of the joined entry; only a switch the server made closes the screen. */
  private async switchTeamInContest(teamIds: string): Promise<void> {
    if (this.switching) return;
    runInAction(() => (this.switching = true));
    const ctx = this.matchContext;
    const loader = this.showLoader();
    let loaderOpen = true;
    const closeLoader = () => {
      if (loaderOpen) this.hideLoader(loader);
      loaderOpen = false;
    };
    try {
      const reply = await this.api.switchJoinedTeam(
        buildContestRequestBody(ctx.matchKey, {
          userid: this.userId,
          challenge_id: String(this.contest.id ?? ''),
          sport_key: ctx.sportKey,
          teamid: teamIds,
          joinid: String(ctx.switchJoinId ?? ''),
        }),
      );
      closeLoader();
      if (this.disposed) return;
      if (!isSuccess(reply)) {
        this.banner(reply.message ?? '');
        return;
      }
      this.closeOwnScreen();
      this.toast(reply.message ?? '');
      ctx.reloadLeaderboardAction?.();
    } catch (error) {
      // The client's error handling has told the user; the screen stays open.
      debugLog('[SelectTeam] team not switched: ', error);
    } finally {
      closeLoader();
      runInAction(() => (this.switching = false));
    }
  }

  /** The join flow's report: a join tells the opener and closes this screen. */
  readonly onTeamsJoined = (isjoined: number, refercode: string): void => {
    if (isjoined !== 1) return;
    this.args.onJoined(isjoined, refercode);
    this.closeOwnScreen();
  };

  /** Removes this screen, only while it is the one on top. */
  private closeOwnScreen(): void {
    if (this.routeKey !== null && this.navigator.isTop(this.routeKey)) this.navigator.pop();
  }

  /** "Create Team k": the builder for a new team; the list is read again when it returns. */
  async openCreateTeamFromSelect(): Promise<void> {
    const ctx = this.matchContext;
    ctx.onTeamSaved = () => void this.loadMyTeams();
    ctx.teamId = 0;
    runInAction(() => {
      this.tickedCount = 0;
      this.selectAllMark = false;
      this.chosenTeamId = 0;
      this.joinedAdjust = true;
    });
    await this.openCreateTeam(ctx);
    if (!this.disposed) await this.loadMyTeams();
  }

  /** The app-bar arrow. */
  onBackArrow(): void {
    this.selectAllMark = false;
    this.closeOwnScreen();
  }

  /** The system back: clears switch mode and pops the screen itself. */
  readonly onSelectTeamBack = (): boolean => {
    this.matchContext.switchTeamMode = false;
    runInAction(() => (this.selectAllMark = false));
    this.closeOwnScreen();
    return false;
  };
}

/** The n of "Select All (n)": ticked teams, plus joined ones never ticked or unticked here, less the joined count given. */
export function countTickedTeams(teams: readonly UserTeamRecord[], joinedToLeaveOut: number): number {
  const n = teams.filter((t) => t.isSelected === true || (t.isSelected == null && t.is_joined === 1)).length;
  return Math.max(0, n - joinedToLeaveOut);
}

/** The team ids sent to the join or the switch; "" when none is chosen. */
export function buildTeamIdsText(teams: readonly UserTeamRecord[], multiEntry: number | null, switchMode: boolean, chosenTeamId: number): string {
  if (teams.length === 1 && teams[0].is_joined !== 1 && multiEntry === 0 && !switchMode) return String(teams[0].teamid ?? '');
  if (switchMode || multiEntry === 0) return chosenTeamId === 0 ? '' : String(chosenTeamId);
  if (multiEntry === 1) return teams.filter((t) => t.isSelected === true).map((t) => `${t.teamid ?? ''},`).join('');
  return '';
}
