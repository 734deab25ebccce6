// The three tab pages of the match contests screen: the contests by
// category, the user's joined contests, and the user's teams.
import { Box, Button, ButtonBase, Divider, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { AssetImages, noJoinedContestsArtwork } from '../core/ui/assets';
import { AppColors, cssColor } from '../core/ui/palette';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { TeamCard } from '../core/ui/TeamCard';
import { buildAppLogoPlaceholder, NoJoinedContestsView, ShimmerBox } from '../core/ui/sharedViews';
import type { ContestCategory, ContestRecord } from '../models/contests';
import type { MatchContext } from '../models/matchContext';
import type { UserTeamRecord } from '../models/teams';
import { ContestCard } from './ContestCard';
import type { OnContestJoined } from './ContestCardState';
import { ContestImages } from './contestAssets';
import { ContestCardSkeleton } from './ContestSheets';
import { loadFailedMessage, type MatchContestsScreenState } from './MatchContestsScreenState';

const roboto = 'Roboto, sans-serif';
/**
 * One shared do-nothing function, so the category cards receive the same onBack reference on each
 * render. The joined contests' cards get no onBack at all.
 */
const noop = () => {};

/** A failed load: what happened and a way to try again (the previous content stays below). */
export function LoadFailedNotice({ onRetry, testId }: { onRetry: () => void; testId: string }) {
  // The alert role lets screen readers announce the notice when it appears. The button's test id
  // is derived from the notice's: "contests-load-failed" gives "contests-load-failed-retry", so
  // each caller must pass a distinct testId.
  return (
    <Box data-testid={testId} role="alert" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, m: 1, p: 1.5, borderRadius: 2, bgcolor: cssColor(AppColors.smokeWhite) }}>
      <Typography sx={{ fontSize: 13, color: cssColor(AppColors.charcoalGrey) }}>{loadFailedMessage}</Typography>
      <Button size="small" data-testid={`${testId}-retry`} onClick={onRetry} sx={{ color: cssColor(AppColors.primaryPurple), fontWeight: 700 }}>
        Retry
      </Button>
    </Box>
  );
}

/** The green pill buttons of the empty pages. */
function PillButton({ label, onTap, testId, mx = '80px' }: { label: string; onTap: () => void; testId: string; mx?: string }) {
  // The button fills whatever the side margins leave: with the default of 80px on each side, a
  // container 400 wide gives a button of 240. The label is upper-cased by the style alone, so
  // "Join A Contest" keeps its own casing in the markup.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mx, mt: '30px', mb: '20px' }}>
      <ButtonBase
        data-testid={testId}
        onClick={onTap}
        sx={{ height: 50, px: '30px', width: '100%', borderRadius: '30px', bgcolor: cssColor(AppColors.forestGreen), border: `2px solid ${cssColor(AppColors.deepViolet)}`, color: '#fff', fontWeight: 700, fontFamily: roboto, textTransform: 'uppercase' }}
      >
        {label}
      </ButtonBase>
    </Box>
  );
}

/**
 * What a contest card needs from the screen, bundled so that the sections and tabs below can draw
 * cards without holding the screen state itself.
 */
interface CardActions {
  tabIndex: number;
  matchContext: MatchContext;
  userId: string;
  onJoined: OnContestJoined;
  /**
   * The win amount may be null, so a handler has to cope with a contest that has none.
   */
  onPrizeBreakup: (contestId: number, winAmount: number | null) => void;
  onRefresh: () => void;
}

/** The cards of a list; `padded` gives each card 8 of space on its sides and below (the categories' cards). */
function cardsOf(contests: readonly ContestRecord[], a: CardActions, padded: boolean, onBack?: () => void): ReactNode {
  // The key joins id and position so it stays unique when ids repeat or are missing: two contests
  // with id 7 at the start give "7-0" and "7-1", and one without an id in third place gives "x-2".
  // The price is that a card which changes position gets a new key and is mounted afresh, losing
  // its local state.
  return contests.map((c, i) => (
    <Box key={`${c.id ?? 'x'}-${i}`} sx={padded ? { px: '8px', pb: '8px' } : undefined}>
      <ContestCard
        tabIndex={a.tabIndex}
        matchContext={a.matchContext}
        contest={c}
        onJoined={a.onJoined}
        userId={a.userId}
        onPrizeBreakup={a.onPrizeBreakup}
        onRefresh={a.onRefresh}
        source="detailsContest"
        onBack={onBack}
      />
    </Box>
  ));
}

