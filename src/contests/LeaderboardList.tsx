// The joined teams of a contest: the compare and download bar (during and
// after the match), "ALL TEAMS (n)", and one row per team (avatar, name,
// winnings, then points and rank, or the switch icon before the start). It
// asks the embedding screen for the next page when its end is scrolled into
// view. It scrolls inside the nearest scrolling box around it; a long list
// draws only the rows near the visible part, so that adding a page to
// thousands of rows stays cheap.
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { JsonValue } from '../models/codec';
import {
  leaderboardEntryInWinningZone,
  leaderboardEntryIsOwn,
  leaderboardEntryWonAmount,
  leaderboardMarkHasMore,
  type LeaderboardEntry,
} from '../models/leaderboard';
import type { MatchContext } from '../models/matchContext';
import { wireValueText } from '../models/textForms';
import { AssetImages, assetImage } from '../core/ui/assets';
import { AppColors, cssColor } from '../core/ui/palette';
import { ContestImages } from './contestAssets';
import { COMPARE_HINT, LeaderboardListState, type LeaderboardListDeps } from './LeaderboardListState';

export interface LeaderboardListProps {
  entries: readonly LeaderboardEntry[];
  userId: string;
  /** Before the match: no action bar, no points and ranks, the switch icon on joined rows. */
  preMatchMode: boolean;
  pdfUrl: string | null;
  matchContext: MatchContext;
  /** Asks the embedding screen for the next page; absent: no paging. */
  onLoadMore?: (() => void) | null;
  pagesStatus: JsonValue | null;
  totalJoined: JsonValue | null;
  /** A next page is on its way: a spinner row at the end. */
  loadingMore?: boolean;
  deps?: LeaderboardListDeps;
}

/** Every row is this high, so that a long list can be drawn in part. */
export const LEADERBOARD_ROW_HEIGHT = 60;
/** Lists longer than this draw only the rows near the visible part. */
export const LEADERBOARD_WINDOW_FROM = 120;
const OVERSCAN = 10;
/** Rows of drawn margin left before the drawn rows move. */
const MARGIN = 3;

const Images = {
  compare: assetImage('compareTeamIcon.png'),
  download: assetImage('download.png'),
  switchTeam: assetImage('ic_switch_team.png'),
};

const font = 'Roboto, sans-serif';
const purple = cssColor(AppColors.primaryPurple);
const faintPurple = 'rgba(166, 109, 251, 0.3)';
const green = cssColor(AppColors.forestGreen);

const S = {
  frame: { margin: '8px 10px', borderRadius: 10, fontFamily: font, background: '#fff' },
  bar: { height: 35, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 4px', position: 'relative' },
  barButton: { display: 'flex', alignItems: 'center', gap: 6, border: 0, background: 'none', padding: 0, cursor: 'pointer', color: purple, fontSize: 13, fontWeight: 500, fontFamily: font },
  hint: { position: 'absolute', top: 34, left: 0, zIndex: 3, background: purple, color: '#fff', fontSize: 12, padding: '6px 10px', borderRadius: 6, whiteSpace: 'nowrap' },
  header: {
    height: 40,
    display: 'flex',
    alignItems: 'center',
    padding: '0 10px',
    background: cssColor(0xffede2fe),
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    fontSize: 12,
    fontWeight: 600,
    color: cssColor(AppColors.charcoalGrey),
  },
  col: { width: 50, flexShrink: 0 },
  divider: { height: 1, background: faintPurple },
  rows: { border: `1px solid ${faintPurple}`, borderTop: 0, borderBottomLeftRadius: 10, borderBottomRightRadius: 10, overflow: 'hidden' },
  row: { height: LEADERBOARD_ROW_HEIGHT, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 10, padding: '0 10px', cursor: 'pointer' },
  avatar36: { width: 36, height: 36, borderRadius: 18, objectFit: 'cover', flexShrink: 0 },
  avatar46: { width: 46, height: 46, borderRadius: 24, objectFit: 'cover', flexShrink: 0 },
  names: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 },
  name: { color: '#000', fontSize: 13, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  won: { display: 'flex', alignItems: 'center', gap: 3, color: green, fontSize: 11, fontWeight: 500 },
  coin: { width: 13, height: 13 },
  points: { width: 50, textAlign: 'right', fontSize: 13, color: '#000', flexShrink: 0 },
  rank: { width: 50, textAlign: 'center', fontSize: 13, color: '#000', flexShrink: 0 },
  switch: { border: 0, background: 'none', padding: 0, cursor: 'pointer', display: 'flex' },
  more: { display: 'flex', justifyContent: 'center', padding: 10, color: purple, fontSize: 12 },
} satisfies Record<string, CSSProperties>;

const ownBackground = 'linear-gradient(to right, rgba(248, 207, 87, 0.1), #fff)';

interface RowProps {
  entry: LeaderboardEntry;
  index: number;
  own: boolean;
  last: boolean;
  dimmed: number;
  preMatchMode: boolean;
  onTap: (i: number) => void;
  onSwitch: (joinId: number | null) => void;
}

function Avatar({ entry }: { entry: LeaderboardEntry }) {
  const [failed, setFailed] = useState(false);
  const src = !failed && entry.user_image ? entry.user_image : AssetImages.userAvatar;
  return <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} style={entry.is_champion === 1 ? S.avatar46 : S.avatar36} />;
}

