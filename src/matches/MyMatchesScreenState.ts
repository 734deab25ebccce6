// The state of the "My Contest" page of the home screen: which of its three
// tabs (Upcoming, Live, Completed) is chosen, one countdown controller per
// row, the rows' countdown ends (recorded, and a reload of the list once per
// match) and the rows' taps. The home screen owns the lists and their loads.
import { action, makeObservable, observable, type IReactionDisposer } from 'mobx';
import { ResumeAwareState } from '../core/navigation/resumeAwareState';
import { pushLiveMatchScreen } from '../core/navigation/screens/matches';
import { appControllers } from '../core/ui/controllerRegistry';
import { CountdownTimerController, type CountdownRemainingTime } from '../core/ui/countdown';
import { systemScheduler } from '../core/ui/scheduler';
import { AppGlobals } from '../core/util/appGlobals';
import { systemClock } from '../core/util/dates';
import { matchContextForMyMatchesRow, type MyMatchesTab } from '../models/matchContext';
import type { MatchListResponse, MatchRecord } from '../models/matches';
import { openMatchContestsFromCard, whenCountdownEnds, type MatchCardDeps } from './matchCardSteps';
import { joinedCountdownBegin, MyMatchesCountdownController, rowCountdownEnded, rowCountdownParts } from './matchCountdowns';

export const MY_MATCHES_TABS = ['Upcoming', 'Live', 'Completed'] as const;
const TAB_KEYS: readonly MyMatchesTab[] = ['upcoming', 'live', 'completed'];

/** What the home screen hands the page. */
export interface MyMatchesPageProps {
  /** Loads tab 0 or 1; called with the tab index. */
  loadUpcomingOrLive: (tab: number) => unknown;
  /** Loads tab 2; called with 2. */
  loadCompleted: (tab: number) => unknown;
  joinedMatches: MatchListResponse;
  isLoading: boolean;
  /** Says whether the last load failed, for the page's retry message (the home screen's flag). */
  loadFailed?: boolean;
}

export class MyMatchesScreenState extends ResumeAwareState {
  /** 0 Upcoming, 1 Live, 2 Completed: the highlighted tab, the rows' look and what a refresh loads. */
  selectedTab = 0;
  /** One countdown controller per row index, kept for the page's life. */
  readonly rowTimerControllers: CountdownTimerController[] = [];
  readonly countdowns: MyMatchesCountdownController;
  private props: MyMatchesPageProps;
  /** The list whose rows a tab tap emptied: no rows show until the home screen hands over another. */
  private emptiedList: MatchListResponse | null = null;
  private disposed = false;

  constructor(props: MyMatchesPageProps, private readonly deps: MatchCardDeps = {}) {
    super(deps.navigator);
    this.props = props;
    const registry = deps.registry ?? appControllers;
    // The home screen registers it when it is made; the page never makes its own but in isolation.
    this.countdowns = registry.find(MyMatchesCountdownController) ?? registry.put(new MyMatchesCountdownController());
    makeObservable<MyMatchesScreenState, 'emptiedList'>(this, { selectedTab: observable, emptiedList: observable.ref, selectMyMatchesTab: action });
  }

  /** The page is drawn again with the home screen's latest lists and flag (kept, not observed). */
  setProps(props: MyMatchesPageProps): void {
    this.props = props;
  }

  get rows(): MatchRecord[] {
    return this.rowsOf(this.props.joinedMatches);
  }

  /** The rows of a list the home screen hands over; none while it is the one a tab tap emptied. */
  rowsOf(list: MatchListResponse): MatchRecord[] {
    if (list === this.emptiedList) return [];
    return list.result ?? [];
  }

  override tearDown(): void {
    this.disposed = true;
    super.tearDown();
  }

  private load(tab: number): void {
    if (tab > 1) void this.props.loadCompleted(tab);
    else void this.props.loadUpcomingOrLive(tab);
  }

  /**
   * A tab tap. Refused while a load runs: the highlight stays on the tab whose
   * rows are shown. Otherwise the tab is chosen, its rows are emptied at once,
   * the countdown reload marks are cleared and the tab's list loads.
   */
  selectMyMatchesTab(tab: number): void {
    if (this.props.isLoading) return;
    this.selectedTab = tab;
    this.emptiedList = this.props.joinedMatches;
    this.countdowns.reloadMarks.clear();
    this.load(tab);
  }

  /** Pull to refresh: loads the chosen tab again, the reload marks cleared. */
  refreshMyMatches(): void {
    this.countdowns.reloadMarks.clear();
    this.load(this.selectedTab);
  }

  /** The controller of the row at `index` (made once per index). */
  rowController(index: number): CountdownTimerController {
    while (this.rowTimerControllers.length <= index) this.rowTimerControllers.push(new CountdownTimerController());
    return this.rowTimerControllers[index];
  }

  /** The first value of an Upcoming row's countdown. */
  rowCountdownBegin(match: MatchRecord): number {
    return joinedCountdownBegin(match.time_start, this.deps.clock ?? systemClock);
  }

  /** Whether the row at `index` is hidden (its countdown ended one second past the start). */
  isRowHidden(index: number): boolean {
    return this.countdowns.isHidden(index);
  }

  /** Watches the countdown of the Upcoming row at `index`; the result stops the watch. */
  watchRowCountdown(index: number, match: MatchRecord): IReactionDisposer {
    return whenCountdownEnds(this.rowController(index), rowCountdownEnded, (remaining) => this.rowCountdownEnded(index, match, remaining));
  }

  /**
   * An Upcoming row's countdown has ended: it pauses and is recorded (a row
   * one second past its start is hidden), and after the frame the list loads
   * again, once per match while the list still holds it.
   */
  private rowCountdownEnded(index: number, match: MatchRecord, remaining: CountdownRemainingTime): void {
    this.rowController(index).requestCountdownPause();
    const { minutes, seconds } = rowCountdownParts(remaining);
    this.countdowns.recordCardCountdown(minutes, seconds, index);
    if (!this.countdowns.reloadMarks.claim(match.matchkey)) return;
    (this.deps.scheduler ?? systemScheduler).setTimeout(() => {
      if (!this.disposed) void this.props.loadUpcomingOrLive(this.selectedTab);
    }, 0);
  }

  /** A row's tap: Upcoming opens the match's contests as the route "home"; Live and Completed the live match screen. */
  async openMyMatch(index: number): Promise<void> {
    const match = this.rows[index];
    if (match === undefined) return;
    const tab = this.selectedTab;
    const ctx = matchContextForMyMatchesRow(match, TAB_KEYS[tab]);
    if (tab !== 0) {
      await (this.deps.pushLiveMatch ?? pushLiveMatchScreen)(ctx, match.match_status);
      return;
    }
    if (this.routeOpen) return;
    AppGlobals.contestsOpenedFromCardFlag = true;
    try {
      await openMatchContestsFromCard(this, ctx);
    } finally {
      AppGlobals.contestsOpenedFromCardFlag = false;
    }
  }
}
