// The joined teams of a contest: the compare and download bar (during and
// after the match), "ALL TEAMS (n)", and one row per team (avatar, name,
// winnings, then points and rank, or the switch icon before the start). It
// asks the embedding screen for the next page when its end is scrolled into
// view. It scrolls inside the nearest scrolling box around it; a long list
// draws only the rows near the visible part, so that adding a page to
// thousands of rows stays cheap.
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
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
import { afterNextFrame } from '../core/ui/firstFrame';
import { useObservedValue } from '../core/ui/useObservedValue';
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
  /**
   * Whether a next page is on its way (a spinner row at the end). Read by that
   * row alone, so a page starting or ending to load redraws the row, not the list.
   */
  loadingMore?: () => boolean;
  deps?: LeaderboardListDeps;
}

/** Every row is this high, so that a long list can be drawn in part. */
export const LEADERBOARD_ROW_HEIGHT = 60;
/** Lists longer than this draw only the rows near the visible part. */
export const LEADERBOARD_WINDOW_FROM = 120;
/**
 * Rows drawn beyond each edge of the visible part. Every move of the drawn
 * rows costs a redraw of the list, whatever the rows it adds, so a wide
 * margin that moves them seldom keeps more frames on time than a narrow one.
 */
const OVERSCAN = 25;
/** Rows drawn before the list has measured where it is. */
const FIRST_ROWS = 36;
/** Rows of drawn margin left before the drawn rows move. */
const MARGIN = 5;
/** Rows beyond the visible part drawn at once when a next page arrives. */
const APPENDED_AT_ONCE = 2;
/** Rows of the rest of the drawn window added in each frame after that. */
const APPENDED_PER_FRAME = 5;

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
  more: { display: 'flex', justifyContent: 'center', padding: 10, color: purple, fontSize: 12 },
} satisfies Record<string, CSSProperties>;

/**
 * The rows' look, one rule set for every row: a scroll mounts several rows at
 * a time, and a class costs one attribute where an inline style costs one
 * write per property. Each row is positioned (in place), which makes it a
 * layer of its own for the browser's painting: a frame that adds or changes
 * rows repaints those rows, and takes the others as painted before.
 */
const ROW_STYLE = `
.falcora-lb-row { position: relative; height: ${LEADERBOARD_ROW_HEIGHT}px; box-sizing: border-box; display: flex; align-items: center; gap: 10px; padding: 0 10px; cursor: pointer; border-bottom: 1px solid ${faintPurple}; }
.falcora-lb-row.falcora-lb-last { border-bottom: 0; }
.falcora-lb-row.falcora-lb-own { background: linear-gradient(to right, rgba(248, 207, 87, 0.1), #fff); }
.falcora-lb-avatar { width: 36px; height: 36px; border-radius: 18px; object-fit: cover; flex-shrink: 0; }
.falcora-lb-avatar.falcora-lb-champion { width: 46px; height: 46px; border-radius: 24px; }
.falcora-lb-names { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
.falcora-lb-name { color: #000; font-size: 13px; font-weight: 500; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.falcora-lb-won { display: flex; align-items: center; gap: 3px; color: ${green}; font-size: 11px; font-weight: 500; }
.falcora-lb-coin { width: 13px; height: 13px; }
.falcora-lb-points, .falcora-lb-rank { width: 50px; font-size: 13px; color: #000; flex-shrink: 0; }
.falcora-lb-points { text-align: right; }
.falcora-lb-rank { text-align: center; }
.falcora-lb-switch { border: 0; background: none; padding: 0; cursor: pointer; display: flex; }
.falcora-lb-switch img { width: 25px; height: 25px; }
`;

/** The inline style of a row not dimmed (one object for all rows). */
const OPAQUE: CSSProperties = { opacity: 1 };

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
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
      className={entry.is_champion === 1 ? 'falcora-lb-avatar falcora-lb-champion' : 'falcora-lb-avatar'}
    />
  );
}

/** One team of the list (`buildLeaderboardRow`); redrawn only when its own values change. */
const LeaderboardRow = memo(function LeaderboardRow({ entry, index, own, last, dimmed, preMatchMode, onTap, onSwitch }: RowProps) {
  const won = leaderboardEntryWonAmount(entry);
  const className = `falcora-lb-row${own ? ' falcora-lb-own' : ''}${last ? ' falcora-lb-last' : ''}`;
  return (
    <div
      data-testid="leaderboard-row"
      data-own={own ? 'true' : 'false'}
      data-join-id={entry.join_id ?? ''}
      data-index={index}
      role="button"
      tabIndex={0}
      onClick={() => onTap(index)}
      className={className}
      style={dimmed === 1 ? OPAQUE : { opacity: dimmed }}
    >
      <Avatar entry={entry} />
      <div className="falcora-lb-names">
        <span className="falcora-lb-name" data-testid="leaderboard-name">
          {entry.name ?? ''}
        </span>
        {won !== null ? (
          <span className="falcora-lb-won" data-testid="leaderboard-won">
            {own ? 'YOU WON: ' : 'WON: '}
            <img src={ContestImages.goldCoin} alt="" className="falcora-lb-coin" />
            {won}
          </span>
        ) : !preMatchMode && leaderboardEntryInWinningZone(entry) ? (
          <span className="falcora-lb-won" data-testid="leaderboard-winning-zone">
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
            className="falcora-lb-switch"
            onClick={(e) => {
              e.stopPropagation();
              onSwitch(entry.join_id);
            }}
          >
            <img src={Images.switchTeam} alt="" />
          </button>
        ) : null
      ) : (
        <>
          <span className="falcora-lb-points" data-testid="leaderboard-points">
            {entry.points ?? '0'}
          </span>
          <span className="falcora-lb-rank" data-testid="leaderboard-rank">
            {entry.userrank ?? '-'}
          </span>
        </>
      )}
    </div>
  );
});

