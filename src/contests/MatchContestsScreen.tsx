// The match contests screen: the app bar with the match header and the
// private-contest, cart and wallet icons, the tab bar with its counts, the
// three swipeable pages and the floating create-team button.
import { Box, ButtonBase, IconButton, Tab, Tabs } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MatchContestsScreenArgs } from '../core/navigation/screens/contests';
import { useBackHandler, useBackWhileOnTop } from '../core/navigation/NavigatorView';
import { AssetImages } from '../core/ui/assets';
import { MatchCountdownHeader, matchHeaderFields } from '../core/ui/MatchCountdownHeader';
import { AppColors, cssColor, white } from '../core/ui/palette';
import { AppGlobals } from '../core/util/appGlobals';
import { ContestImages } from './contestAssets';
import { ContestCategoriesPage, MyContestsPage, MyTeamsPage } from './MatchContestsPages';
import { MatchContestsScreenState, type ContestsTab } from './MatchContestsScreenState';
import { showPrivateContestSheet } from './PrivateContestSheet';

/**
 * The navigation arguments are the props as they stand, so a change to them reaches this screen
 * directly.
 */
export type MatchContestsScreenProps = MatchContestsScreenArgs;

/**
 * The tab numbers double as positions: label i, page i and the scroll offset of i page widths
 * belong together. The list also serves as the range check for a page number worked out from the
 * scroll position.
 */
const TABS: ContestsTab[] = [0, 1, 2];

/**
 * Floats over the bottom of the pages. The wrapper spans the full width but ignores pointer
 * events, so taps beside the button reach the page below; the button turns them on again for
 * itself.
 */
const CreateTeamButton = observer(function CreateTeamButton({ state }: { state: MatchContestsScreenState }) {
  if (!state.showCreateTeamButton) return null;
  // Fantasy type 1 gets the wide, flat button, everything else the rounded one with a border. The
  // side margins set the width: on a screen 360 px wide the button is 340 px with 10 px margins
  // and 160 px with 100 px margins.
  const liveFantasy = state.matchContext.fantasyType === 1;
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <ButtonBase
        data-testid="contests-create-team"
        onClick={() => void state.openCreateTeam()}
        sx={{
          pointerEvents: 'auto',
          height: 50,
          flex: 1,
          mx: liveFantasy ? '10px' : '100px',
          mt: liveFantasy ? '10px' : '30px',
          mb: '20px',
          borderRadius: liveFantasy ? '5px' : '30px',
          bgcolor: cssColor(liveFantasy ? AppColors.primaryPurple : AppColors.forestGreen),
          border: liveFantasy ? 0 : `2px solid ${cssColor(AppColors.deepViolet)}`,
          color: '#fff',
          fontWeight: 700,
          fontFamily: 'Roboto, sans-serif',
        }}
      >
        {liveFantasy ? 'Create Team' : 'CREATE TEAM'}
      </ButtonBase>
    </Box>
  );
});

/** The three pages side by side; a swipe changes the page in front, a label tap jumps to it. */
const TabPages = observer(function TabPages({ state }: { state: MatchContestsScreenState }) {
  const pager = useRef<HTMLDivElement>(null);
  // Raised while a scroll started by code is under way, so that onScroll does not take it for a
  // swipe. It is a ref because changing it needs no new render.
  const jumping = useRef(false);
  const index = state.tabIndex;
  // Brings the pager to the page of the current index. As a layout effect it runs before the
  // browser paints, so the new label is not shown for a frame above the old page.
  useLayoutEffect(() => {
    const el = pager.current;
    // Without a width every page would have offset 0, and no position could be told from it.
    if (!el || el.clientWidth === 0) return;
    // With pages 360 px wide, index 2 gives an offset of 720.
    const left = index * el.clientWidth;
    // After a swipe the pager already stands at the new index. Raising the flag here would be
    // wrong: no scroll event would follow to lower it, and the next real swipe would be swallowed.
    if (Math.abs(el.scrollLeft - left) < 1) return;
    jumping.current = true;
    el.scrollTo({ left });
  }, [index]);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The clean-up reads the ref at unmount, so it stops the latest timer and no page is selected
  // after the pager is gone.
  useEffect(() => () => clearTimeout(settle.current), []);
  const onScroll = () => {
    // Each scroll event restarts the 120 ms wait, so the page is worked out once the movement has
    // paused, not for the pages passed on the way.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = pager.current;
      if (!el || el.clientWidth === 0) return;
      // Rounds to the nearest page: at a width of 360, a position of 500 gives 1 and 560 gives 2.
      // The cast checks nothing at run time; TABS.includes below does that.
      const page = Math.round(el.scrollLeft / el.clientWidth) as ContestsTab;
      // The index was changed before this scroll began, so selecting the page again would only
      // repeat its load. The flag is used up here, and the next scroll counts as a swipe.
      if (jumping.current) {
        jumping.current = false;
        return;
      }
      // A drag that ends on the same page selects nothing. It calls selectTab rather than
      // tapTabLabel because a swipe to My Teams must keep a pending contest, which a label tap
      // drops.
      if (page !== state.tabIndex && TABS.includes(page)) state.selectTab(page);
    }, 120);
  };
  // All three pages stay mounted, each exactly as wide as the pager, which is what makes index
  // times width the offset of a page. Their order must match TABS and the labels. Pages out of
  // view are hidden from assistive technology, and snapping is off while a load shows its
  // placeholders.
  return (
    <Box
      ref={pager}
      data-testid="contests-pages"
      onScroll={onScroll}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: state.loading ? 'none' : 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {[ContestCategoriesPage, MyContestsPage, MyTeamsPage].map((Page, i) => (
        <Box key={i} aria-hidden={i !== index} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }}>
          <Page state={state} />
        </Box>
      ))}
    </Box>
  );
});

