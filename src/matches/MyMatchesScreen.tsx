// The "My Contest" page of the home screen: the user's joined matches under
// Upcoming, Live and Completed. The home screen loads the lists and draws the
// page with them; the page chooses the tab, shows placeholders while a load
// runs, and one row per match.
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { LoadFailedView } from '../core/ui/pageViews';
import { AssetImages } from '../core/ui/assets';
import { CountdownTimer } from '../core/ui/CountdownTimer';
import { buildMatchCardSkeleton } from '../core/ui/MatchCardSkeleton';
import { AppColors, cssColor, white } from '../core/ui/palette';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { NoJoinedContestsView } from '../core/ui/sharedViews';
import { AppGlobals } from '../core/util/appGlobals';
import { matchStatusLower, matchTotalEarnedText, matchWinningsText, type MatchRecord } from '../models/matches';
import { MatchCardFrame, TeamNamesLine, teamsAndContestsText, WonBadge } from './matchCardParts';
import type { MatchCardDeps } from './matchCardSteps';
import { formatRowCountdown, matchStatusBackground } from './matchCountdowns';
import { MY_MATCHES_TABS, MyMatchesScreenState, type MyMatchesPageProps } from './MyMatchesScreenState';

const ROW_FRAME = { marginTop: 7 } as const;

/**
 * The page's own props with deps added; deps is split off again before the props reach the state,
 * and is handed on separately for the countdown's scheduler.
 */
export type MyMatchesScreenProps = MyMatchesPageProps & { deps?: MatchCardDeps };

/** The status text's colour on the Live and Completed tabs. */
function rowStatusColor(match: MatchRecord): number {
  // Statuses are compared in lower case. A match under review shares the red of a live one, and a
  // status with no case here, or none at all, gets purple.
  switch (matchStatusLower(match)) {
    case 'completed':
      return AppColors.forestGreen;
    case 'live':
    case 'under review':
      return AppColors.alertRed;
    default:
      return AppColors.primaryPurple;
  }
}

/**
 * The Upcoming tab's countdown pill. The timer view drives the row's controller and the state
 * watches that same controller, so both must be asked for with the same index.
 */
