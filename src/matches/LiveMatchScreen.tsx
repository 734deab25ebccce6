// The live and completed match screen: the score header, then My Contest (the
// joined contests), My Teams (the saved teams), Stats (the players' points)
// and, for hockey, the score-card page.
import { Box, ButtonBase, Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { LiveMatchScreenArgs } from '../core/navigation/screens/matches';
import { screenElement } from '../core/navigation/screenTable';
import { AssetImages, assetImage } from '../core/ui/assets';
import { showSheet } from '../core/ui/overlays';
import { LoadFailedView } from '../core/ui/pageViews';
import { AppColors, cssColor, white } from '../core/ui/palette';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { TeamCard } from '../core/ui/TeamCard';
import { useScreenState } from '../core/ui/useScreenState';
import { JoinedContestCard } from './JoinedContestCard';
import { investmentFigures, type InvestmentFigures } from './liveMatchParts';
import { LiveMatchScreenState, NO_JOINED_CONTESTS, NO_TEAMS, scoreCardAddress, SCORECARD_TITLE, type LiveMatchScreenDeps } from './LiveMatchScreenState';
import { LiveScoreHeader } from './liveScoreHeader';
import { PlayerStatsTab } from './PlayerStatsTab';

/**
 * The navigation arguments plus optional deps, which are handed to the screen's state along with
 * them.
 */
export type LiveMatchScreenProps = LiveMatchScreenArgs & { deps?: LiveMatchScreenDeps };

/**
 * Decoration beside an amount, so the alt is empty and the amount alone is read out.
 */
const Coin = ({ size }: { size: number }) => <Box component="img" src={AssetImages.goldCoin} alt="" sx={{ width: size, height: size }} />;

/** The finished match's figures: investment, winning, and the net in red when it is negative. */
function InvestmentStrip({ figures }: { figures: InvestmentFigures }) {
  // A helper that returns elements, not a component defined inside a component: the latter would
  // be a new type on each draw and React would mount its content again. The values arrive as
  // finished text, and the colour is passed in separately.
  const column = (label: string, value: string, color: number, testId: string) => (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Box sx={{ fontSize: 11 }}>{label}</Box>
      <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '4px', fontSize: 18, fontWeight: 700, color: cssColor(color) }}>
        <Coin size={18} />
        {value}
      </Box>
    </Box>
  );
  // The bar has no content and so no height of its own; alignSelf "stretch" makes it as tall as
  // the row. The same element is placed twice, between the three columns.
  const bar = <Box sx={{ width: '1px', alignSelf: 'stretch', backgroundColor: '#fff' }} />;
  // The colour of the net comes from the profitNegative flag and not from reading the text, so the
  // format of the amount can change without affecting it.
  return (
    <Box data-testid="investment-strip" sx={{ display: 'flex', mx: '10px', py: '10px', borderRadius: '15px', backgroundColor: cssColor(0xffede2fe) }}>
      {column('Investment', figures.investment, 0xff3f8f54, 'investment-value')}
      {bar}
      {column('Winning', figures.winning, 0xff3a3a3a, 'winning-value')}
      {bar}
      {column('Net Profit & Loss', figures.profit, figures.profitNegative ? 0xfff44336 : 0xff076e39, 'profit-value')}
    </Box>
  );
}

