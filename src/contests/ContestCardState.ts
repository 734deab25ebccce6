// The contest card's state: what its button and a tap on it do, and the
// free-team offer it shows. It keeps nothing else: its owner rebuilds the
// list, and every screen it opens is followed by the owner's refresh.
import { action, makeObservable, observable } from 'mobx';
import type { ContestRecord } from '../models/contests';
import { contestEntryFeeText, contestIsFull } from '../models/contests';
import { isSuccess } from '../models/envelope';
import type { FreeTeamOfferResponse } from '../models/join';
import type { MatchContext } from '../models/matchContext';
import { buildCommonRequestBody } from '../models/requests';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import { ResumeAwareState } from '../core/navigation/resumeAwareState';
import { screenElement } from '../core/navigation/screenTable';
import { ApiService } from '../core/network/apiService';
import { hideLoader, showLoader } from '../core/ui/loader';
import { showToast } from '../core/ui/toasts';
import { startContestJoin as defaultStartContestJoin, type StartContestJoin } from './contestJoin';
import { showOfferUsageSheet as defaultShowOfferUsageSheet } from './ContestSheets';
import { contestButtonLabel, shareContestInvite as defaultShareInvite } from './contestTexts';

export type OnContestJoined = (isjoined: number, refercode: string) => void;

export interface ContestCardArgs {
  tabIndex: number;
  matchContext: MatchContext;
  contest: ContestRecord;
  onJoined: OnContestJoined;
  userId: string;
  onPrizeBreakup: (contestId: number, winAmount: number | null) => void;
  onRefresh: () => void;
  /** "detailsContest" or "fromallcontest", handed to the screens the card opens. */
  source: string;
  onBack?: (() => void) | null;
}

export interface ContestCardDeps {
  api?: Pick<ApiService, 'fetchFreeTeamsForContest'>;
  navigator?: AppNavigator;
  startContestJoin?: StartContestJoin;
  shareInvite?: (contest: ContestRecord, matchContext: MatchContext) => Promise<void>;
  showOfferUsageSheet?: (reply: FreeTeamOfferResponse) => void;
}

/** The user id text read as an integer (0 when it is not one). */
export function userIdNumber(userId: string): number {
  const n = Number.parseInt(userId, 10);
  return Number.isFinite(n) ? n : 0;
}

export class ContestCardState extends ResumeAwareState {
  /** The last offer reply with status 1. */
  offerReply: FreeTeamOfferResponse | null = null;
  /** True while a press of the button or the card is being handled: a second press does nothing. */
  actionRunning = false;
  private readonly api: Pick<ApiService, 'fetchFreeTeamsForContest'>;
  private readonly startJoin: StartContestJoin;
  private readonly shareInvite: (contest: ContestRecord, matchContext: MatchContext) => Promise<void>;
  private readonly openOfferSheet: (reply: FreeTeamOfferResponse) => void;

  constructor(
    private args: ContestCardArgs,
    deps: ContestCardDeps = {},
  ) {
    super(deps.navigator ?? appNavigator);
    this.api = deps.api ?? new ApiService();
    this.startJoin = deps.startContestJoin ?? defaultStartContestJoin;
    this.shareInvite = deps.shareInvite ?? defaultShareInvite;
    this.openOfferSheet = deps.showOfferUsageSheet ?? defaultShowOfferUsageSheet;
    makeObservable<ContestCardState, 'setRunning' | 'keepOffer'>(this, { offerReply: observable.ref, actionRunning: observable, setRunning: action, keepOffer: action });
  }

  /** The owner rebuilds the card with new arguments; the state keeps only its offer reply. */
  update(args: ContestCardArgs): void {
    this.args = args;
  }

  setUp(): void {
    this.startObservingLifecycle();
  }

  private setRunning(running: boolean): void {
    this.actionRunning = running;
  }

  /** Runs one press at a time; a press while another runs is dropped. */
  private async exclusive(run: () => Promise<void>): Promise<void> {
    if (this.actionRunning) return;
    this.setRunning(true);
    try {
      await run();
    } finally {
      this.setRunning(false);
    }
  }

  private pushContestScreen(element: Parameters<ResumeAwareState['pushAndTrack']>[0]): Promise<unknown> {
    return this.pushAndTrack(element);
  }