/** "Loading…" at the end while a next page is on its way, following that on its own. */
function LoadingMoreRow({ loading }: { loading: () => boolean }) {
  const shown = useObservedValue(loading);
  return shown ? (
    <div style={S.more} data-testid="leaderboard-loading-more">
      Loading…
    </div>
  ) : null;
}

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
  /** One past the last row to draw; may lie past the list's end, so that rows added there are drawn at once. */
  last: number;
}

/** Whether `next` is `previous` with rows added at the end (a next page). */
function isAppended(previous: readonly LeaderboardEntry[], next: readonly LeaderboardEntry[]): boolean {
  const n = previous.length;
  return n > 0 && next.length > n && next[n - 1] === previous[n - 1] && next[0] === previous[0];
}

/**
 * Follows the scrolling box around the rows: the window of rows to draw and
 * the moment the list's end comes into view. A list replaced (a reload) is
 * measured before it is shown; rows added at the end (a next page) need no
 * measure, and no layout forced in the reply's frame: the window already
 * reaches past the end. Of the added rows, the reply's frame draws those in
 * view and a few more; the rest of the window is drawn after that frame, or at
 * once when the list is scrolled. The end coming into view asks for the next
 * page in a task after the frame that shows it, so that frame draws the scroll
 * alone.
 */
function useRowWindow(
  rowsEl: React.RefObject<HTMLDivElement | null>,
  endEl: React.RefObject<HTMLDivElement | null>,
  entries: readonly LeaderboardEntry[],
  onEnd: () => void,
): RowWindow {
  const count = entries.length;
  const [range, setRange] = useState<RowWindow>({ first: 0, last: FIRST_ROWS });
  // The window last set, so that a scroll that leaves it as it is sets nothing.
  const requested = useRef(range);
  // One past the last row seen in view at the last measure.
  const shownEnd = useRef<number | null>(null);
  // While the rows of a next page are drawn a few at a time: the list they came with and where the drawn rows end for now.
  const appendedCap = useRef<{ entries: readonly LeaderboardEntry[]; last: number } | null>(null);
  const [capStep, redraw] = useReducer((n: number) => n + 1, 0);
  const pendingEnd = useRef<(() => void) | null>(null);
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
      const top = rows.getBoundingClientRect().top;
      const rowOnScreen = LEADERBOARD_ROW_HEIGHT * (scale > 0 ? scale : 1);
      const shownFirst = Math.max(0, Math.floor((viewTop - top) / rowOnScreen));
      const shownLast = Math.max(shownFirst, Math.ceil((viewBottom - top) / rowOnScreen));
      shownEnd.current = shownLast;
      if (fromScroll && appendedCap.current) {
        appendedCap.current = null;
        redraw();
      }
      // The drawn rows change only when the visible ones come near their edge,
      // so that a scroll redraws the list every few rows rather than every row.
      const move = (r: RowWindow): RowWindow => {
        const covers = r.first <= Math.max(0, shownFirst - MARGIN) && r.last >= shownLast + MARGIN;
        if (covers && r.last - r.first <= shownLast - shownFirst + 4 * OVERSCAN) return r;
        return { first: Math.max(0, shownFirst - OVERSCAN), last: shownLast + OVERSCAN };
      };
      const next = move(requested.current);
      if (next !== requested.current) {
        requested.current = next;
        setRange(next);
      }
      const end = endEl.current;
      if (fromScroll && end && !pendingEnd.current && end.getBoundingClientRect().top <= viewBottom + 1) {
        pendingEnd.current = afterNextFrame(() => {
          pendingEnd.current = null;
          onEndRef.current();
        });
      }
    },
    [rowsEl, endEl],
  );
  useEffect(() => () => pendingEnd.current?.(), []);
  const measured = useRef<readonly LeaderboardEntry[] | null>(null);
  const previous = measured.current;
  if (previous && previous !== entries && shownEnd.current !== null && isAppended(previous, entries) && appendedCap.current?.entries !== entries) {
    appendedCap.current = { entries, last: Math.max(previous.length, shownEnd.current + APPENDED_AT_ONCE) };
  }
  useLayoutEffect(() => {
    const previous = measured.current;
    measured.current = entries;
    if (previous === entries || (previous && isAppended(previous, entries))) return;
    measure(false);
  }, [entries, measure]);
  // The rest of the window follows a few rows every other frame, so that no
  // frame draws them all. A frame that lays out and paints added rows leaves
  // no room for rendering the next ones: they wait for the quiet frame after it.
  useEffect(() => {
    const cap = appendedCap.current;
    if (cap?.entries !== entries) return undefined;
    let cancel = afterNextFrame(() => {
      cancel = afterNextFrame(() => {
        if (appendedCap.current !== cap) return;
        cap.last += APPENDED_PER_FRAME;
        if (cap.last >= Math.min(requested.current.last, entries.length)) appendedCap.current = null;
        redraw();
      });
    });
    return () => cancel();
  }, [entries, capStep]);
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
  if (count <= LEADERBOARD_WINDOW_FROM) return { first: 0, last: count };
  const cap = appendedCap.current;
  return cap && cap.entries === entries && cap.last < range.last ? { first: range.first, last: cap.last } : range;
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
  const range = useRowWindow(rowsEl, endEl, entries, onEnd);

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
      <style href="falcora-leaderboard-rows" precedence="default">
        {ROW_STYLE}
      </style>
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
        {loadingMore ? <LoadingMoreRow loading={loadingMore} /> : null}
      </div>
      <div ref={endEl} data-testid="leaderboard-end" style={{ height: 1 }} />
    </div>
  );
});
