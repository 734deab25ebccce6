// The Stats tab of the live match screen: every player with the points so far
// and the share of users who picked him, sortable by either column, the
// user's own players marked. A tap opens the player's points breakup.
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { pushPointsBreakupScreen } from '../core/navigation/screens/matches';
import { assetImage, AssetImages, darkSortArrowStyle, SortArrowImages } from '../core/ui/assets';
import { AppColors, cssColor } from '../core/ui/palette';
import { playerPointsInUserTeam, type PlayerPointsRecord } from '../models/teamDetails';
import { withOpacity } from './matchCardParts';
import { abbreviatePlayerName, PlayerStatsSort } from './playerStats';

/**
 * Draws a table of players, each row showing points and the share of users who picked the player,
 * and lets the two column headings reorder it. One PlayerStatsSort per mounted tab holds the sort
 * state. A heading tap changes that state, the observer draws again, and the sorter is applied to
 * the players before the rows are built from the same array. Row taps leave through openBreakup
 * with the tapped record, so the tab itself loads nothing.
 */
const inYourTeam = assetImage('player_in_your_team.png');
/**
 * One translucent purple shared by the rule under the heading, the table's border and the row
 * separators, so they keep the same tint.
 */
const line = cssColor(withOpacity(AppColors.primaryPurple, 0.3));

/**
 * Shows the picture at src, or the avatar when src is null or empty or the picture fails to load.
 * The failure flag belongs to one row, and rows are keyed by player id, so after a sort it moves
 * with its player.
 */
function PlayerPhoto({ src }: { src: string | null }) {
  const [failed, setFailed] = useState(false);
  // If the avatar itself fails, onError sets true over true, which React treats as no change, so
  // the swap cannot loop.
  return <Box component="img" src={src && !failed ? src : AssetImages.userAvatar} onError={() => setFailed(true)} alt="" sx={{ width: 53, height: 53, objectFit: 'cover', flexShrink: 0 }} />;
}

/**
 * Keeps no state of its own: the arrow and data-ascending both follow the ascending prop, so the
 * arrow turns only when the parent draws again after onTap.
 */
function SortButton({ label, ascending, onTap, testId }: { label: string; ascending: boolean; onTap: () => void; testId: string }) {
  return (
    <ButtonBase data-testid={testId} data-ascending={ascending ? 'true' : 'false'} onClick={onTap} sx={{ fontSize: 11, fontWeight: 500, color: cssColor(AppColors.graphiteGrey), gap: '3px' }}>
      {label}
      <Box component="img" src={ascending ? SortArrowImages.down : SortArrowImages.up} alt="" sx={{ width: 5, height: 13, ...darkSortArrowStyle }} />
    </ButtonBase>
  );
}

/**
 * It must stay wrapped in observer, since a heading tap changes only the sorter and no prop.
 * openBreakup defaults to the real navigation and can be replaced by a caller.
 */
export const PlayerStatsTab = observer(function PlayerStatsTab({ players, openBreakup = pushPointsBreakupScreen }: { players: PlayerPointsRecord[]; openBreakup?: (player: PlayerPointsRecord) => unknown }) {
  // The initializer form makes the sorter once per mount. Making one in the body would lose the
  // chosen column and direction at each redraw.
  const [sort] = useState(() => new PlayerStatsSort());
  // Read the flags here, so a tap redraws the tab with the list sorted anew.
  void [sort.pointsAscending, sort.selectedByAscending, sort.pointsUnsorted, sort.selectedByUnsorted];
  // The result is not used and the rows below map over players itself, so the order shown is the
  // one this call leaves in that array. It therefore has to run before the map.
  sort.apply(players);
  // With no players the caption and the sort headings still show, above an empty table.
  return (
    <Box data-testid="player-stats">
      <Box sx={{ height: 30, display: 'flex', alignItems: 'center', px: '10px', color: cssColor(0xff9e9e9e), fontSize: 12 }}>Showing Player Stats by Match</Box>
      <Box sx={{ height: 5 }} />
      <Box sx={{ height: '1px', backgroundColor: line }} />
      <Box sx={{ m: '12px', borderRadius: '10px', border: `0.4px solid ${line}`, backgroundColor: cssColor(AppColors.paleViolet), overflow: 'hidden' }}>
        <Box sx={{ height: 40, display: 'flex', alignItems: 'center', px: '10px' }}>
          <Box sx={{ flex: 1, fontSize: 12, fontWeight: 500, color: cssColor(AppColors.graphiteGrey) }}>Players</Box>
          <SortButton label="Points " ascending={sort.pointsAscending} onTap={() => sort.tapPoints()} testId="sort-points" />
          <Box sx={{ width: 20 }} />
          <SortButton label="% Sel By " ascending={sort.selectedByAscending} onTap={() => sort.tapSelectedBy()} testId="sort-selected-by" />
          <Box sx={{ width: 10 }} />
        </Box>
        <Box sx={{ height: '0.5px', backgroundColor: line }} />
        {players.map((p, i) => {
          // Decides three things together: the data-mine mark, the golden gradient and the small
          // badge.
          const mine = playerPointsInUserTeam(p);
          // Both parts must be non-empty, as they are joined by a dash: "IND" and "BAT" give "IND
          // - BAT", while "IND" with a null role gives neither. The badge beside them does not
          // depend on this.
          const role = (p.short_name ?? '') !== '' && (p.role ?? '') !== '';
          // The key falls back to the row index only for a null or missing id; an id of 0 is kept.
          // The last row rounds its lower corners to fit the frame: with 11 players that is i =
          // 10.
          return (
            <Box key={`${p.id ?? i}`}>
              <ButtonBase
                data-testid={`player-stat-${p.id ?? i}`}
                data-mine={mine ? 'true' : 'false'}
                onClick={() => void openBreakup(p)}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  p: '10px',
                  background: mine ? `linear-gradient(to right, ${cssColor(withOpacity(0xffe6ad00, 0.25))}, #fff)` : '#fff',
                  borderRadius: i === players.length - 1 ? '0 0 10px 10px' : 0,
                }}
              >
                <PlayerPhoto src={p.image} />
                <Box sx={{ flex: 1, minWidth: 0, ml: '10px' }}>
                  <Box data-testid="player-stat-name" sx={{ fontSize: 13, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {abbreviatePlayerName(p.player_name)}
                  </Box>
                  <Box sx={{ mt: '4px', display: 'flex', alignItems: 'center', gap: '4px', fontSize: 11 }}>
                    {role ? (
                      <>
                        <Box component="span" sx={{ color: cssColor(0xff6d6c6c), fontWeight: 600 }}>{p.short_name}</Box>
                        <Box component="span" sx={{ color: cssColor(0xff9e9e9e) }}>- {p.role}</Box>
                      </>
                    ) : null}
                    {mine ? <Box component="img" data-testid="player-in-your-team" src={inYourTeam} alt="In your team" sx={{ width: 14, height: 14 }} /> : null}
                  </Box>
                </Box>
                <Box data-testid="player-stat-points" sx={{ width: 55, textAlign: 'center', fontSize: 12, fontWeight: 500, mr: '10px' }}>{p.points ?? ''}</Box>
                <Box data-testid="player-stat-selected" sx={{ width: 50, textAlign: 'center', fontSize: 12, mr: '10px' }}>{p.selected_by ?? ''}</Box>
              </ButtonBase>
              <Box sx={{ height: '0.5px', backgroundColor: line }} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});