  private async openSelectTeam(): Promise<void> {
    const { tabIndex, matchContext, contest, onJoined, onRefresh } = this.args;
    await this.pushContestScreen(
      screenElement('SelectTeamScreen', { tabIndex, matchContext, contest, onJoined, allowMultiJoin: contest.is_join_similar_contest }),
    );
    onRefresh();
  }

  /** The button: ignored on a full contest, whose button counts as a tap on the card. */
  onButtonTapped(): Promise<void> {
    if (contestIsFull(this.args.contest)) return this.openContestDetail();
    return this.onContestButtonPressed();
  }

  onContestButtonPressed(): Promise<void> {
    return this.exclusive(async () => {
      const { matchContext, contest, onJoined, onRefresh, userId, source } = this.args;
      const label = contestButtonLabel(contest);
      if (label === 'INVITE') {
        await this.shareInvite(contest, matchContext);
        return;
      }
      if (label === 'JOIN+') {
        await this.openSelectTeam();
        return;
      }
      const teamCount = matchContext.teamCount ?? 0;
      if (teamCount === 1) {
        matchContext.onContestJoined = onJoined;
        await this.startJoin(
          {
            newContestId: 0,
            userId: userIdNumber(userId),
            contestId: contest.id,
            fantasyType: matchContext.fantasyType,
            isBonus: contest.is_bonus,
            teamIds: String(matchContext.teamId ?? 0),
            entryFee: contestEntryFeeText(contest),
            matchKey: matchContext.matchKey,
            sportKey: matchContext.sportKey,
            similarCount: null,
            onJoined,
          },
          contest.is_join_similar_contest,
        );
        return;
      }
      if (teamCount < 1) {
        matchContext.onContestJoined = onJoined;
        matchContext.pendingContest = contest;
        matchContext.onTeamSaved = onRefresh;
        await this.pushContestScreen(
          screenElement('CreateTeamScreen', { matchContext, onDone: onRefresh, sourceText: source, allowMultiJoin: contest.is_join_similar_contest }),
        );
        onRefresh();
        return;
      }
      await this.openSelectTeam();
    });
  }

  /** A tap on the card: the contest's detail screen, then the owner's refresh. */
  openContestDetail(): Promise<void> {
    return this.exclusive(async () => {
      const { matchContext, contest, onJoined, onRefresh, userId, tabIndex, source, onBack } = this.args;
      const allowMultiJoin = contest.is_join_similar_contest;
      if (contest.is_flexible === 1) {
        matchContext.contestId = contest.id;
        matchContext.onContestJoined = onJoined;
        await this.pushContestScreen(
          screenElement('FlexibleContestDetailScreen', { matchContext, userId, contest, onRefresh, tabIndex, source, allowMultiJoin }),
        );
      } else {
        matchContext.onContestJoined = onJoined;
        await this.pushContestScreen(screenElement('ContestDetailScreen', { matchContext, contest, onBack: onBack ?? null, tabIndex, source, allowMultiJoin }));
      }
      onRefresh();
    });
  }

  /** The offer icon of the contest shown now. */
  fetchShownContestOffer(): Promise<void> {
    return this.fetchFreeTeamOffer(String(this.args.contest.id ?? ''));
  }

  /** The winners line: the shown contest's prize breakup, through the owner. */
  showPrizeBreakup(): void {
    const c = this.args.contest;
    this.args.onPrizeBreakup(c.id ?? 0, c.win_amount);
  }

  /** The offer icon: the offer's usage in a sheet, or the server's message. */
  fetchFreeTeamOffer(contestId: string): Promise<void> {
    return this.exclusive(async () => {
      const loader = showLoader();
      let reply: FreeTeamOfferResponse;
      try {
        reply = await this.api.fetchFreeTeamsForContest(buildCommonRequestBody({ user_id: this.args.userId, challenge_id: contestId }));
      } catch {
        // The client's error hook has shown its message.
        return;
      } finally {
        hideLoader(loader);
      }
      if (isSuccess(reply)) {
        this.keepOffer(reply);
        this.openOfferSheet(reply);
      } else {
        showToast(reply.message);
      }
    });
  }

  private keepOffer(reply: FreeTeamOfferResponse): void {
    this.offerReply = reply;
  }
}
