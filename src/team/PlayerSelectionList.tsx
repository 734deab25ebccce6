// The list of one role tab of the team builder: one row per player, in the
// order the tab shows them. Each row watches only its own player's mark and
// its own opacity, so a pick redraws the rows whose look changed and no other.
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, type CSSProperties, type KeyboardEvent, type SyntheticEvent } from 'react';
import type { PlayerRecord, TeamLimits } from '../models/players';
import { shortNameSpaced } from '../models/players';
import type { PlayerSelectionToggle } from '../core/navigation/screens/team';
import { AppColors, cssColor } from '../core/ui/palette';
import { lineupDotColor, playerCreditColumnText, rowOpacity } from './playerRows';
import { TeamImages } from './teamAssets';
import type { TeamSelectionCounters } from './teamRules';

/** What the rows read of the team being built (the builder's state). */
export interface PlayerSelectionSource {
  readonly counters: TeamSelectionCounters;
  readonly limits: TeamLimits;
  readonly budgetTenths: number;
  /** The credit flag as the rows last saw it. */
  readonly rowsCreditsExhausted: boolean;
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

export const PlayerSelectionList = observer(function PlayerSelectionList({ players, version, onToggle, tabNumber, source, onOpenPlayerInfo }: PlayerSelectionListProps) {
  return (
    <div data-testid={`player-list-${tabNumber}`} data-version={version} style={listStyle}>
      {players.map((player, index) => (
        <PlayerSelectionRow
          key={player.id ?? `row-${index}`}
          player={player}
          index={index}
          tabNumber={tabNumber}
          source={source}
          onToggle={onToggle}
          onOpenPlayerInfo={onOpenPlayerInfo}
        />
      ))}
      <div style={{ height: 80 }} />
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
  const opacity = useMemo(
    () =>
      computed(() =>
        rowOpacity(
          {
            counters: source.counters,
            teamMaxPlayer: source.limits.team_max_player,
            budgetTenths: source.budgetTenths,
            fantasyType: source.fantasyType,
            creditsExhausted: source.rowsCreditsExhausted,
          },
          player,
          tabNumber,
          source.isSelected(player),
        ),
      ),
    [player, tabNumber, source],
  ).get();
  const selected = source.isSelected(player);
  const tap = () => {
    if (source.fantasyType === 3 && tabNumber === 1) return;
    onToggle(!selected, index, tabNumber);
  };
  const onKeyDown = (event: KeyboardEvent) => {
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
      aria-label={`${name}${selected ? ', picked' : ''}`}
      data-testid={`player-row-${player.id ?? index}`}
      data-selected={selected ? '1' : '0'}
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
            {player.last_match_text ?? ''}
          </span>
        ) : null}
      </div>
      <span style={pointsStyle}>{seriesPointsText(player)}</span>
      <span style={creditStyle}>{playerCreditColumnText(player)}</span>
      <img src={selected ? TeamImages.playerSelected : TeamImages.addPlayer} alt="" width={20} height={20} />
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

const listStyle: CSSProperties = { background: '#fff', display: 'flex', flexDirection: 'column' };
const rowStyle: CSSProperties = {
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
const nameStyle: CSSProperties = { color: '#000', fontSize: 13, fontWeight: 500 };
const selectedByStyle: CSSProperties = { color: cssColor(AppColors.midGrey), fontSize: 11 };
const dotStyle: CSSProperties = { width: 8, height: 8, borderRadius: '50%', border: '1px solid', boxSizing: 'border-box' };
const lastMatchStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, color: cssColor(AppColors.navyBlue), fontSize: 11 };
const lastMatchDotStyle: CSSProperties = { width: 6, height: 6, borderRadius: '50%', background: cssColor(AppColors.navyBlue) };
const pointsStyle: CSSProperties = { width: 50, textAlign: 'center', color: '#666666', fontWeight: 700, fontSize: 14 };
const creditStyle: CSSProperties = { width: 50, textAlign: 'center', color: '#000', fontWeight: 700, fontSize: 14 };
