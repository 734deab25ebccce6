// The contests of one match in one list: the app bar with the filter icon,
// the match header, the sort header, the cards (or placeholders, or "No
// Contest Found."), and the filter panel laid over the screen while it is open.
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import type { AllContestsScreenArgs } from '../core/navigation/screens/contests';
import { useBackHandler, useRoute } from '../core/navigation/NavigatorView';
import { AssetImages, darkSortArrowStyle, SortArrowImages } from '../core/ui/assets';
import { MatchCountdownHeader, matchHeaderFields } from '../core/ui/MatchCountdownHeader';
import { AppColors, cssColor } from '../core/ui/palette';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { ColoredTextButton } from '../core/ui/sharedViews';
import { useObservedValue } from '../core/ui/useObservedValue';
import { whenIdle } from '../core/ui/firstFrame';
import { WindowedList } from '../core/ui/WindowedList';
import type { ContestRecord } from '../models/contests';
import {
  AllContestsScreenState,
  FILTER_CHIPS,
  FILTER_SECTIONS,
  filterChipIndex,
  noContestsText,
  SORT_HEADER_LABELS,
  type SortHeader,
  type AllContestsScreenDeps,
  type ChipLabelPiece,
} from './AllContestsScreenState';
import { ContestCard } from './ContestCard';
import { ContestImages } from './contestAssets';
import { ContestCardSkeleton } from './ContestSheets';
import { LoadFailedNotice } from './MatchContestsPages';

export type AllContestsScreenProps = AllContestsScreenArgs & { deps?: AllContestsScreenDeps };

const purple = cssColor(AppColors.primaryPurple);
const lightGrey = '#EEEEEE';
const font = 'Roboto, sans-serif';
/** A row (card, margins and gap) before it is measured. */
const CARD_HEIGHT_ESTIMATE = 181;

const sortButtonStyle = { display: 'flex', alignItems: 'center', gap: 3, height: '100%', padding: '0 4px', border: 0, background: 'none', cursor: 'pointer', fontSize: 12, color: '#9E9E9E', fontFamily: font } as const;
const sortArrowStyle = { height: 10, ...darkSortArrowStyle } as const;

/**
 * One sort header, drawn with plain elements: a tap redraws it within the frame
 * that draws the new order. Both arrows are always there (and loaded with the
 * screen), the one not showing hidden and without its test id, so a tap only
 * flips attributes instead of making and dropping a picture. The direction is
 * read into its own state, so the tap's one commit leaves no task after it.
 */
function SortHeaderButton({ state, header, label }: { state: AllContestsScreenState; header: SortHeader; label: string }) {
  const direction = useObservedValue(() => state.sortDirection(header));
  const toggle = useCallback(() => state.toggleSort(header), [state, header]);
  return (
    <button type="button" data-testid={`sort-${header}`} data-direction={direction} onClick={toggle} style={sortButtonStyle}>
      <span>{label}</span>
      <img data-testid={direction === 1 ? `sort-${header}-arrow` : undefined} hidden={direction !== 1} src={SortArrowImages.up} alt="ascending" style={sortArrowStyle} />
      <img data-testid={direction === 2 ? `sort-${header}-arrow` : undefined} hidden={direction !== 2} src={SortArrowImages.down} alt="descending" style={sortArrowStyle} />
    </button>
  );
}

