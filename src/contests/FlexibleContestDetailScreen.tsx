// The page of a flexible contest: the match header, the current and the
// maximum prize pool, the fill bar and spots, the facts, the join button, and
// the "Winning Breakup" (either fill's table) and "Leaderboard" tabs. A pull
// at the top asks for the prize pool again.
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { FlexibleContestDetailScreenArgs } from '../core/navigation/screens/contests';
import { useBackHandler } from '../core/navigation/NavigatorView';
import { LoadFailedView } from '../core/ui/pageViews';
import { AppColors, cssColor } from '../core/ui/palette';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { useScreenState } from '../core/ui/useScreenState';
import { contestFillPercent, wireValueText } from '../models/contests';
import { ContestImages } from './contestAssets';
import { ContestFactsStrip, DetailJoinButton, DetailTabBar, DetailTopBar } from './contestDetailParts';
import { flexibleContestSpots } from './contestDetailTexts';
import { FillProgressBar } from './FillProgressBar';
import { FLEXIBLE_DETAIL_TABS, FlexibleContestDetailContext, type FlexibleContestDetailController } from './FlexibleContestDetailController';
import { FlexibleContestDetailScreenState, type FlexibleContestDetailScreenDeps } from './FlexibleContestDetailScreenState';
import { FlexiblePrizeBreakupView } from './FlexiblePrizeBreakupView';
import { LeaderboardList } from './LeaderboardList';

export type FlexibleContestDetailScreenProps = FlexibleContestDetailScreenArgs & { deps?: FlexibleContestDetailScreenDeps };

const font = 'Roboto, sans-serif';
const purple = cssColor(AppColors.primaryPurple);

/**
 * Using satisfies checks the values as CSS while keeping the exact keys, so a misspelt S.name
 * fails to compile. The minHeight of row holds the line's height while an amount is empty, and
 * that of tabs keeps the lower part tall when a tab has little to show.
 */
const S = {
  page: { height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', fontFamily: font },
  prizes: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '10px 12px', background: purple, color: '#fff' },
  column: { display: 'flex', flexDirection: 'column', gap: 4 },
  right: { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 },
  row: { display: 'flex', alignItems: 'center', gap: 4, minHeight: 22 },
  label: { fontSize: 12, fontWeight: 500 },
  amount: { fontWeight: 700, fontSize: 18 },
  bonus: { display: 'flex', alignItems: 'center', gap: 4, background: cssColor(AppColors.mintGreen), borderRadius: 14, padding: '2px 8px' },
  bonusText: { color: cssColor(AppColors.brightGreen), fontSize: 12 },
  panel: { background: '#fff', padding: '12px 12px 0' },
  spots: { display: 'flex', justifyContent: 'space-between', padding: '8px 0', fontSize: 12 },
  total: { color: cssColor(AppColors.graphiteGrey) },
  tabs: { minHeight: '60vh', display: 'flex', flexDirection: 'column' },
  spinner: { display: 'flex', justifyContent: 'center', padding: 24 },
} satisfies Record<string, CSSProperties>;

/** One side of the prize row: its label over the coin and the amount. */
function PoolAmount({ label, amount, style, testId }: { label: string; amount: string; style: CSSProperties; testId: string }) {
  // The amount's span is rendered even for an empty text, so the coin and label stay where they
  // are while the pool loads.
  return (
    <div style={style}>
      <span style={S.label}>{label}</span>
      <span style={S.row}>
        <img src={ContestImages.goldCoin} alt="" style={{ width: 18, height: 18 }} />
        <span style={S.amount} data-testid={testId}>
          {amount}
        </span>
      </span>
    </div>
  );
}

/**
 * Both amounts come from the controller's pool. They are blanked only while isPrizePoolLoading is
 * set, which takes a load started with showLoading; a pull to refresh or a fill toggle leaves the
 * old amounts standing until the reply replaces them.
 */
const PrizeRow = observer(function PrizeRow({ controller: c }: { controller: FlexibleContestDetailController }) {
  // The contest is a plain record changed in place, which MobX does not see. Reading
  // contestVersion subscribes this row to the bump that follows such a change; without the read, a
  // join would not redraw it.
  void c.contestVersion;
  const contest = c.contest;
  const loading = c.isPrizePoolLoading;
  // A pool without this amount shows the same empty text as a loading one, so the row itself never
  // tells a failure from a wait.
  const current = loading ? '' : (c.prizePool.current_price_pool ?? '');
  const max = loading ? '' : (c.prizePool.max_price_pool ?? '');
  return (
    <div style={S.prizes} data-testid="flexible-prizes">
      <PoolAmount label="Current Prize Pool" amount={current} style={S.column} testId="flexible-current-pool" />
      {contest.is_bonus === 1 && (
        <div style={S.bonus} data-testid="detail-bonus">
          <img src={ContestImages.bonus} alt="" style={{ width: 16 }} />
          <span style={S.bonusText}>{`${wireValueText(contest.bonus_percent)} Bonus`}</span>
        </div>
      )}
      <PoolAmount label="Max Prize Pool" amount={max} style={S.right} testId="flexible-max-pool" />
    </div>
  );
});

/**
 * Draws the fill and the spots from the contest record, so it has to follow contestVersion as the
 * prize row does. After an accepted join the count first rises by one and may then be corrected
 * from the reloaded pool; each of the two changes bumps the version and redraws the bar and the
 * texts.
 */
