// The list of one role tab of the team builder: one row per player, in the
// order the tab shows them. Each row watches only its own player's mark and
// its own opacity, so a pick redraws the rows whose look changed and no other.
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type SyntheticEvent } from 'react';
import type { PlayerRecord } from '../models/players';
import { shortNameSpaced } from '../models/players';
import type { PlayerSelectionToggle } from '../core/navigation/screens/team';
import { AppColors, cssColor } from '../core/ui/palette';
import { lineupDotColor, playerCreditColumnText, rowOpacity, type RowOpacityInput } from './playerRows';
import { TeamImages } from './teamAssets';

/** What the rows read of the team being built (the builder's state). */
export interface PlayerSelectionSource {
  /** The counters, limits, fantasy type and credit flag, as one value that changes with any of them. */
  readonly rowOpacityInput: RowOpacityInput;
  readonly fantasyType: number;
  isSelected(player: PlayerRecord): boolean;
}

export interface PlayerSelectionListProps {
  /** The tab's shown list; `version` changes whenever its contents or order do. */
  players: readonly PlayerRecord[];
  version: number;
  onToggle: PlayerSelectionToggle;
  tabNumber: number;
  source: PlayerSelectionSource;
  /** Opens the player's information page (the builder runs its system-bars action when it returns). */
  onOpenPlayerInfo: (player: PlayerRecord, index: number, tabNumber: number) => void;
}

/** Every row has this height, so only the rows in view (and a few beyond) need to exist. */
export const PLAYER_ROW_HEIGHT = 68;
const OVERSCAN_ROWS = 6;
/** Room below the last row, so that it scrolls clear of the buttons over the list. */
const LIST_FOOTER_HEIGHT = 80;

/** The rows to draw for a scroll position: those in view and a few on either side. */
export function visibleRowRange(scrollTop: number, viewHeight: number, count: number): [first: number, end: number] {
  const first = Math.max(0, Math.floor(scrollTop / PLAYER_ROW_HEIGHT) - OVERSCAN_ROWS);
  const end = Math.min(count, Math.ceil((scrollTop + viewHeight) / PLAYER_ROW_HEIGHT) + OVERSCAN_ROWS);
  return [first, Math.max(first, end)];
}

export const PlayerSelectionList = observer(function PlayerSelectionList({ players, version, onToggle, tabNumber, source, onOpenPlayerInfo }: PlayerSelectionListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 900 });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setView((v) => (v.top === el.scrollTop && v.height === (el.clientHeight || v.height) ? v : { top: el.scrollTop, height: el.clientHeight || v.height }));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver(measure);
    watcher.observe(el);
    return () => watcher.disconnect();
  }, []);
  const onScroll = () => {
    const el = scroller.current;
    if (el) setView((v) => (v.top === el.scrollTop ? v : { top: el.scrollTop, height: v.height }));
  };
  const [first, end] = visibleRowRange(view.top, view.height, players.length);
  return (
    <div ref={scroller} onScroll={onScroll} data-testid={`player-list-${tabNumber}`} data-version={version} data-count={players.length} style={listStyle}>
      <div style={{ height: players.length * PLAYER_ROW_HEIGHT + LIST_FOOTER_HEIGHT, position: 'relative' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: first * PLAYER_ROW_HEIGHT }}>
          {players.slice(first, end).map((player, i) => (
            <PlayerSelectionRow
              key={player.id ?? `row-${first + i}`}
              player={player}
              index={first + i}
              tabNumber={tabNumber}
              source={source}
              onToggle={onToggle}
              onOpenPlayerInfo={onOpenPlayerInfo}
            />
          ))}
        </div>
      </div>
    </div>
  );
});

interface RowProps {
  player: PlayerRecord;
  index: number;
  tabNumber: number;
  source: PlayerSelectionSource;
  onToggle: PlayerSelectionToggle;
  onOpenPlayerInfo: PlayerSelectionListProps['onOpenPlayerInfo'];
}

