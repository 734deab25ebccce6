// The Home tab: the strip of the user's joined matches, the banners and the
// upcoming matches of the chosen sport, with pull to refresh.
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { rowsInView, useAfterFirstFrame } from '../core/ui/firstFrame';
import { noJoinedContestsArtwork } from '../core/ui/assets';
import { buildMatchCardSkeleton } from '../core/ui/MatchCardSkeleton';
import { LoadFailedView } from '../core/ui/pageViews';
import { AppColors, cssColor } from '../core/ui/palette';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { BannerCarousel, homeImages, PAGE_DOTS_HEIGHT, PageDots } from './homeShellParts';
import type { HomeScreenState } from './HomeScreenState';
import type { MatchRecord } from '../models/matches';
import { JoinedMatchCard } from './JoinedMatchCard';
import { UpcomingMatchCard } from './UpcomingMatchCard';

export const NO_UPCOMING_MATCHES = 'There are no upcoming matches as of now';

const JOINED_STRIP_HEIGHT = 142;

// Plain elements with fixed style objects (the buttons keep the component library's, for their touch ripple).
const S = {
  joined: { marginTop: 8 },
  joinedHeader: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 12, paddingRight: 12 },
  joinedTitle: { fontSize: 15, fontWeight: 500, color: '#000' },
  viewAll: { gap: 4, fontSize: 12, fontWeight: 500, color: '#000' },
  forward: {
    width: 10,
    height: 10,
    backgroundColor: '#000',
    mask: `url(${homeImages.forward}) center / contain no-repeat`,
    WebkitMask: `url(${homeImages.forward}) center / contain no-repeat`,
  },
  strip: { display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', height: JOINED_STRIP_HEIGHT },
  noUpcoming: { display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 20 },
  noUpcomingImage: { maxWidth: 300, maxHeight: 280 },
  noUpcomingText: { color: cssColor(AppColors.slateGrey), fontSize: 14, fontWeight: 400, textAlign: 'center' },
  upcomingTitle: { fontSize: 15, fontWeight: 500, paddingLeft: 12, paddingRight: 12, marginTop: 10 },
  tab: { minHeight: '100%', paddingBottom: 90, backgroundColor: cssColor(AppColors.paleGrey) },
} satisfies Record<string, CSSProperties>;

/** The joined matches, one per page across the screen, with a dot per match. */
const JoinedStrip = observer(function JoinedStrip({ state }: { state: HomeScreenState }) {
  const strip = useRef<HTMLDivElement>(null);
  // A new list is drawn in a deferred render, as the upcoming cards are.
  const matches = useDeferredValue(state.joinedMatches);
  const loading = useDeferredValue(state.isMatchListLoading);
  const count = state.joinedStripCount;
  if (count === 0) return null;
  return (
    <div data-testid="home-joined" style={S.joined}>
      <div style={S.joinedHeader}>
        <div style={S.joinedTitle}>My Matches</div>
        <ButtonBase data-testid="home-view-all" onClick={() => state.selectBottomTab(1)} style={S.viewAll}>
          View All
          <div aria-hidden style={S.forward} />
        </ButtonBase>
      </div>
      {loading ? (
        // The placeholder keeps the strip's (and its dots') place, so the banners below stay put when it comes.
        <div data-testid="home-joined-loading" style={{ height: JOINED_STRIP_HEIGHT + (count > 1 ? PAGE_DOTS_HEIGHT : 0), overflow: 'hidden' }}>
          {buildMatchCardSkeleton(0)}
        </div>
      ) : (
        <>
          <div
            ref={strip}
            data-testid="home-joined-strip"
            onScroll={() => {
              const el = strip.current;
              if (el && el.clientWidth > 0) state.rememberCarouselPage(Math.round(el.scrollLeft / el.clientWidth));
            }}
            style={S.strip}
          >
            <JoinedStripCards matches={matches} sportKey={state.selectedSportKey} />
          </div>
          {matches.length > 1 ? <PageDots count={matches.length} current={state.joinedStripPage} testId="joined-dots" /> : null}
        </>
      )}
    </div>
  );
});

// No narrower than its card's text would have it (a flex item's default): a long name is cut inside the page.
const JOINED_PAGE = { flex: '0 0 100%', minWidth: 0, scrollSnapAlign: 'start' } as const;

/** The strip's pages: the first (the one in view) drawn at once, the others' cards after that frame. */
function JoinedStripCards({ matches, sportKey }: { matches: readonly MatchRecord[]; sportKey: string | null }) {
  const all = useAfterFirstFrame();
  return matches.map((match, i) => (
    <div key={`${i}:${match.matchkey ?? ''}`} style={JOINED_PAGE}>
      {all || i === 0 ? <JoinedMatchCard match={match} sportKey={sportKey} /> : null}
    </div>
  ));
}

/** No upcoming card is lower than this (px, with its margins): how many may be in view is worked out with it. */
const UPCOMING_CARD_MIN_HEIGHT = 120;

/**
 * The upcoming cards: those that can be in view drawn at once, the rest after
 * that frame. How many can be in view is read once, from where the section
 * stands (its placeholders) as the list comes; without a place known, all.
 */
function UpcomingCards({ state, matches, section }: { state: HomeScreenState; matches: readonly MatchRecord[]; section: RefObject<HTMLDivElement | null> }) {
  const [inView] = useState(() => {
    const box = section.current;
    return box ? rowsInView(box.getBoundingClientRect().top, window.innerHeight, UPCOMING_CARD_MIN_HEIGHT) : Infinity;
  });
  const all = useAfterFirstFrame();
  const drawn = all ? matches : matches.slice(0, inView);
  return drawn.map((match, i) => (
    <UpcomingMatchCard
      key={`${i}:${match.matchkey ?? ''}`}
      match={match}
      countdownController={state.cardTimerController(i)}
      countdownSlots={state.upcomingCountdownController}
      host={state.cardHost}
    />
  ));
}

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
  const section = useRef<HTMLDivElement>(null);
  if (loading) {
    return (
      <div ref={section} data-testid="home-upcoming-loading" style={UPCOMING_BOX}>
        {Array.from({ length: 7 }, (_, i) => buildMatchCardSkeleton(i))}
      </div>
    );
  }
  if (matches.length === 0) {
    if (state.matchListLoadFailed) return <LoadFailedView message="The matches could not be loaded." onRetry={() => state.refreshHome()} data-testid="home-matches-failed" />;
    return (
      <div data-testid="home-no-upcoming" style={S.noUpcoming}>
        <img src={noJoinedContestsArtwork(state.selectedSportKey)} alt="" style={S.noUpcomingImage} />
        <div style={S.noUpcomingText}>{NO_UPCOMING_MATCHES}</div>
      </div>
    );
  }
  return (
    <div ref={section} data-testid="home-upcoming" style={UPCOMING_BOX}>
      <div style={S.upcomingTitle}>Upcoming Matches</div>
      <UpcomingCards state={state} matches={matches} section={section} />
    </div>
  );
});

export const HomeMatchesTab = observer(function HomeMatchesTab({ state }: { state: HomeScreenState }) {
  const empty = state.visibleSports.length === 0;
  return (
    <PullToRefresh onRefresh={() => state.refreshHome()} data-testid="home-refresh">
      <div data-testid="home-tab" style={S.tab}>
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
      </div>
    </PullToRefresh>
  );
});