/** The investment sheet of a live match; its close button stands on the sheet's top edge, half above it. */
export function showInvestmentOverview(figures: InvestmentFigures): void {
  // The figures are passed in when the button is tapped and the sheet does not observe the
  // screen's state, so scores loaded while it is open do not change what it shows. The close
  // button is 40px high with a top of -20, which leaves 20px on either side of the edge; the 30px
  // top padding keeps the title below its lower half. The relative position on the outer box is
  // what the button is placed against.
  showSheet((close) => (
    <Box data-testid="investment-sheet" sx={{ position: 'relative', backgroundColor: '#fff', borderRadius: '20px 20px 0 0', p: '30px 16px 20px' }}>
      <ButtonBase
        aria-label="Close"
        data-testid="investment-sheet-close"
        onClick={() => close()}
        sx={{ position: 'absolute', top: -20, left: '50%', transform: 'translateX(-50%)', width: 40, height: 40, borderRadius: '50%', backgroundColor: cssColor(0xfff3edf4), border: `1px solid ${cssColor(AppColors.primaryPurple)}`, color: cssColor(AppColors.primaryPurple), fontSize: 20 }}
      >
        ✕
      </ButtonBase>
      <Box sx={{ fontSize: 17, fontWeight: 700, mb: '12px' }}>Investment Overview</Box>
      <Box sx={{ borderRadius: '10px', p: '12px', backgroundImage: `url(${assetImage('card_2.png')})`, backgroundSize: 'cover' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Box>
            <Box>Investment</Box>
            <Box data-testid="sheet-investment" sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 15, fontWeight: 600, color: cssColor(0xff3f8f54) }}>
              <Coin size={16} />
              {figures.investment}
            </Box>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Box>Winning</Box>
            <Box data-testid="sheet-winning" sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 15, fontWeight: 600 }}>
              <Coin size={16} />
              {figures.winning}
            </Box>
          </Box>
        </Box>
        <Box sx={{ mt: '10px', p: '8px', borderRadius: '7px', border: `1px solid ${cssColor(0xffcccccc)}`, backgroundColor: 'rgba(255,255,255,0.5)', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Box>
            <Box>Net Profit & Loss</Box>
            <Box sx={{ color: cssColor(0xff989898), fontSize: 12 }}>Winnings - Investment</Box>
          </Box>
          <Box data-testid="sheet-profit" sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 18, color: cssColor(figures.profitNegative ? 0xffdf0e0e : 0xff076e39) }}>
            <Coin size={16} />
            {figures.profit}
          </Box>
        </Box>
      </Box>
    </Box>
  ), { bare: true });
}

/**
 * The order of the checks matters: loading first, then a failed score load, then the selected tab.
 * An observer of its own, it follows the state's changes itself while standing inside the refresh
 * wrapper.
 */
const TabContent = observer(function TabContent({ state }: { state: LiveMatchScreenState }) {
  // Without this the "no contests" or "no teams" text could appear before the reply that fills
  // those lists.
  if (state.isLoading) return null;
  // Stats is left out because it has its own data and its own failure flag, pointsFailed. A failed
  // score load therefore covers the two list tabs while the players' points can still be read.
  if (state.loadFailed && state.selectedTab !== state.statsTab) {
    // The retry makes the same call as a pull to refresh.
    return <LoadFailedView message="The match's scores could not be loaded." onRetry={() => state.refreshMatchScores()} data-testid="live-match-failed" />;
  }
  // Shared by the two list tabs, so their empty texts look alike. Stats does not use it: an empty
  // player list goes to PlayerStatsTab as it is.
  const empty = (text: string) => (
    <Box sx={{ mt: '20px', textAlign: 'center', color: cssColor(0xff9e9e9e), fontSize: 14 }}>{text}</Box>
  );
  // Positions 0 and 1 are fixed here, while Stats is found through state.statsTab, so the order of
  // the tab labels has to agree with these cases.
  switch (state.selectedTab) {
    case 0:
      // Loading and failure have been ruled out by now, so an empty list means that no contest was
      // loaded.
      if (state.joinedContests.length === 0) return empty(NO_JOINED_CONTESTS);
      // The key is the contest's id, which keeps a card with its contest when the order changes; a
      // contest without an id uses its position, so the first one gets "0". The 60px lower padding
      // leaves room under the last card, where the floating investment button may stand.
      return (
        <Box data-testid="live-joined-contests" sx={{ pb: '60px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {state.joinedContests.map((contest, i) => (
            <JoinedContestCard key={`${contest.id ?? i}`} matchContext={state.matchContext} joinedContest={contest} matchStatus={state.matchStatus} />
          ))}
        </Box>
      );
    case 1:
      if (state.teams.length === 0) return empty(NO_TEAMS);
      // Keyed like the contests, by team id with the position as fallback. The index prop is the
      // position in either case, so it changes when the list is reordered even though the key does
      // not.
      return (
        <Box data-testid="live-teams" sx={{ mx: '8px' }}>
          {state.teams.map((team, i) => (
            <TeamCard key={`${team.teamid ?? i}`} matchContext={state.matchContext} team={team} selectionMode={false} index={i} previewMode="isFromLive" />
          ))}
        </Box>
      );
    default:
      // Other positions reach the default too. One that is not Stats draws nothing here, since the
      // score card is drawn by the screen itself in place of this component.
      if (state.selectedTab !== state.statsTab) return null;
      // Checked without looking at the held points, so a failure replaces the table even if points
      // from an earlier load exist. The retry asks for the points alone, not the scores.
      if (state.pointsFailed) {
        return <LoadFailedView message="The players' points could not be loaded." onRetry={() => void state.loadMatchPlayerPoints()} data-testid="live-stats-failed" />;
      }
      return <PlayerStatsTab players={state.playerPoints} />;
  }
});

