// Joining a private contest by its invitation code. The code goes to the
// server exactly as typed; a code that opens a contest continues the way a
// contest card does: the join flow with the only team, the team builder with
// the contest waiting when there is no team, the team selection otherwise.
import { makeObservable, observable, runInAction } from 'mobx';
import type { ContestRecord } from '../models/contests';
import { contestEntryFeeText } from '../models/contests';
import { isSuccess } from '../models/envelope';
import { CHALLENGE_OPENED, joinByCodeMessageText, type JoinByCodeResponse } from '../models/join';
import type { MatchContext } from '../models/matchContext';
import { buildJoinByCodeRequest } from '../models/requests';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import type { JoinByCodeScreenArgs } from '../core/navigation/screens/contests';
import { pushSelectTeamScreen } from '../core/navigation/screens/contests';
import { pushCreateTeamScreen } from '../core/navigation/screens/team';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { showErrorBanner } from '../core/ui/banners';
import { hideLoader, showLoader } from '../core/ui/loader';
import { AppColors } from '../core/ui/palette';
import { dismissKeyboard } from '../core/ui/sharedSteps';
import { hasPlatform, platform } from '../platform';
import type { SystemBarStyle } from '../platform/display';
import { userIdNumber } from './ContestCardState';
import { startContestJoin as defaultStartContestJoin, type StartContestJoin } from './contestJoin';

export const enterCodeMessage = 'Please enter contest code.';
/** A code that opened a contest the reply does not describe well enough to join. */
export const unusableContestMessage = 'Invalid code.';

const LEAVING_BARS: SystemBarStyle = { statusBarColor: AppColors.primaryPurple, statusBarIconsLight: true, navigationBarColor: 0xff000000, navigationBarIconsLight: true };

/** How a code that opened a contest went on. */
export type CodeJoinPath = 'join' | 'createTeam' | 'selectTeam';

export interface JoinByCodeScreenDeps {
  api?: Pick<ApiService, 'joinContestByCode'>;
  prefs?: Pick<AppPreferences, 'readStoredString'>;
  navigator?: AppNavigator;
  startContestJoin?: StartContestJoin;
  openCreateTeam?: (matchContext: MatchContext) => Promise<unknown>;
  openSelectTeam?: typeof pushSelectTeamScreen;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
  banner?: (message: string) => void;
  setSystemBars?: (style: SystemBarStyle) => void;
}

export class JoinByCodeScreenState {
  codeText = '';
  userId = '0';
  /** A code request is under way: the button does nothing meanwhile. */
  busy = false;
  /** The way the last opened contest went on. */
  joinPath: CodeJoinPath | null = null;

  private disposed = false;
  private readonly api: Pick<ApiService, 'joinContestByCode'>;
  private readonly prefs: Pick<AppPreferences, 'readStoredString'>;
  private readonly navigator: AppNavigator;
  private readonly startJoin: StartContestJoin;
  private readonly openCreateTeam: (matchContext: MatchContext) => Promise<unknown>;
  private readonly openSelectTeam: typeof pushSelectTeamScreen;
  private readonly showLoader: () => number;
  private readonly hideLoader: (id: number) => void;
  private readonly banner: (message: string) => void;
  private readonly setSystemBars: (style: SystemBarStyle) => void;

  constructor(
    readonly args: JoinByCodeScreenArgs,
    /** This screen's route. */
    readonly routeKey: string | null = null,
    deps: JoinByCodeScreenDeps = {},
  ) {
    this.api = deps.api ?? new ApiService();
    this.prefs = deps.prefs ?? PreferenceStore;
    this.navigator = deps.navigator ?? appNavigator;
    this.startJoin = deps.startContestJoin ?? defaultStartContestJoin;
    this.openCreateTeam = deps.openCreateTeam ?? ((ctx) => pushCreateTeamScreen(ctx));
    this.openSelectTeam = deps.openSelectTeam ?? pushSelectTeamScreen;
    this.showLoader = deps.showLoader ?? showLoader;
    this.hideLoader = deps.hideLoader ?? hideLoader;
    this.banner = deps.banner ?? ((m) => void showErrorBanner(m));
    this.setSystemBars = deps.setSystemBars ?? ((style) => (hasPlatform() ? platform().display.setSystemBarStyle(style) : undefined));
    makeObservable(this, { codeText: observable, userId: observable, busy: observable });
  }

