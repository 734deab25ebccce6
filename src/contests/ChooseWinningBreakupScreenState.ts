// The second step of creating a private contest: how many winners, each
// winner's share of the pool (an equal split first; a changed share makes the
// later winners share what is left), then "Create Contest", which creates the
// contest and takes the user straight into joining it.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ContestRecord } from '../models/contests';
import { isSuccess } from '../models/envelope';
import { createdChallengeContest, type CreateChallengeResponse } from '../models/join';
import type { CreateChallengeRequest } from '../models/requests';
import { PrivateContestPriceCardCodec } from '../models/requests';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import type { ChooseWinningBreakupScreenArgs } from '../core/navigation/screens/contests';
import { pushSelectTeamScreen } from '../core/navigation/screens/contests';
import { pushCreateTeamScreen } from '../core/navigation/screens/team';
import { pushWalletScreen } from '../core/navigation/screens/wallet';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { showErrorBanner } from '../core/ui/banners';
import { hideLoader, showLoader } from '../core/ui/loader';
import { AppColors } from '../core/ui/palette';
import { dismissKeyboard } from '../core/ui/sharedSteps';
import { showToast } from '../core/ui/toasts';
import { formatPaiseFixed, paiseOrZero } from '../core/util/money';
import { startContestJoin as defaultStartContestJoin, type StartContestJoin } from './contestJoin';
import { userIdNumber } from './ContestCardState';
import {
  amountTotalAccepted,
  compareShares,
  equalShare,
  filterWinnersCount,
  NO_SHARE,
  percentTotalAccepted,
  remainderShare,
  shareAmountPaise,
  shareText,
  sumShares,
  typedPercentShare,
  WHOLE_SHARE,
  type Share,
} from './privateContest';

export const createdMessage = 'Contest Created Successfully';
export const sharesMustAddUpMessage = 'Winning percentages must add up to 100%';

/** One winner of the breakup table: the rank (index + 1), the percentage field and the amount. */
export class WinnerShareRowModel {
  percentText: string;
  amountText: string;

  constructor(
    readonly index: number,
    percentText: string,
    amountText: string,
  ) {
    this.percentText = percentText;
    this.amountText = amountText;
    makeObservable(this, { percentText: observable, amountText: observable });
  }
}

/** How the join of the new contest went on: the join flow, the team builder, or the team selection. */
export type PrivateJoinPath = 'join' | 'createTeam' | 'selectTeam';

export interface ChooseWinningBreakupDeps {
  api?: Pick<ApiService, 'createPrivateContest'>;
  navigator?: AppNavigator;
  startContestJoin?: StartContestJoin;
  openCreateTeam?: typeof pushCreateTeamScreen;
  openSelectTeam?: typeof pushSelectTeamScreen;
  openWallet?: () => unknown;
}

export class ChooseWinningBreakupScreenState {
  winnersText = '';
  /** The rows were built by SET and the winners field has not been edited since. */
  breakupSet = false;
  /** A percentage edit is being applied (the rows it rewrites do not re-run it). */
  updating = false;
  rows: WinnerShareRowModel[] = [];
  /** "Create Contest" is under way: a second press does nothing. */
  creating = false;
  /** Set once a contest has been created: the way its join went on. */
  joinPath: PrivateJoinPath | null = null;

  /** Each row's exact share, in row order. */
  private shares: Share[] = [];
  /** The request's pool when SET last built the rows. */
  private poolPaise = 0;
  private disposed = false;
  private readonly api: Pick<ApiService, 'createPrivateContest'>;
  private readonly navigator: AppNavigator;
  private readonly startJoin: StartContestJoin;
  private readonly openCreateTeam: typeof pushCreateTeamScreen;
  private readonly openSelectTeam: typeof pushSelectTeamScreen;
  private readonly openWalletPage: () => unknown;