/**
 * The three tab labels with their counts. Every tap on a label changes the
 * page in front and loads it, also a tap on the label already in front (the
 * kit's tab bar reports only changes, so each label takes its own taps).
 */
export const ContestsTabBar = observer(function ContestsTabBar({ state }: { state: Pick<MatchContestsScreenState, 'tabIndex' | 'joinedCount' | 'teamCount' | 'tapTabLabel'> }) {
  // The order must match TABS, since a tap on label i passes on TABS[i]. The bar needs only the
  // four picked members, so it can be rendered from a plain object.
  const labels = ['Contests', `My Contests (${state.joinedCount})`, `My Teams (${state.teamCount})`];
  // The tabs carry no value of their own, so the kit numbers them by position, which agrees with
  // tabIndex 0 to 2.
  return (
    <Tabs
      value={state.tabIndex}
      variant="fullWidth"
      sx={{
        minHeight: 45,
        height: 45,
        flexShrink: 0,
        borderBottom: '1px solid #E0E0E0',
        '& .MuiTabs-indicator': { bgcolor: cssColor(AppColors.primaryPurple), height: 3 },
      }}
    >
      {labels.map((label, i) => (
        <Tab
          key={i}
          data-testid={`contests-tab-${i}`}
          label={label}
          onClick={() => state.tapTabLabel(TABS[i])}
          sx={{
            minHeight: 45,
            textTransform: 'none',
            fontSize: 12,
            fontWeight: 600,
            fontFamily: 'Roboto, sans-serif',
            color: cssColor(AppColors.slateGrey),
            '&.Mui-selected': { color: cssColor(AppColors.primaryPurple) },
          }}
        />
      ))}
    </Tabs>
  );
});

/**
 * Owns the screen state for as long as it is mounted and hands that one object to the tab bar, the
 * pages, the button and the private-contest sheet, which read it and call its methods.
 */
export const MatchContestsScreen = observer(function MatchContestsScreen({ matchContext, sportKeyOverride, backToHome }: MatchContestsScreenProps) {
  // The initialiser runs once per mount, so the state outlives re-renders, but props that change
  // later do not reach it.
  const [state] = useState(() => new MatchContestsScreenState(matchContext, sportKeyOverride ?? null, backToHome ?? false));
  const goBack = useBackWhileOnTop();
  // Runs after the first render, which therefore shows the starting values of the state. Tear-down
  // on unmount stops the 2 s timer and makes late replies harmless.
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  useBackHandler(() => state.handleBack());
  // The 2 s rebuild shows values set elsewhere meanwhile (the cart switch).
  void state.rebuildCount;
  const ctx = state.matchContext;
  const icon = { height: 30, display: 'block' } as const;

  // This box is the positioned frame to which the create-team button is pinned. Header and tab bar
  // keep their heights, and the pager takes what is left. The cart icon appears only when its
  // switch is the text '1'.
  return (
    <Box data-testid="screen-match-contests" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', position: 'relative' }}>
      <Box sx={{ height: 75, bgcolor: cssColor(AppColors.primaryPurple), display: 'flex', alignItems: 'flex-start', pt: '30px', boxSizing: 'border-box', flexShrink: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, pl: '15px' }}>
          <IconButton aria-label="Back" data-testid="screen-match-contests-back" onClick={goBack} sx={{ p: 0, mr: '10px' }}>
            <img src={AssetImages.back} alt="" style={{ height: 30, display: 'block' }} />
          </IconButton>
          <MatchCountdownHeader
            {...matchHeaderFields(ctx)}
            mode="contest"
            nameColor={white}
            statusColor={white}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', pr: '10px' }}>
          <IconButton aria-label="Private contests" data-testid="contests-private" onClick={() => showPrivateContestSheet(state)} sx={{ p: 0 }}>
            <img src={ContestImages.privateContest} alt="" style={icon} />
          </IconButton>
          {AppGlobals.cartFeatureSwitch === '1' && (
            <IconButton aria-label="Cart" data-testid="contests-cart" onClick={() => void state.openCart()} sx={{ p: 0 }}>
              <img src={ContestImages.cart} alt="" style={icon} />
            </IconButton>
          )}
          <IconButton aria-label="Wallet" data-testid="contests-wallet" onClick={() => void state.openWallet()} sx={{ p: 0 }}>
            <img src={ContestImages.wallet} alt="" style={{ height: 32, display: 'block' }} />
          </IconButton>
        </Box>
      </Box>
      <ContestsTabBar state={state} />
      <TabPages state={state} />
      <CreateTeamButton state={state} />
    </Box>
  );
});