  get matchContext(): MatchContext {
    return this.args.matchContext;
  }

  async setUp(): Promise<void> {
    try {
      const userId = await this.prefs.readStoredString('user_id');
      if (!this.disposed) runInAction(() => (this.userId = userId));
    } catch (error) {
      debugLog('[JoinByCode] user id not read: ', error);
    }
  }

  tearDown(): void {
    this.disposed = true;
  }

  setCode(text: string): void {
    runInAction(() => (this.codeText = text));
  }

  /** "Join This Contest": an empty field is refused; a code of spaces counts as typed. */
  async onJoinThisContestPressed(): Promise<void> {
    if (this.codeText.length === 0) {
      this.banner(enterCodeMessage);
      return;
    }
    dismissKeyboard();
    await this.joinByCode();
  }

  async joinByCode(): Promise<void> {
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    const ctx = this.matchContext;
    const loader = this.showLoader();
    let reply: JoinByCodeResponse;
    try {
      reply = await this.api.joinContestByCode(
        buildJoinByCodeRequest({ matchKey: ctx.matchKey, sportKey: ctx.sportKey, fantasyType: ctx.fantasyType, slotId: ctx.slotId }, this.userId, this.codeText),
      );
    } catch (error) {
      // The client's error handling has told the user.
      debugLog('[JoinByCode] code not checked: ', error);
      return;
    } finally {
      this.hideLoader(loader);
      runInAction(() => (this.busy = false));
    }
    if (this.disposed) return;
    if (!isSuccess(reply)) {
      this.banner(reply.message ?? '');
      return;
    }
    const first = reply.result?.[0];
    const message = first?.message ?? '';
    if (message !== CHALLENGE_OPENED) {
      this.banner(joinByCodeMessageText(message));
      return;
    }
    const contest = first?.contest ?? null;
    if (!contest || contest.id === null) {
      this.banner(unusableContestMessage);
      return;
    }
    await this.continueWithContest(contest);
  }

  private async continueWithContest(contest: ContestRecord): Promise<void> {
    const ctx = this.matchContext;
    const teamCount = ctx.teamCount ?? 0;
    if (teamCount === 1) {
      this.joinPath = 'join';
      await this.startJoin({
        newContestId: 0,
        userId: userIdNumber(this.userId),
        contestId: contest.id,
        fantasyType: ctx.fantasyType,
        isBonus: contest.is_bonus ?? 0,
        teamIds: String(ctx.teamId ?? 0),
        entryFee: contestEntryFeeText(contest),
        matchKey: contest.matchkey,
        sportKey: ctx.sportKey,
        similarCount: null,
        onJoined: this.forwardCodeJoin,
        context: { navigator: this.navigator, routeKey: this.routeKey },
      });
      return;
    }
    if (teamCount < 1) {
      this.joinPath = 'createTeam';
      ctx.pendingContest = contest;
      ctx.teamId = 0;
      await this.openCreateTeam(ctx);
      return;
    }
    this.joinPath = 'selectTeam';
    await this.openSelectTeam(this.args.tabIndex, ctx, contest, this.forwardCodeJoin);
  }

  /** A join made from here reports to the contests screen's on-joined action. */
  readonly forwardCodeJoin = (isjoined: number, refercode: string): void => {
    if (isjoined === 1) this.matchContext.onContestJoined?.(isjoined, refercode);
  };

  /** The system back: pops this screen and sets the status bar back to purple. */
  readonly onJoinByCodeBack = (): boolean => {
    if (this.routeKey !== null && this.navigator.isTop(this.routeKey)) this.navigator.pop();
    this.setSystemBars(LEAVING_BARS);
    return false;
  };
}
