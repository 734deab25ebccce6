// The Home tab: the strip of the user's joined matches, the banners and the
// upcoming matches of the chosen sport, with pull to refresh.
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useRef } from 'react';
import { noJoinedContestsArtwork } from '../core/ui/assets';
import { buildMatchCardSkeleton } from '../core/ui/MatchCardSkeleton';
import { LoadFailedView } from '../core/ui/pageViews';
import { AppColors, cssColor } from '../core/ui/palette';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { BannerCarousel, homeImages, PAGE_DOTS_HEIGHT, PageDots } from './homeShellParts';
import type { HomeScreenState } from './HomeScreenState';
import { JoinedMatchCard } from './JoinedMatchCard';
import { UpcomingMatchCard } from './UpcomingMatchCard';

export const NO_UPCOMING_MATCHES = 'There are no upcoming matches as of now';

const JOINED_STRIP_HEIGHT = 142;

/** The joined matches, one per page across the screen, with a dot per match. */
const JoinedStrip = observer(function JoinedStrip({ state }: { state: HomeScreenState }) {
  const strip = useRef<HTMLDivElement>(null);
  // A new list is drawn in a deferred render, as the upcoming cards are.
  const matches = useDeferredValue(state.joinedMatches);
  const loading = useDeferredValue(state.isMatchListLoading);
  const count = state.joinedStripCount;
  if (count === 0) return null;
  return (
    <Box data-testid="home-joined" sx={{ mt: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px' }}>
        <Box sx={{ fontSize: 15, fontWeight: 500, color: '#000' }}>My Matches</Box>
        <ButtonBase data-testid="home-view-all" onClick={() => state.selectBottomTab(1)} sx={{ gap: '4px', fontSize: 12, fontWeight: 500, color: '#000' }}>
          View All
          <Box aria-hidden sx={{ width: 10, height: 10, backgroundColor: '#000', mask: `url(${homeImages.forward}) center / contain no-repeat`, WebkitMask: `url(${homeImages.forward}) center / contain no-repeat` }} />
        </ButtonBase>
      </Box>
      {loading ? (
        // The placeholder keeps the strip's (and its dots') place, so the banners below stay put when it comes.
        <Box data-testid="home-joined-loading" sx={{ height: JOINED_STRIP_HEIGHT + (count > 1 ? PAGE_DOTS_HEIGHT : 0), overflow: 'hidden' }}>
          {buildMatchCardSkeleton(0)}
        </Box>
      ) : (
        <>
          <Box
            ref={strip}
            data-testid="home-joined-strip"
            onScroll={() => {
              const el = strip.current;
              if (el && el.clientWidth > 0) state.rememberCarouselPage(Math.round(el.scrollLeft / el.clientWidth));
            }}
            sx={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', height: JOINED_STRIP_HEIGHT }}
          >
            {matches.map((match, i) => (
              <Box key={`${i}:${match.matchkey ?? ''}`} sx={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
                <JoinedMatchCard match={match} sportKey={state.selectedSportKey} />
              </Box>
            ))}
          </Box>
          {matches.length > 1 ? <PageDots count={matches.length} current={state.joinedStripPage} testId="joined-dots" /> : null}
        </>
      )}
    </Box>
  );
});

/**
 * The upcoming section's box keeps its first child's top margin inside it, so
 * the box stands in the same place whether it holds the placeholders or the
 * title and the cards.
 */
const UPCOMING_BOX = { display: 'flow-root' } as const;

const UpcomingSection = observer(function UpcomingSection({ state }: { state: HomeScreenState }) {
  // The cards of a new list are drawn in a deferred render: in slices between
  // other work, the placeholders (or the last cards) standing until it is done.
  const matches = useDeferredValue(state.upcomingMatches);
  const loading = useDeferredValue(state.isMatchListLoading);
  if (loading) {
    return (
      <Box data-testid="home-upcoming-loading" sx={UPCOMING_BOX}>
        {Array.from({ length: 7 }, (_, i) => buildMatchCardSkeleton(i))}
      </Box>
    );
  }
  if (matches.length === 0) {
    if (state.matchListLoadFailed) return <LoadFailedView message="The matches could not be loaded." onRetry={() => state.refreshHome()} data-testid="home-matches-failed" />;
    return (
      <Box data-testid="home-no-upcoming" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: '20px' }}>
        <Box component="img" src={noJoinedContestsArtwork(state.selectedSportKey)} alt="" sx={{ maxWidth: 300, maxHeight: 280 }} />
        <Box sx={{ color: cssColor(AppColors.slateGrey), fontSize: 14, fontWeight: 400, textAlign: 'center' }}>{NO_UPCOMING_MATCHES}</Box>
      </Box>
    );
  }
  return (
    <Box data-testid="home-upcoming" sx={UPCOMING_BOX}>
      <Box sx={{ fontSize: 15, fontWeight: 500, px: '12px', mt: '10px' }}>Upcoming Matches</Box>
      {matches.map((match, i) => (
        <UpcomingMatchCard
          key={`${i}:${match.matchkey ?? ''}`}
          match={match}
          countdownController={state.cardTimerController(i)}
          countdownSlots={state.upcomingCountdownController}
          host={state.cardHost}
        />
      ))}
    </Box>
  );
});

export const HomeMatchesTab = observer(function HomeMatchesTab({ state }: { state: HomeScreenState }) {
  const empty = state.visibleSports.length === 0;
  return (
    <PullToRefresh onRefresh={() => state.refreshHome()} data-testid="home-refresh">
      <Box data-testid="home-tab" sx={{ minHeight: '100%', pb: '90px', backgroundColor: cssColor(AppColors.paleGrey) }}>
        {empty ? (
          state.settingsLoadFailed ? (
            <LoadFailedView message="The app settings could not be loaded." onRetry={() => state.refreshHome()} data-testid="home-settings-failed" />
          ) : null
        ) : (
          <>
            <JoinedStrip state={state} />
            <BannerCarousel banners={state.banners} page={state.bannerPage} onPage={(i) => state.rememberBannerPage(i)} onTap={(i) => state.redirects.openBannerTarget(i)} />
            <UpcomingSection state={state} />
          </>
        )}
      </Box>
    </PullToRefresh>
  );
});