/** The four headers; a tap redraws only the headers whose direction changed. */
export function SortHeaderRow({ state }: { state: AllContestsScreenState }) {
  return (
    <Box data-testid="all-contests-sort-header" sx={{ height: 30, flexShrink: 0, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', bgcolor: '#fff' }}>
      {SORT_HEADER_LABELS.map(([header, label]) => (
        <SortHeaderButton key={header} state={state} header={header} label={label} />
      ))}
    </Box>
  );
}

// A row holds its card's margins (it is a block of its own, so they stay inside),
// so its measured height is the space it takes.
const listTopStyle = { paddingTop: 8 } as const;
const rowStyle = { padding: '0 8px 8px', display: 'flow-root', contain: 'content' } as const;

/** A key per contest: its id, and how often that id came before (a list may repeat one). */
function contestKeys(contests: readonly ContestRecord[]): Map<ContestRecord, string> {
  const seen = new Map<string, number>();
  const keys = new Map<ContestRecord, string>();
  for (const c of contests) {
    const id = String(c.id ?? 'x');
    const nth = seen.get(id) ?? 0;
    seen.set(id, nth + 1);
    keys.set(c, `${id}#${nth}`);
  }
  return keys;
}

/**
 * The contests' keys in list order, kept per order. A sort only reorders the
 * loaded contests, so each keeps the key it was given when its list arrived
 * (the same text, so the list finds its measured height at once); a new list
 * is keyed afresh. Orders sorted ahead are keyed ahead too.
 */
class ContestKeys {
  private known = new Map<ContestRecord, string>();
  private readonly byOrder = new WeakMap<readonly ContestRecord[], string[]>();

  of(contests: readonly ContestRecord[]): string[] {
    let keys = this.byOrder.get(contests);
    if (keys !== undefined) return keys;
    const known = this.known;
    if (contests.length !== known.size || !contests.every((c) => known.has(c))) this.known = contestKeys(contests);
    keys = contests.map((c) => this.known.get(c)!);
    this.byOrder.set(contests, keys);
    return keys;
  }
}

/**
 * The cards in list order. Only the cards near the visible part are drawn, and
 * a sort hands the drawn cards their new contests rather than building new
 * cards: a card keeps nothing of its contest but its fill bar, which is keyed
 * by the contest. The contests are read into the list's own state (like the
 * sort headers' directions), so a sort tap renders and commits once, leaving
 * no task after its commit.
 */
function ContestCards({ state, scroller }: { state: AllContestsScreenState; scroller: HTMLElement | null }) {
  const contests = useObservedValue(() => state.contests);
  const userId = useObservedValue(() => state.userId);
  const [keyer] = useState(() => new ContestKeys());
  const keys = keyer.of(contests);
  // The orders the next sort taps show are sorted, and keyed, while the page is idle
  // (asked for in the commit itself, so that a sort's commit leaves no task after it).
  useLayoutEffect(
    () =>
      whenIdle(() => {
        for (const order of state.prepareNextSorts()) keyer.of(order);
      }),
    [state, keyer, contests],
  );
  return (
    <div style={listTopStyle}>
      <WindowedList
        data-testid="all-contests-list"
        items={contests}
        keys={keys}
        scroller={scroller}
        estimatedHeight={CARD_HEIGHT_ESTIMATE}
        overscan={200}
        rowStyle={rowStyle}
        renderItem={(c) => (
          <ContestCard
            tabIndex={state.tabIndex}
            matchContext={state.matchContext}
            contest={c}
            onJoined={state.onContestJoined}
            userId={userId}
            onPrizeBreakup={state.prizeBreakupAction}
            onRefresh={state.refreshContestList}
            source="fromallcontest"
          />
        )}
      />
    </div>
  );
}

const ListArea = observer(function ListArea({ state }: { state: AllContestsScreenState }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      state.scrollController.attach(el);
      setScroller(el);
    },
    [state],
  );
  if (state.loading) {
    return (
      <Box data-testid="all-contests-loading" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: lightGrey }}>
        {Array.from({ length: 7 }, (_, i) => (
          <ContestCardSkeleton key={i} />
        ))}
      </Box>
    );
  }
  // Emptiness, not the list: a sort redraws the cards alone.
  const empty = state.hasNoContests;
  return (
    <Box sx={{ flex: 1, minHeight: 0, bgcolor: empty ? '#fff' : lightGrey }}>
      <PullToRefresh data-testid="all-contests-page" onRefresh={state.pullToRefreshContests} scrollerRef={attachScroller}>
        {state.loadFailed && <LoadFailedNotice testId="all-contests-load-failed" onRetry={() => void state.pullToRefreshContests()} />}
        {empty ? (
          state.loadFailed ? null : (
            <Box data-testid="all-contests-empty" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 200, height: '100%' }}>
              <Typography sx={{ fontSize: 14, color: '#000' }}>{noContestsText}</Typography>
            </Box>
          )
        ) : (
          <ContestCards state={state} scroller={scroller} />
        )}
      </PullToRefresh>
    </Box>
  );
});

function ChipLabel({ pieces }: { pieces: readonly ChipLabelPiece[] }) {
  return (
    <span style={{ whiteSpace: 'pre' }}>
      {pieces.map((p, i) =>
        typeof p === 'string' ? <span key={i}>{p}</span> : <img key={i} src={ContestImages.goldCoin} alt="₹" style={{ width: 14, height: 14, verticalAlign: 'middle', marginRight: 2 }} />,
      )}
    </span>
  );
}