/** One team of the list (`buildLeaderboardRow`); redrawn only when its own values change. */
const LeaderboardRow = memo(function LeaderboardRow({ entry, index, own, last, dimmed, preMatchMode, onTap, onSwitch }: RowProps) {
  const won = leaderboardEntryWonAmount(entry);
  const style: CSSProperties = {
    ...S.row,
    background: own ? ownBackground : undefined,
    opacity: dimmed,
    borderBottom: last ? undefined : `1px solid ${faintPurple}`,
  };
  return (
    <div data-testid="leaderboard-row" data-own={own ? 'true' : 'false'} data-join-id={entry.join_id ?? ''} data-index={index} role="button" tabIndex={0} onClick={() => onTap(index)} style={style}>
      <Avatar entry={entry} />
      <div style={S.names}>
        <span style={S.name} data-testid="leaderboard-name">
          {entry.name ?? ''}
        </span>
        {won !== null ? (
          <span style={S.won} data-testid="leaderboard-won">
            {own ? 'YOU WON: ' : 'WON: '}
            <img src={ContestImages.goldCoin} alt="" style={S.coin} />
            {won}
          </span>
        ) : !preMatchMode && leaderboardEntryInWinningZone(entry) ? (
          <span style={S.won} data-testid="leaderboard-winning-zone">
            IN WINNING ZONE
          </span>
        ) : null}
      </div>
      {preMatchMode ? (
        entry.isjoined === true ? (
          <button
            type="button"
            aria-label="Switch team"
            data-testid="leaderboard-switch"
            style={S.switch}
            onClick={(e) => {
              e.stopPropagation();
              onSwitch(entry.join_id);
            }}
          >
            <img src={Images.switchTeam} alt="" style={{ width: 25, height: 25 }} />
          </button>
        ) : null
      ) : (
        <>
          <span style={S.points} data-testid="leaderboard-points">
            {entry.points ?? '0'}
          </span>
          <span style={S.rank} data-testid="leaderboard-rank">
            {entry.userrank ?? '-'}
          </span>
        </>
      )}
    </div>
  );
});

/** The nearest box around `el` that scrolls vertically (the page when none). */
function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

interface RowWindow {
  first: number;
  last: number;
}

/**
 * Follows the scrolling box around the rows: the window of rows to draw
 * (all of a short list) and the moment the list's end comes into view.
 */