/**
 * Called while an observer page renders, so the observable values read here are tracked for that
 * page; a call made outside a render would not cause a redraw when they change.
 */
function actionsOf(state: MatchContestsScreenState): CardActions {
  // The three handlers are handed over as bare references and later called without the state in
  // front of them, so they have to stay bound to it. Turning one into an ordinary unbound method
  // would lose `this` on the first tap.
  return {
    tabIndex: state.tabIndex,
    matchContext: state.matchContext,
    userId: state.userId,
    onJoined: state.onContestJoined,
    onPrizeBreakup: state.prizeBreakupAction,
    onRefresh: state.refreshCurrentTab,
  };
}

/**
 * Stands in for one category while loading, with a round image, two lines of text and two cards.
 * The Contests page draws seven of these, which makes fourteen card skeletons.
 */
function CategoryPlaceholder() {
  return (
    <Box data-testid="category-placeholder" sx={{ p: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '5px', pt: '10px', pr: '10px', pb: '10px' }}>
        <ShimmerBox width={30} height={30} shape="circle" />
        <Box sx={{ width: 10 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <ShimmerBox width={50} height={15} />
          <ShimmerBox width={100} height={15} />
        </Box>
      </Box>
      <ContestCardSkeleton />
      <ContestCardSkeleton />
    </Box>
  );
}

function CategoryImage({ url }: { url: string }) {
  // A category without an image arrives here as an empty string, and the logo is drawn instead of
  // an img with no source. The nested img rule forces the logo to the same 40 by 40, so the titles
  // line up with those of the other categories.
  if (!url) return <Box sx={{ width: 40, height: 40, '& img': { width: 40, height: 40 } }}>{buildAppLogoPlaceholder()}</Box>;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={(e) => {
        // Swaps the source on the element itself when the address fails to load. React rewrites
        // src only when the url prop changes, so the logo survives ordinary redraws and a new
        // address still gets its chance.
        (e.currentTarget as HTMLImageElement).src = AssetImages.appLogoRound;
      }}
      sx={{ width: 40, height: 40, objectFit: 'cover' }}
    />
  );
}

function CategorySection({ category, actions, onViewMore }: { category: ContestCategory; actions: CardActions; onViewMore: () => void }) {
  // Missing leagues count as none, and slice copies, so the category keeps its full list: five
  // leagues show the first three, two show both. "View More" does not follow from this cut; it
  // appears only when the category's own is_view_more is 1.
  const leagues = (category.leagues ?? []).slice(0, 3);
  return (
    <Box data-testid={`category-${category.id ?? 'x'}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '10px', py: '8px', gap: '10px' }}>
        <CategoryImage url={category.contest_image_url ?? ''} />
        <Box>
          <Typography sx={{ color: '#000', fontSize: 14, fontWeight: 700 }}>{category.name ?? ''}</Typography>
          <Typography sx={{ color: cssColor(AppColors.slateGrey), fontSize: 12, fontWeight: 500 }}>{category.contest_sub_text ?? ''}</Typography>
        </Box>
      </Box>
      <Box sx={{ height: 8 }} />
      {cardsOf(leagues, actions, true, noop)}
      {category.is_view_more === 1 && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <ButtonBase data-testid={`category-view-more-${category.id ?? 'x'}`} onClick={onViewMore} sx={{ mt: '5px', mb: '10px', mr: '15px', gap: '5px' }}>
            <Typography sx={{ color: '#9E9E9E', fontSize: 14, fontFamily: roboto }}>View More</Typography>
            <Box component="img" src={ContestImages.forward} alt="" sx={{ width: 10, height: 10 }} />
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}

/** The Contests page: the match's contests by category, at most three of each. */
export const ContestCategoriesPage = observer(function ContestCategoriesPage({ state }: { state: MatchContestsScreenState }) {
  const actions = actionsOf(state);
  // The failure notice waits for loading to end, so a retry that sets loading shows the
  // placeholders without the old notice. Once a load has failed, the categories still held are
  // drawn below the notice. Both whole-list buttons open with 0, and a category without an id
  // falls back to 0 too, so its "View More" opens the same list as they do.
  return (
    <PullToRefresh data-testid="contests-page" onRefresh={() => state.loadContestCategories(false)}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: '10px' }}>
        <ButtonBase
          data-testid="open-all-contests"
          data-refresh-count={state.refreshCount}
          onClick={() => void state.openAllContests(0)}
          sx={{ color: '#000', fontSize: 14, fontWeight: 700 }}
        >
          {`All Contests (${state.totalContests})`}
        </ButtonBase>
        {state.walletAccountVisible === 1 && (
          <ButtonBase data-testid="contests-filters" onClick={() => void state.openFilters()} sx={{ gap: '5px', px: '5px' }}>
            <Box component="img" src={ContestImages.filter} alt="" sx={{ height: 25, ml: '5px' }} />
            <Typography sx={{ fontSize: 12 }}>Filters</Typography>
          </ButtonBase>
        )}
      </Box>
      <Divider />
      {state.failed.categories && !state.loading && <LoadFailedNotice testId="contests-load-failed" onRetry={() => void state.loadContestCategories(false)} />}
      {state.loading ? (
        Array.from({ length: 7 }, (_, i) => <CategoryPlaceholder key={i} />)
      ) : (
        <Box sx={{ pt: state.categories.length > 0 ? '12px' : 0, pb: state.categories.length > 0 ? '4px' : 0 }}>
          {state.categories.map((category, i) => (
            <CategorySection key={`${category.id ?? 'x'}-${i}`} category={category} actions={actions} onViewMore={() => void state.openAllContests(category.id ?? 0)} />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '5px', mb: '50px' }}>
        <Paper elevation={1} sx={{ width: 150, height: 30 }}>
          <ButtonBase data-testid="contests-view-all" onClick={() => void state.openAllContests(0)} sx={{ width: '100%', height: '100%', fontSize: 12, fontWeight: 500, fontFamily: roboto, color: '#000' }}>
            {`View All ${state.totalContests} Contests`}
          </ButtonBase>
        </Paper>
      </Box>
      <Box sx={{ height: 20 }} />
    </PullToRefresh>
  );
});

/**
 * The joined contests, or seven placeholders while a load runs. The tab's own
 * 8 of space is all there is around the cards: padded again as on the Contests
 * page, a card came out 16 narrower and cut its marks off at the right.
 */
export function JoinedContestsTab({ contests, loading, actions }: { contests: readonly ContestRecord[]; loading: boolean; actions: CardActions }) {
  // Loading wins over the contests passed in: while it is true, cards already known give way to
  // the skeletons.
  return (
    <Box data-testid="joined-contests" sx={{ p: '8px' }}>
      {loading ? Array.from({ length: 7 }, (_, i) => <ContestCardSkeleton key={i} />) : cardsOf(contests, actions, false)}
    </Box>
  );
}

/** My Contests: the joined contests, or the empty view that leads to the Contests page. */
export const MyContestsPage = observer(function MyContestsPage({ state }: { state: MatchContestsScreenState }) {
  const actions = actionsOf(state);
  // Loading never counts as empty, so the first load shows skeletons and not the invitation to
  // join.
  const empty = state.joinedContests.length === 0 && !state.loading;
  // Three outcomes follow from `empty`. Loading, or at least one contest, draws the tab, so a
  // failed reload with two contests held shows the notice above both cards. No contests after a
  // failure leaves the notice alone, since nobody knows yet whether the user has joined any. No
  // contests without a failure shows the empty view, whose button selects tab 0.
  return (
    <PullToRefresh data-testid="my-contests-page" onRefresh={() => state.loadJoinedContests(false)}>
      {state.failed.joined && !state.loading && <LoadFailedNotice testId="my-contests-load-failed" onRetry={() => void state.loadJoinedContests(false)} />}
      {!empty ? (
        <JoinedContestsTab contests={state.joinedContests} loading={state.loading} actions={actions} />
      ) : state.failed.joined ? null : (
        <>
          <NoJoinedContestsView sportKey={state.matchContext.sportKey} />
          <PillButton testId="join-a-contest" label="Join A Contest" onTap={() => state.selectTab(0)} />
        </>
      )}
    </PullToRefresh>
  );
});

/** The empty My Teams page's view, with the sport's artwork. */
export function NoTeamsView({ sportKey }: { sportKey: string | null | undefined }) {
  // Without `as const`, textAlign would widen to string and the sx prop would reject it.
  const line = { color: cssColor(AppColors.slateGrey), fontSize: 14, fontWeight: 400, textAlign: 'center' } as const;
  return (
    <Box data-testid="no-teams" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: '30px' }}>
      <Typography sx={line}>{"You haven't created a team yet!"}</Typography>
      <Box component="img" data-testid="no-teams-artwork" src={noJoinedContestsArtwork(sportKey)} alt="" sx={{ width: 148, height: 148, objectFit: 'contain', my: 2 }} />
      <Typography sx={line}>The first step to winning starts here.</Typography>
    </Box>
  );
}

/** The saved teams, and "Create Team n+1" under them. */
export const MyTeamsTab = observer(function MyTeamsTab({
  matchContext,
  teams,
  onRefresh,
  onCreateTeam,
}: {
  matchContext: MatchContext;
  teams: readonly UserTeamRecord[];
  /**
   * Used twice: each team card gets it, and the effect below stores it on the match context.
   */
  onRefresh: () => void;
  onCreateTeam: () => void;
}) {
  // The write to the shared context happens after the render is committed, not during it, and is
  // repeated only when the context or the handler changes. Pass a handler with a stable identity;
  // an inline arrow would rewrite the field after each parent render.
  useEffect(() => {
    // The field holds a single handler, so this assignment replaces whichever was there before.
    matchContext.onTeamSaved = onRefresh;
  }, [matchContext, onRefresh]);
  // The button follows the cards in the layout and is sticky, so over a long list it floats 15
  // above the bottom edge and at the end settles below the 56 of padding, clear of the last card.
  // Its number comes from the count alone: three saved teams read "Create Team 4", whatever the
  // teams' own ids are.
  return (
    <Box data-testid="my-teams" sx={{ position: 'relative', px: '8px', pt: '8px', minHeight: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ pb: '56px' }}>
        {teams.map((team, i) => (
          <TeamCard key={`${team.teamid ?? 'x'}-${i}`} matchContext={matchContext} team={team} selectionMode={false} index={i} onRefresh={onRefresh} />
        ))}
      </Box>
      <Box sx={{ position: 'sticky', bottom: 15, display: 'flex', justifyContent: 'center', mx: '100px' }}>
        <ButtonBase
          data-testid="my-teams-create-team"
          onClick={onCreateTeam}
          sx={{ width: '100%', height: 45, py: '8px', borderRadius: '30px', bgcolor: cssColor(AppColors.forestGreen), border: `1.5px solid ${cssColor(AppColors.deepViolet)}`, color: '#fff', fontWeight: 700 }}
        >
          {`Create Team ${teams.length + 1}`}
        </ButtonBase>
      </Box>
    </Box>
  );
});

/** My Teams: the saved teams, or the empty view with "CREATE A TEAM" once the load has said there are none. */
export const MyTeamsPage = observer(function MyTeamsPage({ state }: { state: MatchContestsScreenState }) {
  const ctx = state.matchContext;
  // Only fantasy type 1 needs at least one loaded category before a team can be started from here.
  // Type 1 with no categories shows the empty view without its button, while any other type, or an
  // unset one, gets the button at once.
  const offerCreate = ctx.fantasyType !== 1 || state.categories.length > 0;
  // Until the teams request has been answered the page body stays blank, so a user with saved
  // teams is not told for a moment that there are none. A failure with no teams held shows just
  // the notice; with teams held, they stay below it. Creating the first team and adding a further
  // one go through separate methods of the state.
  return (
    <PullToRefresh data-testid="my-teams-page" onRefresh={() => state.loadMyTeams()}>
      {state.failed.teams && <LoadFailedNotice testId="my-teams-load-failed" onRetry={() => void state.loadMyTeams()} />}
      {state.myTeams.length > 0 ? (
        <MyTeamsTab matchContext={ctx} teams={state.myTeams} onRefresh={state.refreshCurrentTab} onCreateTeam={() => void state.openCreateTeamFromTeams()} />
      ) : state.failed.teams || !state.myTeamsAnswered ? null : (
        <>
          <NoTeamsView sportKey={ctx.sportKey} />
          {offerCreate && <PillButton testId="create-a-team" label="CREATE A TEAM" onTap={() => void state.openCreateTeamFromEmptyTeams()} />}
        </>
      )}
    </PullToRefresh>
  );
});