  constructor(
    readonly args: ChooseWinningBreakupScreenArgs,
    /** This screen's route. */
    readonly routeKey: string | null = null,
    deps: ChooseWinningBreakupDeps = {},
  ) {
    this.api = deps.api ?? new ApiService();
    this.navigator = deps.navigator ?? appNavigator;
    this.startJoin = deps.startContestJoin ?? defaultStartContestJoin;
    this.openCreateTeam = deps.openCreateTeam ?? pushCreateTeamScreen;
    this.openSelectTeam = deps.openSelectTeam ?? pushSelectTeamScreen;
    this.openWalletPage = deps.openWallet ?? (() => pushWalletScreen());
    makeObservable(this, {
      winnersText: observable,
      breakupSet: observable,
      rows: observable.ref,
      creating: observable,
      editWinners: action,
      setWinnerCount: action,
      redistributeWinnerShares: action,
    });
  }

  get request(): CreateChallengeRequest {
    return this.args.request;
  }

  /** The shares' percentages as numbers, in row order (for the tests and the debug log). */
  get percentages(): number[] {
    return this.shares.map((s) => Number(s.num) / Number(s.den) / 100);
  }

  setUp(): void {}

  tearDown(): void {
    this.disposed = true;
  }

  /** An edit of the number-of-winners field by the user. */
  editWinners(text: string): string {
    this.winnersText = filterWinnersCount(this.winnersText, text);
    this.breakupSet = false;
    return this.winnersText;
  }

  /** "SET": the rows of an equal split, once the count passes its checks. */
  setWinnerCount(): void {
    const text = this.winnersText;
    if (text === '') {
      showErrorBanner('Please enter challenges count');
      return;
    }
    dismissKeyboard();
    if (text.startsWith('0')) {
      showErrorBanner('Please enter valid challenges count');
      return;
    }
    const n = Number.parseInt(text, 10);
    const spots = Number.parseInt(this.request.maximum_user ?? '', 10);
    if (!(spots >= n)) {
      showErrorBanner("Number of winners can't be more than number of participants.");
      return;
    }
    this.poolPaise = paiseOrZero(this.request.win_amount);
    const each = equalShare(n);
    const percent = shareText(each);
    const amount = formatPaiseFixed(shareAmountPaise(this.poolPaise, each));
    this.shares = Array.from({ length: n }, () => each);
    this.rows = Array.from({ length: n }, (_, i) => new WinnerShareRowModel(i, percent, amount));
    this.breakupSet = true;
  }

  /**
   * An edit of row i's percentage: the row takes the typed share (at most
   * what the rows above leave), the later rows share what is left equally,
   * and the amounts follow. Runs for each change of the row's text, never
   * for a move of its caret.
   */
  redistributeWinnerShares(i: number, text: string): void {
    const row = this.rows[i];
    if (row === undefined || this.updating) return;
    this.updating = true;
    try {
      row.percentText = text;
      if (text === '') return;
      let v = typedPercentShare(text);
      if (compareShares(v, NO_SHARE) < 0) {
        row.percentText = '0.00';
        v = NO_SHARE;
      } else if (compareShares(v, WHOLE_SHARE) > 0) {
        row.percentText = '100.00';
        v = WHOLE_SHARE;
      }
      const shares = this.shares;
      shares[i] = v;
      let sum = sumShares(shares.slice(0, i + 1));
      if (compareShares(sum, WHOLE_SHARE) > 0) {
        const left = remainderShare(sumShares(shares.slice(0, i)), 1);
        row.percentText = shareText(left);
        shares[i] = left;
        sum = WHOLE_SHARE;
      }
      const later = this.rows.length - i - 1;
      if (later > 0) {
        const each = remainderShare(sum, later);
        const percent = shareText(each);
        const amount = formatPaiseFixed(shareAmountPaise(this.poolPaise, each));
        for (let j = i + 1; j < this.rows.length; j++) {
          shares[j] = each;
          this.rows[j].percentText = percent;
          this.rows[j].amountText = amount;
        }
      }
      for (let j = 0; j <= i; j++) this.rows[j].amountText = formatPaiseFixed(shareAmountPaise(this.poolPaise, shares[j] ?? NO_SHARE));
    } catch (error) {
      debugLog('Error in percentage update: ', error);
    } finally {
      this.updating = false;
    }
  }

  /** The shown breakup adds up: percentages to 100 within 0.01 per winner, amounts to the pool as the service takes them. */
  breakupAddsUp(): boolean {
    if (this.rows.length === 0) return false;
    return (
      percentTotalAccepted(this.rows.map((r) => r.percentText)) &&
      amountTotalAccepted(
        this.rows.map((r) => paiseOrZero(r.amountText)),
        this.poolPaise,
      )
    );
  }