const PlayerSelectionRow = observer(function PlayerSelectionRow({ player, index, tabNumber, source, onToggle, onOpenPlayerInfo }: RowProps) {
  const opacity = useMemo(() => computed(() => rowOpacity(source.rowOpacityInput, player, tabNumber, source.isSelected(player))), [player, tabNumber, source]).get();
  const selected = source.isSelected(player);
  const tap = () => {
    if (source.fantasyType === 3 && tabNumber === 1) return;
    onToggle(!selected, index, tabNumber);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Enter or Space on the photo's own button opens the player, as its tap does; only the row's own keys toggle.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };
  const openInfo = (event: SyntheticEvent) => {
    event.stopPropagation();
    onOpenPlayerInfo(player, index, tabNumber);
  };
  const name = shortNameSpaced(player);
  const dot = lineupDotColor(player);
  const firstTeam = player.team === 'team1';
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      aria-label={name}
      data-testid={`player-row-${player.id ?? index}`}
      data-selected={selected ? '1' : '0'}
      data-team={player.team ?? ''}
      data-opacity={opacity}
      onClick={tap}
      onKeyDown={onKeyDown}
      style={{ ...rowStyle, opacity, background: selected ? SELECTED_BACKGROUND : UNSELECTED_BACKGROUND }}
    >
      <button type="button" aria-label={`Information on ${name}`} data-testid={`player-photo-${player.id ?? index}`} onClick={openInfo} style={photoButtonStyle}>
        <img src={player.image || TeamImages.playerAvatar} alt="" width={55} height={55} loading="lazy" onError={showAvatarInstead} style={photoStyle} />
        <img src={TeamImages.profileInfo} alt="" width={14} height={14} style={infoIconStyle} />
        <span style={firstTeam ? firstTeamTagStyle : secondTeamTagStyle}>{player.teamcode ?? ''}</span>
      </button>
      <div style={textColumnStyle}>
        <span style={nameStyle}>{name}</span>
        <span style={selectedByStyle}>{`Sel by ${player.selected_by ?? ''}%`}</span>
        {dot !== null ? <span data-testid="lineup-dot" data-color={dot.toString(16)} style={{ ...dotStyle, background: cssColor(dot), borderColor: cssColor(dot) }} /> : null}
        {player.last_match === 1 ? (
          <span style={lastMatchStyle}>
            <span style={lastMatchDotStyle} />
            <span style={oneLine}>{player.last_match_text ?? ''}</span>
          </span>
        ) : null}
      </div>
      <span style={pointsStyle}>{seriesPointsText(player)}</span>
      <span style={creditStyle}>{playerCreditColumnText(player)}</span>
      {/* Both icons stay loaded; a pick only shows the other one. */}
      <img src={TeamImages.playerSelected} alt="" width={20} height={20} hidden={!selected} />
      <img src={TeamImages.addPlayer} alt="" width={20} height={20} hidden={selected} />
    </div>
  );
});

function seriesPointsText(player: PlayerRecord): string {
  const v = player.series_points;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

function showAvatarInstead(event: SyntheticEvent<HTMLImageElement>): void {
  const img = event.currentTarget;
  if (!img.src.endsWith(TeamImages.playerAvatar)) img.src = TeamImages.playerAvatar;
}

const SELECTED_BACKGROUND = 'rgba(7, 110, 57, 0.18)';
const UNSELECTED_BACKGROUND = cssColor(0xfff3f3f3);

const listStyle: CSSProperties = { background: '#fff', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', contain: 'strict' };
const rowStyle: CSSProperties = {
  height: PLAYER_ROW_HEIGHT,
  boxSizing: 'border-box',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 10px',
  borderBottom: '0.5px solid #fff',
  cursor: 'pointer',
  contain: 'layout paint',
};
const photoButtonStyle: CSSProperties = { position: 'relative', width: 55, height: 55, padding: 0, border: 0, background: 'none', cursor: 'pointer', flex: 'none' };
const photoStyle: CSSProperties = { width: 55, height: 55, objectFit: 'cover', borderRadius: '50%', display: 'block' };
const infoIconStyle: CSSProperties = { position: 'absolute', left: 0, top: 0 };
const tagBase: CSSProperties = { position: 'absolute', left: 0, bottom: 0, fontSize: 10, fontWeight: 700, padding: '0 3px', borderRadius: 3 };
const firstTeamTagStyle: CSSProperties = { ...tagBase, background: '#fff', color: '#000' };
const secondTeamTagStyle: CSSProperties = { ...tagBase, background: '#000', color: '#fff' };
const textColumnStyle: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2, minWidth: 0 };
// Each line of the text column keeps to one line (the row has a fixed height): a longer text ends in an ellipsis.
const oneLine: CSSProperties = { maxWidth: '100%', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const nameStyle: CSSProperties = { ...oneLine, color: '#000', fontSize: 13, fontWeight: 500 };
const selectedByStyle: CSSProperties = { ...oneLine, color: cssColor(AppColors.midGrey), fontSize: 11 };
const dotStyle: CSSProperties = { width: 8, height: 8, borderRadius: '50%', border: '1px solid', boxSizing: 'border-box' };
const lastMatchStyle: CSSProperties = { maxWidth: '100%', display: 'flex', alignItems: 'center', gap: 4, color: cssColor(AppColors.navyBlue), fontSize: 11 };
const lastMatchDotStyle: CSSProperties = { flex: 'none', width: 6, height: 6, borderRadius: '50%', background: cssColor(AppColors.navyBlue) };
const pointsStyle: CSSProperties = { width: 50, textAlign: 'center', color: '#666666', fontWeight: 700, fontSize: 14 };
const creditStyle: CSSProperties = { width: 50, textAlign: 'center', color: '#000', fontWeight: 700, fontSize: 14 };
