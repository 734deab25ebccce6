// A joined contest's live leaderboard: the score header, then Winning Breakup
// and Leaderboard (the screen opens on it); the score-server connection is
// held while the screen is open.
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { LeaderboardList } from '../contests/LeaderboardList';
import { WinningsBreakupTable } from '../contests/WinningsBreakupTable';
import type { LiveLeaderboardScreenArgs } from '../core/navigation/screens/matches';
import { LoadFailedView } from '../core/ui/pageViews';
import { AppColors, cssColor } from '../core/ui/palette';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { useScreenState } from '../core/ui/useScreenState';
import { LIVE_LEADERBOARD_TABS, LiveLeaderboardScreenState, type LiveLeaderboardScreenDeps } from './LiveLeaderboardScreenState';
import { LiveScoreHeader } from './liveScoreHeader';

/**
 * The navigation arguments plus optional deps, which the screen passes to its state.
 */
export type LiveLeaderboardScreenProps = LiveLeaderboardScreenArgs & { deps?: LiveLeaderboardScreenDeps };

/**
 * An observer of its own, so changes to the lists or the failure flags are tracked here, inside
 * the refresh wrapper's content.
 */
const Body = observer(function Body({ state }: { state: LiveLeaderboardScreenState }) {
  if (state.selectedTab === 0) {
    // The failure view needs an empty breakup: if a reload fails while 5 rows are held, those rows
    // stay on screen. Starting a load clears breakupFailed, so the message goes away during a
    // retry.
    if (state.breakupFailed && state.prizeBreakup.length === 0) {
      return <LoadFailedView message="The winnings breakup could not be loaded." onRetry={() => void state.loadLiveWinningBreakup()} data-testid="breakup-failed" />;
    }
    // Also reached while the first breakup is still loading, when the table is given an empty
    // list.
    return <WinningsBreakupTable entries={state.prizeBreakup} />;
  }
  // The failure view stands below the list, so pages already loaded stay readable. Its retry goes
  // on from the page counter: with pages 1 and 2 loaded and page 3 failed, it asks for page 3
  // again. The loadingMore function answers false during the first page, because the list is still
  // empty then.
  return (
    <>
      <LeaderboardList
        entries={state.leaderboardEntries}
        userId={state.userId}
        preMatchMode={false}
        pdfUrl={state.joinedContest.pdf ?? null}
        matchContext={state.matchContext}
        onLoadMore={() => void state.loadLiveLeaderboardPage()}
        pagesStatus={state.pagesStatus}
        totalJoined={state.totalJoined}
        loadingMore={() => state.pageLoading && state.leaderboardEntries.length > 0}
      />
      {state.leaderboardFailed ? <LoadFailedView message="The leaderboard could not be loaded." onRetry={() => void state.loadLiveLeaderboardPage()} data-testid="leaderboard-failed" /> : null}
    </>
  );
});

/**
 * The arguments go into the state once, and the drawing reads them back from there. The header
 * also gets scoreVersion because the context stays the same object when its score texts change;
 * the new number is what triggers the redraw.
 */
export const LiveLeaderboardScreen = observer(function LiveLeaderboardScreen({ joinedContest, matchContext, matchStatus, deps }: LiveLeaderboardScreenProps) {
  const state = useScreenState(() => new LiveLeaderboardScreenState(joinedContest, matchContext, matchStatus, deps));
  return (
    <Box data-testid="screen-live-leaderboard" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#fff' }}>
      <LiveScoreHeader matchContext={state.matchContext} matchStatus={state.matchStatus} resultText={state.resultText} variant="leaderboard" scoreVersion={state.scoreVersion} />
      <Box role="tablist" aria-label="Contest sections" sx={{ display: 'flex', px: '16px', backgroundColor: cssColor(0xffede2fe), flexShrink: 0 }}>
        {LIVE_LEADERBOARD_TABS.map((label, i) => {
          // Tabs are matched by position, so the order of LIVE_LEADERBOARD_TABS must keep the
          // breakup at 0 and the leaderboard at 1, as the body and the state expect.
          const selected = i === state.selectedTab;
          // A tap on the tab already selected still calls the state, which loads that tab's data
          // again.
          return (
            <ButtonBase
              key={label}
              role="tab"
              aria-selected={selected}
              data-testid={`leaderboard-tab-${i === 0 ? 'breakup' : 'leaderboard'}`}
              onClick={() => state.selectLiveLeaderboardTab(i)}
              sx={{ height: 45, px: '12px', fontSize: 14, fontWeight: 500, color: selected ? cssColor(AppColors.primaryPurple) : cssColor(0xff686869), borderBottom: selected ? `2px solid ${cssColor(AppColors.primaryPurple)}` : '2px solid transparent' }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => state.refreshLiveLeaderboard()} data-testid="live-leaderboard-refresh">
          <Body state={state} />
        </PullToRefresh>
      </Box>
    </Box>
  );
});