  /** "Create Contest". */
  async onCreateContestPressed(): Promise<void> {
    if (this.creating) return;
    const text = this.winnersText;
    if (text === '') {
      showErrorBanner("Number of winners can't be empty", AppColors.primaryPurple);
      return;
    }
    if (!this.breakupSet) {
      showErrorBanner('Set number of teams', AppColors.primaryPurple);
      return;
    }
    if (text.startsWith('0')) {
      showErrorBanner('Please enter valid challenges count');
      return;
    }
    if (!this.breakupAddsUp()) {
      showErrorBanner(sharesMustAddUpMessage);
      return;
    }
    await this.submitPrivateContest();
  }

  /** Creates the contest with the shown breakup, then continues to its join. */
  async submitPrivateContest(): Promise<void> {
    if (this.creating) return;
    runInAction(() => (this.creating = true));
    try {
      dismissKeyboard();
      const pricecards = this.rows.map((r) =>
        PrivateContestPriceCardCodec.create({ rank: String(r.index + 1), winningPer: r.percentText, winningAmmount: r.amountText }),
      );
      const request: CreateChallengeRequest = { ...this.request, pricecards };
      const loader = showLoader();
      let reply: CreateChallengeResponse;
      try {
        reply = await this.api.createPrivateContest(request);
      } catch (error) {
        // The client's failure handling has shown its message; the screen stays as it is.
        debugLog('[PrivateContest] not created: ', error);
        return;
      } finally {
        hideLoader(loader);
      }
      if (this.disposed) return;
      if (!isSuccess(reply)) {
        showToast(reply.message);
        return;
      }
      showToast(createdMessage);
      const contest = createdChallengeContest(reply);
      if (contest === null) return;
      await this.continueToJoin(contest);
    } finally {
      runInAction(() => (this.creating = false));
    }
  }

  private async continueToJoin(contest: ContestRecord): Promise<void> {
    const { matchContext: match, tabIndex, originTabIndex } = this.args;
    const teamCount = match.teamCount ?? 0;
    if (teamCount === 1) {
      if (contest.id === null || contest.is_bonus === null || contest.win_amount === null || contest.maximum_user === null) return;
      this.joinPath = 'join';
      await this.startJoin({
        newContestId: 0,
        userId: userIdNumber(this.request.user_id ?? ''),
        contestId: contest.id,
        fantasyType: match.fantasyType,
        isBonus: contest.is_bonus,
        teamIds: String(match.teamId ?? 0),
        entryFee: formatPaiseFixed(paiseOrZero(this.request.entryfee)),
        matchKey: match.matchKey,
        sportKey: match.sportKey,
        similarCount: null,
        onJoined: this.onPrivateContestJoined,
      });
      return;
    }
    if (teamCount < 1) {
      this.joinPath = 'createTeam';
      match.onContestJoined = this.onPrivateContestJoined;
      match.pendingContest = contest;
      await this.openCreateTeam(match);
      return;
    }
    this.joinPath = 'selectTeam';
    this.closeOwnRoute();
    if (originTabIndex !== 2) this.closeCreateContestRoute();
    await this.openSelectTeam(tabIndex, match, contest, this.onPrivateContestJoined);
  }

  private closeOwnRoute(): void {
    if (this.routeKey !== null) this.navigator.removeRoute(this.routeKey);
  }

  private closeCreateContestRoute(): void {
    const key = this.args.createContestRouteKey;
    if (key !== null) this.navigator.removeRoute(key);
  }

  /**
   * The join's outcome. A join (isjoined 1) started from this screen closes
   * both private-contest steps; a refused one leaves them open. The contests
   * screen reloads its page in front, which brings the team count with it.
   */
  readonly onPrivateContestJoined = (isjoined: number, _refercode: string): void => {
    if (isjoined === 1 && (this.joinPath === 'join' || this.joinPath === 'createTeam')) {
      this.closeOwnRoute();
      this.closeCreateContestRoute();
    }
    this.args.onRefresh();
  };

  openWallet(): void {
    void this.openWalletPage();
  }
}