function useRowWindow(rowsEl: React.RefObject<HTMLDivElement | null>, endEl: React.RefObject<HTMLDivElement | null>, count: number, onEnd: () => void): RowWindow {
  const windowed = count > LEADERBOARD_WINDOW_FROM;
  const [range, setRange] = useState<RowWindow>({ first: 0, last: windowed ? OVERSCAN * 3 : count });
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  // The scrolling box is looked up once the rows are in place, not on every scroll.
  const scrollerRef = useRef<HTMLElement | null | undefined>(undefined);
  const measure = useCallback(
    (fromScroll: boolean) => {
      const rows = rowsEl.current;
      if (!rows) return;
      if (scrollerRef.current === undefined) scrollerRef.current = scrollParentOf(rows);
      const scroller = scrollerRef.current;
      // Boxes are measured on screen, where the responsive root may scale
      // the app; rows are laid out in the app's own pixels.
      const view = scroller ? scroller.getBoundingClientRect() : null;
      const viewTop = view ? view.top : 0;
      const viewBottom = view ? view.bottom : window.innerHeight;
      const scale = scroller && view && scroller.offsetHeight > 0 ? view.height / scroller.offsetHeight : 1;
      if (windowed) {
        const top = rows.getBoundingClientRect().top;
        const rowOnScreen = LEADERBOARD_ROW_HEIGHT * (scale > 0 ? scale : 1);
        const shownFirst = Math.max(0, Math.floor((viewTop - top) / rowOnScreen));
        const shownLast = Math.min(count, Math.ceil((viewBottom - top) / rowOnScreen));
        // The drawn rows change only when the visible ones come near their edge,
        // so that a scroll redraws the list every few rows rather than every row.
        setRange((r) => {
          const covers = r.first <= Math.max(0, shownFirst - MARGIN) && r.last >= Math.min(count, shownLast + MARGIN) && r.last <= count;
          if (covers && r.last - r.first <= shownLast - shownFirst + 4 * OVERSCAN) return r;
          const first = Math.max(0, shownFirst - OVERSCAN);
          const last = Math.min(count, shownLast + OVERSCAN);
          return { first, last: Math.max(first, last) };
        });
      } else {
        setRange((r) => (r.first === 0 && r.last === count ? r : { first: 0, last: count }));
      }
      const end = endEl.current;
      if (fromScroll && end && end.getBoundingClientRect().top <= viewBottom + 1) onEndRef.current();
    },
    [rowsEl, endEl, count, windowed],
  );
  useLayoutEffect(() => measure(false), [measure]);
  useEffect(() => {
    if (scrollerRef.current === undefined) scrollerRef.current = scrollParentOf(rowsEl.current);
    const target: HTMLElement | Window = scrollerRef.current ?? window;
    // One measure per frame, however many scroll events arrive.
    let cancel: (() => void) | null = null;
    const onScroll = () => {
      if (cancel) return;
      const run = () => {
        cancel = null;
        measure(true);
      };
      if (typeof requestAnimationFrame === 'function') {
        const id = requestAnimationFrame(run);
        cancel = () => cancelAnimationFrame(id);
      } else {
        const id = setTimeout(run, 16);
        cancel = () => clearTimeout(id);
      }
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancel?.();
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [rowsEl, measure]);
  return range;
}

export const LeaderboardList = observer(function LeaderboardList(props: LeaderboardListProps) {
  const { entries, userId, preMatchMode, pdfUrl, totalJoined, loadingMore, deps } = props;
  const [state] = useState(() => new LeaderboardListState(deps));
  useEffect(() => () => state.dispose(), [state]);
  const latest = useRef(props);
  latest.current = props;

  const rowsEl = useRef<HTMLDivElement>(null);
  const endEl = useRef<HTMLDivElement>(null);
  const onEnd = () => {
    const p = latest.current;
    if (p.onLoadMore && leaderboardMarkHasMore(p.pagesStatus)) p.onLoadMore();
  };
  const range = useRowWindow(rowsEl, endEl, entries.length, onEnd);

  const onTap = useCallback((i: number) => {
    const p = latest.current;
    state.onLeaderboardRowTap(p, i);
  }, [state]);
  const onSwitch = useCallback((joinId: number | null) => latest.current.matchContext.switchTeamAction?.(joinId ?? 0), []);

  const ownTeam = state.compareMode ? state.ownTeamId(props) : null;
  const count = totalJoined == null ? String(entries.length) : wireValueText(totalJoined);
  const first = Math.min(range.first, entries.length);
  const last = Math.min(range.last, entries.length);
  const drawn = entries.slice(first, last);

  return (
    <div data-testid="leaderboard-list" style={S.frame}>
      {preMatchMode ? null : (
        <div style={S.bar}>
          {entries.length >= 2 ? (
            <button type="button" data-testid="leaderboard-compare" onClick={() => state.startCompareMode()} style={{ ...S.barButton, opacity: state.rowOpacity }}>
              <img src={Images.compare} alt="" style={{ width: 16, height: 16 }} />
              Compare Teams
            </button>
          ) : (
            <span />
          )}
          {state.hintShown ? (
            <span role="tooltip" data-testid="leaderboard-compare-hint" style={S.hint}>
              {COMPARE_HINT}
            </span>
          ) : null}
          <button type="button" data-testid="leaderboard-download" onClick={() => void state.downloadContestPdf(pdfUrl)} style={S.barButton}>
            <img src={Images.download} alt="" style={{ width: 13, height: 13 }} />
            Download
          </button>
        </div>
      )}
      <div style={S.header} data-testid="leaderboard-total">
        <span style={{ flex: 1 }}>{`ALL TEAMS (${count})`}</span>
        {preMatchMode ? null : (
          <>
            <span style={{ ...S.col, textAlign: 'right' }}>POINTS</span>
            <span style={{ ...S.col, textAlign: 'center' }}>#RANK</span>
          </>
        )}
      </div>
      <div style={S.divider} />
      <div ref={rowsEl} style={S.rows}>
        <div style={{ height: first * LEADERBOARD_ROW_HEIGHT }} />
        {drawn.map((entry, k) => {
          const i = first + k;
          const own = leaderboardEntryIsOwn(entry, userId);
          const dimmed = ownTeam !== null && own && entry.team_id === ownTeam ? state.rowOpacity : 1;
          return (
            <LeaderboardRow
              key={`${entry.join_id ?? ''}-${entry.team_id ?? ''}-${i}`}
              entry={entry}
              index={i}
              own={own}
              last={i === entries.length - 1}
              dimmed={dimmed}
              preMatchMode={preMatchMode}
              onTap={onTap}
              onSwitch={onSwitch}
            />
          );
        })}
        <div style={{ height: (entries.length - last) * LEADERBOARD_ROW_HEIGHT }} />
        {loadingMore ? (
          <div style={S.more} data-testid="leaderboard-loading-more">
            Loading…
          </div>
        ) : null}
      </div>
      <div ref={endEl} data-testid="leaderboard-end" style={{ height: 1 }} />
    </div>
  );
});