const FilterChip = observer(function FilterChip({ state, index }: { state: AllContestsScreenState; index: number }) {
  const chip = FILTER_CHIPS[index];
  const selected = state.chipFlags[index];
  return (
    <ButtonBase
      data-testid={`filter-chip-${chip.group}-${chip.code}`}
      aria-pressed={selected}
      onClick={() => state.tapFilterChip(index)}
      sx={{
        borderRadius: '5px',
        border: `1px solid ${selected ? '#000' : '#E3E3E3'}`,
        bgcolor: selected ? '#000' : 'transparent',
        color: selected ? '#fff' : '#484848',
        fontSize: 13,
        fontFamily: font,
        px: '10px',
        py: '6px',
        whiteSpace: 'nowrap',
      }}
    >
      <ChipLabel pieces={chip.label} />
    </ButtonBase>
  );
});

const FilterPanel = observer(function FilterPanel({ state }: { state: AllContestsScreenState }) {
  if (!state.filterPanelOpen) return null;
  return (
    <Box data-testid="contest-filter-panel" sx={{ position: 'absolute', left: 0, right: 0, top: '40px', bottom: 0, bgcolor: '#fff', display: 'flex', flexDirection: 'column', zIndex: 5 }}>
      <Box sx={{ height: 40, flexShrink: 0, bgcolor: purple, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '10px' }}>
        <IconButton aria-label="Close" data-testid="filter-close" onClick={state.closeFilterPanel} sx={{ color: '#fff', p: '4px', fontSize: 20, lineHeight: 1 }}>
          ✕
        </IconButton>
        <Typography sx={{ color: '#fff', fontSize: 16, fontWeight: 500, fontFamily: font }}>FILTER</Typography>
        <ButtonBase data-testid="filter-clear" onClick={() => state.clearFilters()} sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 16, fontWeight: 500, fontFamily: font }}>
          Clear
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {FILTER_SECTIONS.map((section, s) => (
          <Box key={section.group} data-testid={`filter-section-${section.group}`} sx={{ px: '15px', py: '12px', borderTop: s > 0 ? `1px solid ${lightGrey}` : 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 500, fontFamily: font, mb: '10px' }}>{section.title}</Typography>
            {section.rows.map((row, r) => (
              <Box key={r} sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mb: '10px' }}>
                {row.map((code) => (
                  <FilterChip key={code} state={state} index={filterChipIndex(section.group, code)} />
                ))}
              </Box>
            ))}
          </Box>
        ))}
        <Box sx={{ height: 60 }} />
      </Box>
      <Box sx={{ position: 'absolute', left: '15px', right: '15px', bottom: '20px', '& > [role="button"]': { display: 'block' } }}>
        <ColoredTextButton data-testid="filter-apply" backgroundColor={AppColors.primaryPurple} onTap={state.applyFilters} label="Apply Now" radius={5} width="100%" height={45} />
      </Box>
    </Box>
  );
});

export const AllContestsScreen = observer(function AllContestsScreen({ matchContext, tabIndex, deps }: AllContestsScreenProps) {
  const { key, navigator } = useRoute();
  const [state] = useState(() => new AllContestsScreenState(matchContext, tabIndex, { navigator, ...deps }));
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  useBackHandler(state.onAllContestsBack);
  // The arrow leaves without the back handling; the tear-down clears the panel flag.
  const goBack = () => {
    if (navigator.isTop(key)) navigator.pop();
  };
  const ctx = state.matchContext;
  return (
    <Box data-testid="screen-all-contests" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: purple, position: 'relative' }}>
      <Box sx={{ height: 55, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton aria-label="Back" data-testid="screen-all-contests-back" onClick={goBack} sx={{ p: 0, mr: '10px' }}>
            <img src={AssetImages.back} alt="" style={{ height: 30, display: 'block' }} />
          </IconButton>
          <Typography component="h1" sx={{ color: '#fff', fontSize: 16, fontWeight: 500, fontFamily: font }}>
            Contests
          </Typography>
        </Box>
        {/* The filter artwork is drawn in the bar's own purple, so it is shown white here. */}
        {state.walletAccountVisible === 1 && (
          <IconButton aria-label="Filters" data-testid="all-contests-filter" onClick={state.openFilterPanel} sx={{ p: 0 }}>
            <Box component="img" src={ContestImages.filter} alt="" sx={{ width: 30, display: 'block', filter: 'brightness(0) invert(1)' }} />
          </IconButton>
        )}
      </Box>
      <Box sx={{ flexShrink: 0, bgcolor: '#fff' }}>
        <MatchCountdownHeader {...matchHeaderFields(ctx)} />
      </Box>
      <SortHeaderRow state={state} />
      <ListArea state={state} />
      <FilterPanel state={state} />
    </Box>
  );
});