const RowCountdown = observer(function RowCountdown({ state, index, match, deps }: { state: MyMatchesScreenState; index: number; match: MatchRecord; deps?: MatchCardDeps }) {
  // Worked out once, when the row mounts: a re-render with a newer match record keeps the old
  // start value. A reload still gets a fresh one, because the placeholders shown while loading
  // unmount the rows.
  const [begin] = useState(() => state.rowCountdownBegin(match));
  const controller = state.rowController(index);
  // After the countdown view below has started: its end is watched from its first value.
  useEffect(() => state.watchRowCountdown(index, match), [state, index, match]);
  // Counts from begin down to 0 and stops there. The match date follows after a bar; with no date
  // the bar stands alone.
  return (
    <Box data-testid="row-countdown" sx={{ fontSize: 11, color: cssColor(AppColors.nearBlack), whiteSpace: 'nowrap' }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        <CountdownTimer begin={begin} end={0} controller={controller} scheduler={deps?.scheduler} stopAtEnd builder={formatRowCountdown} />
      </Box>
      {` | ${match.match_date ?? ''}`}
    </Box>
  );
});

/**
 * One match card, found by its index: hiding, countdown and tap go through the state by that
 * number, so it must be the match's place in the rows the state holds.
 */
const MyMatchRow = observer(function MyMatchRow({ state, index, match, deps }: { state: MyMatchesScreenState; index: number; match: MatchRecord; deps?: MatchCardDeps }) {
  // The returned controller is not used here. The call runs on every tab, before the hidden check,
  // and RowCountdown asks for the controller of the same index again.
  state.rowController(index);
  // An empty box takes the card's place, so the rows after it keep their indexes and with them
  // their controllers. The countdown inside the card unmounts too, which ends its effect.
  if (state.isRowHidden(index)) return <Box data-testid="my-match-hidden" />;
  const tab = state.selectedTab;
  const [teams, contests] = teamsAndContestsText(match);
  // Winnings are read on the Completed tab (index 2) alone. Elsewhere the text stays empty, and an
  // empty text leaves out the badge below.
  const won = tab === 2 ? matchWinningsText(match) : '';
  // The pill holds the countdown on Upcoming and the status in capitals on the other tabs. The
  // affiliation shows only when is_visible_total_earned is the number 1; a missing value, 0 or
  // true leaves it out.
  return (
    <MatchCardFrame match={match} data-testid={`my-match-${match.matchkey ?? ''}`} onOpen={() => void state.openMyMatch(index)} nameColor={0xff202b3d} radius={10} style={ROW_FRAME}>
      <TeamNamesLine match={match}>
        <Box sx={{ borderRadius: '12px', backgroundColor: cssColor(matchStatusBackground(match)), px: tab === 0 ? '6px' : '10px', py: '4px' }}>
          {tab === 0 ? (
            <RowCountdown state={state} index={index} match={match} deps={deps} />
          ) : (
            <Box data-testid="row-status" sx={{ fontSize: 11, fontFamily: 'Roboto', color: cssColor(rowStatusColor(match)) }}>
              {(match.match_status ?? '').toUpperCase()}
            </Box>
          )}
        </Box>
      </TeamNamesLine>
      {/* A line too full for the counts, the affiliation and the winnings goes on below, at the right: nothing is cut off at the card's edge. */}
      <Box data-testid="row-bottom" sx={{ mt: '4px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: '6px', minHeight: 30, px: '8px', borderRadius: '5px', backgroundColor: cssColor(AppColors.lavender), color: cssColor(AppColors.midGrey), fontSize: 12, fontWeight: 700 }}>
        <Box data-testid="row-counts" sx={{ whiteSpace: 'nowrap' }}>
          {teams} {contests}
        </Box>
        {match.is_visible_total_earned === 1 ? (
          <Box data-testid="row-affiliation" sx={{ display: 'flex', alignItems: 'center', gap: '3px', whiteSpace: 'nowrap', ml: 'auto' }}>
            Total Affiliation:{' '}
            <Box component="img" src={AssetImages.goldCoin} alt="" sx={{ width: 12, height: 12 }} />
            <Box component="span" sx={{ color: cssColor(AppColors.forestGreen) }}>
              {matchTotalEarnedText(match)}
            </Box>
          </Box>
        ) : null}
        {won !== '' ? (
          <Box sx={{ ml: 'auto' }}>
            <WonBadge amount={won} />
          </Box>
        ) : null}
      </Box>
    </MatchCardFrame>
  );
});

// The home screen's values arrive as props (the page's state keeps them for its actions, unobserved).
const MatchListBody = observer(function MatchListBody({ state, page, deps }: { state: MyMatchesScreenState; page: MyMatchesPageProps; deps?: MatchCardDeps }) {
  // Loading is tested before failure and emptiness, so a retry after a failed load shows
  // placeholders and not the old error.
  if (page.isLoading) {
    return (
      <Box data-testid="my-matches-loading" sx={{ p: '8px' }}>
        {Array.from({ length: 7 }, (_, i) => buildMatchCardSkeleton(i))}
      </Box>
    );
  }
  // The rows kept after a failed load may be another tab's or another sport's: the failure is shown instead.
  if (page.loadFailed === true) return <LoadFailedView message="Your matches could not be loaded." onRetry={() => state.refreshMyMatches()} data-testid="my-matches-failed" />;
  // The rows come from the list in the props of this render, since a change in the state's own
  // unobserved copy would not redraw the page.
  const rows = state.rowsOf(page.joinedMatches);
  // Reached only when no load is running and the last one did not fail, so a failed load is not
  // mistaken for having no contests.
  if (rows.length === 0) return <NoJoinedContestsView sportKey={AppGlobals.selectedSportKey} />;
  // The key joins tab, index and match key, for example "0:2:m7". Changing tab therefore remounts
  // the rows, and no countdown start is carried from one tab to another. The index keeps two rows
  // apart when both lack a match key: "0:0:" and "0:1:".
  return (
    <Box data-testid="my-matches-list" sx={{ px: '8px', py: '4px' }}>
      {rows.map((match, i) => (
        <MyMatchRow key={`${state.selectedTab}:${i}:${match.matchkey ?? ''}`} state={state} index={i} match={match} deps={deps} />
      ))}
    </Box>
  );
});

export const MyMatchesScreen = observer(function MyMatchesScreen({ deps, ...props }: MyMatchesScreenProps) {
  // One state object serves the page for as long as it is mounted, so the chosen tab outlives
  // re-renders. A different deps on a later render does not reach it.
  const [state] = useState(() => new MyMatchesScreenState(props, deps));
  // Done on each render, before the list below is drawn, so that taps and refreshes use the newest
  // callbacks and lists. Without it the state would go on with those of the first render.
  state.setProps(props);
  // The state object never changes, so this clean-up runs when the page goes away and not on
  // ordinary re-renders.
  useEffect(() => () => state.tearDown(), [state]);
  // The tab bar keeps its 60 pixels and the list takes the remaining height; minHeight 0 lets that
  // area become shorter than its content.
  return (
    <Box data-testid="my-matches" sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: cssColor(AppColors.paleGrey) }}>
      <Box sx={{ height: 60, display: 'flex', alignItems: 'center', px: '10px', flexShrink: 0 }}>
        <Box role="tablist" aria-label="My matches" sx={{ display: 'flex', width: '100%', height: 40, borderBottom: '1px solid #bdbdbd' }}>
          {MY_MATCHES_TABS.map((label, i) => {
            // Read from the state and not from the tap, because the state may turn a tap down, as
            // it does while a list loads.
            const selected = state.selectedTab === i;
            // An unselected tab keeps a transparent border of the same 2 pixels, so its label does
            // not move when the tab is chosen. Only the outer corners of the first and last tabs
            // are rounded.
            return (
              <ButtonBase
                key={label}
                role="tab"
                aria-selected={selected}
                data-testid={`my-matches-tab-${label.toLowerCase()}`}
                onClick={() => state.selectMyMatchesTab(i)}
                sx={{
                  flex: 1,
                  height: 40,
                  backgroundColor: cssColor(white),
                  borderRadius: i === 0 ? '8px 0 0 8px' : i === MY_MATCHES_TABS.length - 1 ? '0 8px 8px 0' : 0,
                  borderBottom: selected ? `2px solid ${cssColor(AppColors.primaryPurple)}` : '2px solid transparent',
                  color: selected ? cssColor(AppColors.primaryPurple) : '#000',
                  fontFamily: 'Roboto',
                  fontSize: 14,
                }}
              >
                {label}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, mt: '10px' }}>
        <PullToRefresh onRefresh={() => state.refreshMyMatches()} data-testid="my-matches-refresh">
          <MatchListBody state={state} page={props} deps={deps} />
        </PullToRefresh>
      </Box>
    </Box>
  );
});