const FillPanel = observer(function FillPanel({ state }: { state: FlexibleContestDetailScreenState }) {
  void state.controller.contestVersion;
  const c = state.contest;
  const started = state.matchContext.matchStarted === true;
  // Either closed is set and stands alone, or left and total are shown side by side. A contest
  // with 500 of 500 joined gives closed as "Challenge Closed" before the match; once started it
  // gives left "Challenge Closed" and total "500 Spots", with left in purple.
  const spots = flexibleContestSpots(c, started);
  return (
    <div style={S.panel}>
      <FillProgressBar percent={contestFillPercent(c)} backgroundColor={AppColors.lavender} barHeight={5} />
      <div style={S.spots} data-testid="detail-spots">
        {spots.closed !== null ? (
          <span style={{ fontWeight: 500, color: cssColor(AppColors.forestGreen) }}>{spots.closed}</span>
        ) : (
          <>
            <span style={{ fontWeight: 500, color: started ? purple : cssColor(AppColors.forestGreen) }}>{spots.left}</span>
            <span style={S.total}>{spots.total}</span>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * There are two ways of not showing the button: without joinPresent nothing is rendered at all,
 * while a live match still renders it with hidden set. The busy flag follows the state's running
 * action.
 */
const JoinNow = observer(function JoinNow({ state }: { state: FlexibleContestDetailScreenState }) {
  if (!state.joinPresent) return null;
  return <DetailJoinButton label={state.labels.shown} hidden={state.matchContext.isLive === true} busy={state.actionRunning} onPress={() => void state.onJoinPressed()} />;
});

const Spinner = () => (
  <div style={S.spinner}>
    <CircularProgress size={24} sx={{ color: purple }} />
  </div>
);

/**
 * Chooses what stands under the tab bar. The winnings view takes no props because it finds the
 * controller through the context; the leaderboard goes through failed, reloading and list in that
 * order.
 */
const TabBody = observer(function TabBody({ state }: { state: FlexibleContestDetailScreenState }) {
  const c = state.controller;
  if (c.selectedTab === 0) return <FlexiblePrizeBreakupView />;
  const board = c.leaderboard;
  // Only a failure with no rows to show takes the whole body. If rows are held, the code goes on
  // to the list and puts the failure with its Retry below it, so a failed later page does not cost
  // the user the rows already loaded.
  if (board.failed && board.entries.length === 0) {
    return <LoadFailedView message="The leaderboard could not be loaded." onRetry={() => void board.retry()} data-testid="leaderboard-failed" />;
  }
  // Only a reload swaps the list for the spinner. While the next page loads the list stays mounted
  // and learns of it through loadingMore, a function that reads loadingKind when called rather
  // than during this render.
  if (board.reloading) return <Spinner />;
  return (
    <>
      <LeaderboardList
        entries={c.leaderboardEntries}
        userId={state.args.userId}
        preMatchMode
        pdfUrl={state.contest.pdf ?? ''}
        matchContext={state.matchContext}
        onLoadMore={() => void c.loadFlexibleLeaderboardPage()}
        pagesStatus={c.pagesStatus}
        totalJoined={c.totalJoinedText}
        loadingMore={() => board.loadingKind === 'next'}
      />
      {board.failed ? <LoadFailedView message={board.failedMessage} onRetry={() => void board.retry()} data-testid="leaderboard-failed" /> : null}
    </>
  );
});

/**
 * The index passed to selectTab is the position in FLEXIBLE_DETAIL_TABS, and TabBody tests it
 * against 0, so the order of those labels matters. Selecting also sends a request: index 0 asks
 * for the pool again, the other reloads the leaderboard from page 1.
 */
const Tabs = observer(function Tabs({ state }: { state: FlexibleContestDetailScreenState }) {
  const c = state.controller;
  return (
    <div style={S.tabs}>
      <DetailTabBar labels={FLEXIBLE_DETAIL_TABS} selected={c.selectedTab} onSelect={(i) => c.selectTab(i)} />
      <div data-testid="detail-body">
        <TabBody state={state} />
      </div>
    </div>
  );
});

/**
 * Splits deps from the screen's arguments, builds the state from both and provides its controller
 * to the views below. Each section is an observer of its own, so a changed pool or tab redraws the
 * sections that read it and not the whole page.
 */
export const FlexibleContestDetailScreen = observer(function FlexibleContestDetailScreen({ deps, ...args }: FlexibleContestDetailScreenProps) {
  const state = useScreenState(() => new FlexibleContestDetailScreenState(args, deps));
  // Back presses are handed to the state, which decides what leaving the page involves.
  useBackHandler(() => state.handleBack());
  const c = state.controller;
  return (
    <FlexibleContestDetailContext.Provider value={c}>
      <div data-testid="screen-flexible-contest-detail" style={S.page}>
        {/* The source goes to this page's own log line only, not to the match header's. */}
        <DetailTopBar matchContext={state.matchContext} source={null} onWallet={() => void state.openWallet()} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh onRefresh={() => c.refreshFlexiblePrizePool()} data-testid="flexible-refresh">
            <PrizeRow controller={c} />
            <FillPanel state={state} />
            <ContestFactsStrip contest={state.contest} />
            <JoinNow state={state} />
            <Tabs state={state} />
          </PullToRefresh>
        </div>
      </div>
    </FlexibleContestDetailContext.Provider>
  );
});