/**
 * The state is built from the arguments, and the drawing reads the context and status back from
 * it. The header's scoreVersion prop tells it that score texts inside the unchanged context object
 * have new values.
 */
export const LiveMatchScreen = observer(function LiveMatchScreen({ matchContext, matchStatus, sportKeyOverride, deps }: LiveMatchScreenProps) {
  const state = useScreenState(() => new LiveMatchScreenState(matchContext, matchStatus, sportKeyOverride, deps));
  // Read during the draw, so labels that depend on observed values follow them.
  const labels = state.buildLiveMatchTabs();
  // The score card replaces the whole refresh wrapper and fills the area by itself, so pull to
  // refresh and the investment strip are absent while it shows. In the other tabs the strip stands
  // above the content, which adds 12px between the two. The outer box is positioned so that the
  // investment button can float 20px above its lower edge, and that button works out its figures
  // at the tap from the scores held then.
  return (
    <Box data-testid="screen-live-match" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(0xffeeeeee) }}>
      <LiveScoreHeader matchContext={state.matchContext} matchStatus={state.matchStatus} resultText={state.resultText} variant="match" scoreVersion={state.scoreVersion} />
      <Box role="tablist" aria-label="Match sections" sx={{ display: 'flex', backgroundColor: '#fff', borderBottom: `1px solid ${cssColor(0xffe0e0e0)}`, overflowX: state.isHockey ? 'auto' : 'visible', px: state.isHockey ? '16px' : 0, flexShrink: 0 }}>
        {labels.map((label, i) => {
          // The position in the labels is the tab's identity: the same index goes to
          // selectLiveMatchTab on a tap and is compared here.
          const selected = i === state.selectedTab;
          // Found by its exact label, so renaming that tab also means changing this text. It just
          // greys the tab while unselected; the selected colour is tested first and wins.
          const scorecard = label === 'Scorecard';
          // The test id drops a trailing count so that it stays the same as the number changes:
          // "My Teams (3)" loses " (3)", is lowercased and becomes "my-teams". The last replace
          // handles the first space alone, which is enough for a label of two words.
          return (
            <ButtonBase
              key={label}
              role="tab"
              aria-selected={selected}
              data-testid={`live-tab-${label.replace(/ \(\d+\)$/, '').toLowerCase().replace(' ', '-')}`}
              onClick={() => state.selectLiveMatchTab(i)}
              sx={{
                height: 35,
                px: '12px',
                fontSize: 12,
                whiteSpace: 'nowrap',
                color: selected ? cssColor(AppColors.primaryPurple) : scorecard ? cssColor(0xff9e9e9e) : '#000',
                borderBottom: selected ? `2px solid ${cssColor(AppColors.primaryPurple)}` : '2px solid transparent',
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, backgroundColor: '#fff' }}>
        {state.showsScoreCard ? (
          <Box data-testid="live-scorecard" sx={{ position: 'absolute', inset: 0 }}>
            {screenElement('WebPageScreen', { title: SCORECARD_TITLE, url: scoreCardAddress(state.matchContext.matchKey), embedded: true, pageKey: `scorecard-${state.matchContext.matchKey ?? ''}` })}
          </Box>
        ) : (
          <PullToRefresh onRefresh={() => state.refreshMatchScores()} data-testid="live-match-refresh">
            <Box sx={{ pt: '12px' }}>
              {state.showsInvestmentStrip ? <InvestmentStrip figures={investmentFigures(state.scores)} /> : null}
              <Box sx={{ mt: state.showsInvestmentStrip ? '12px' : 0 }}>
                <TabContent state={state} />
              </Box>
            </Box>
          </PullToRefresh>
        )}
      </Box>
      {state.showsInvestmentButton ? (
        <Button
          variant="contained"
          data-testid="show-investment"
          onClick={() => showInvestmentOverview(investmentFigures(state.scores))}
          sx={{ position: 'absolute', bottom: 20, left: '50%', transform: 'translateX(-50%)', borderRadius: '12px', backgroundColor: cssColor(AppColors.primaryPurple), color: cssColor(white), fontSize: 16, textTransform: 'none', boxShadow: 4 }}
        >
          ₹ Show Investment
        </Button>
      ) : null}
    </Box>
  );
});
