// A fantasy team on the sport's ground: the players in rows by role with
// their photos, name plates, captain badges and credits or points, under a
// header with the team's name, its players per real team and the credits
// left or the total points.
import { Box, Button, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { TeamPreviewScreenArgs } from '../core/navigation/screens/team';
import { useBackHandler, useRoute } from '../core/navigation/NavigatorView';
import { assetImage, AssetImages } from '../core/ui/assets';
import { AppColors, cssColor } from '../core/ui/palette';
import { hasAnyPlayers, previewCreditsFigure, previewTeamNames, previewTitle, PreviewImages, type PlayerTile } from './previewTiles';
import { TeamPreviewScreenState } from './TeamPreviewScreenState';
import { lookupTeamSize } from './teamRules';

export type TeamPreviewScreenProps = TeamPreviewScreenArgs;

const GroundImages = {
  cricket: assetImage('ground.png'),
  football: assetImage('football_preview_bg.png'),
  basketball: assetImage('basketball_feild1.png'),
  close: assetImage('cross_icon.png'),
  edit: assetImage('edit_icc.png'),
} as const;

/**
 * The colour lies under the picture and shows until it has loaded. Kabaddi shares the cricket
 * picture but has its own colour; a null or unknown key gets the cricket ground.
 */
function groundOf(sportKey: string | null | undefined): { image: string; color: string } {
  switch (sportKey) {
    case 'FOOTBALL':
      return { image: GroundImages.football, color: '#2F8F3F' };
    case 'BASKETBALL':
      return { image: GroundImages.basketball, color: '#8D5524' };
    case 'KABADDI':
      return { image: GroundImages.cricket, color: '#E8A6B5' };
    default:
      return { image: GroundImages.cricket, color: '#3E8E41' };
  }
}

/** Role labels of the sectioned ground, slots 1 to 5. */
function sectionLabels(sportKey: string | null | undefined): (string | null)[] {
  // A null label means that the slot has no chip. The fifth entry is there to keep the arrays the
  // same length, as PreviewGround draws slot 5 for basketball alone.
  if (sportKey === 'CRICKET') return ['Wicket Keeper', 'Batsman', 'All Rounders', 'Bowlers', null];
  if (sportKey === 'BASKETBALL') return ['Point Guard', 'Shooting-Guard', 'Small Forward', 'Power Forward', 'Center'];
  // Any other key gets the football labels. Kabaddi never gets this far, because PreviewGround
  // hands it to StackedGround, which has its own labels.
  return ['Goal Keeper', 'Defenders', 'Mid-fielders', 'Forward', null];
}

/**
 * Creates the state, ties its setup and teardown to the mounting of the screen, and passes it to
 * the header and the ground, which observe it for themselves. A failed load adds a message with a
 * retry button above the ground and does not replace it.
 */
export const TeamPreviewScreen = observer(function TeamPreviewScreen({ matchContext, mode, fromSharedLink }: TeamPreviewScreenProps) {
  // The initializer runs once per mount, so the state keeps the match, mode and link flag of the
  // first render; changed props do not reach it.
  const [state] = useState(() => new TeamPreviewScreenState(matchContext, mode, fromSharedLink ?? false));
  const { key, navigator } = useRoute();
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  // The system back action and the header's close button share this method. It is passed as a bare
  // function, so it must work without being called on the state object.
  useBackHandler(state.closeTeamPreview);
  const ctx = matchContext;
  const ground = groundOf(ctx.sportKey);
  // Wraps the header's actions so that a tap does nothing once another route lies on top, for
  // example a second quick tap while the next screen is opening. The action's result, a promise or
  // not, is dropped.
  const onTop = (action: () => unknown) => () => {
    if (navigator.isTop(key)) void action();
  };
  return (
    <Box
      data-testid="screen-team-preview"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: ground.color,
        backgroundImage: `url(${ground.image})`,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <PreviewHeader state={state} onClose={onTop(state.closeTeamPreview)} onEdit={onTop(() => state.editPreviewedTeam())} onPick={onTop(() => state.pickSharedTeam())} />
      {state.loadFailure !== null ? (
        <Box data-testid="team-preview-load-failed" sx={{ m: 2, p: 2, bgcolor: 'rgba(255,255,255,0.92)', borderRadius: 2, textAlign: 'center' }}>
          <p style={{ marginTop: 0 }}>{state.loadFailure}</p>
          <Button variant="contained" data-testid="team-preview-retry" onClick={() => void state.loadTeamToShow()} sx={{ bgcolor: cssColor(AppColors.primaryPurple) }}>
            Retry
          </Button>
        </Box>
      ) : null}
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <PreviewGround state={state} />
      </Box>
    </Box>
  );
});

type StateProps = { state: TeamPreviewScreenState };

/**
 * Which controls appear depends on two flags. A match not yet started shows the edit button for a
 * team opened normally and PICK TEAM for one from a shared link. After the start neither is shown,
 * and a blank box takes the place of the edit button.
 */
const PreviewHeader = observer(function PreviewHeader({ state, onClose, onEdit, onPick }: StateProps & { onClose: () => void; onEdit: () => void; onPick: () => void }) {
  const ctx = state.matchContext;
  // A missing or null flag counts as not started, so the edit or pick control stays available.
  const started = ctx.matchStarted === true;
  const [team1, team2] = previewTeamNames(ctx.title);
  const { totals } = state;
  // Null when no team size is found, and then the count stands alone: 4 and 3 players give "7 /
  // 11" with a size of 11, but "7" without one.
  const size = lookupTeamSize(ctx.sportKey, ctx.fantasyType);
  // Label and value come from one call, so the caption always belongs to the number under it.
  const figure = previewCreditsFigure(ctx, totals);
  return (
    <Box sx={{ flex: 'none', height: 105, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, bgcolor: cssColor(AppColors.primaryPurple), display: 'flex', alignItems: 'center', px: 1, gap: 1, color: '#fff' }}>
        <IconButton aria-label="Back" data-testid="screen-team-preview-back" onClick={onClose} sx={{ p: 0.5 }}>
          <img src={GroundImages.close} alt="" height={29} style={{ display: 'block' }} />
        </IconButton>
        <Box component="h1" data-testid="team-preview-title" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {previewTitle(ctx)}
        </Box>
        {started || state.fromSharedLink ? (
          <Box sx={{ width: 91, height: 24 }} />
        ) : (
          <IconButton aria-label="Edit team" data-testid="team-preview-edit" onClick={onEdit} sx={{ p: 0 }}>
            <img src={GroundImages.edit} alt="" width={30} height={30} style={{ display: 'block' }} />
          </IconButton>
        )}
        {!started && state.fromSharedLink ? (
          <button
            type="button"
            data-testid="team-preview-pick-team"
            onClick={onPick}
            style={{
              backgroundImage: `url(${AssetImages.buttonGradient})`,
              backgroundSize: '100% 100%',
              border: `1px solid ${cssColor(AppColors.primaryPurple)}`,
              borderRadius: 12,
              padding: '6px 12px',
              color: '#000',
              fontSize: 12,
              fontWeight: 700,
              fontFamily: 'Inter, Roboto, sans-serif',
              cursor: 'pointer',
            }}
          >
            PICK TEAM
          </button>
        ) : null}
      </Box>
      <Box sx={{ flex: 1, bgcolor: cssColor(AppColors.deepViolet), display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1.5, color: '#fff' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 11, color: '#e0e0e0' }}>Players</span>
          <span data-testid="team-preview-players" style={{ fontSize: 16 }}>
            {`${totals.team1Count + totals.team2Count}${size === null ? '' : ` / ${size}`}`}
          </span>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <span style={{ ...teamChip, background: '#222', color: '#fff' }}>{team1}</span>
          <span data-testid="team-preview-split" style={{ fontSize: 14 }}>{`${totals.team1Count} : ${totals.team2Count}`}</span>
          <span style={{ ...teamChip, background: '#fff', color: '#222' }}>{team2}</span>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span style={{ fontSize: 11, color: '#bdbdbd' }}>{figure.label}</span>
          <span data-testid="team-preview-figure" style={{ fontSize: 16 }}>
            {figure.value}
          </span>
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Long team names are cut with an ellipsis at 90 pixels, which leaves room for the split between
 * the two chips. The width limit works on these spans because their parent is a flex box.
 */
const teamChip: CSSProperties = { fontSize: 12, padding: '1px 6px', borderRadius: 3, maxWidth: 90, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Picks one of three layouts: stacked rows for kabaddi, one wrapped block for fantasy type 1, and
 * labelled rows for the rest. The order of the checks matters, since kabaddi with fantasy type 1
 * must reach StackedGround, which handles that type itself.
 */
const PreviewGround = observer(function PreviewGround({ state }: StateProps) {
  const ctx = state.matchContext;
  const rows = [state.rowTiles1, state.rowTiles2, state.rowTiles3, state.rowTiles4, state.rowTiles5];
  // Top margin in pixels. The wrapped block adds 20 to it, giving 45 for football and 30 for other
  // sports.
  const gap = ctx.sportKey === 'FOOTBALL' ? 25 : 10;
  if (ctx.sportKey === 'KABADDI') return <StackedGround rows={rows} liveFantasy={ctx.fantasyType === 1} />;
  if (ctx.fantasyType === 1) {
    // With no tiles nothing is drawn, not even the empty block with its margin.
    if (state.allTiles.length === 0) return null;
    // The fourth row comes before the third here. The rows are flattened before mapping, so the
    // index used as key for a player without an id is unique across the block.
    return (
      <Box data-testid="team-preview-wrap" sx={{ mt: `${gap + 20}px`, display: 'flex', flexWrap: 'wrap', justifyContent: 'space-around' }}>
        {[rows[0], rows[1], rows[3], rows[2]].flat().map((tile, i) => (
          <PlayerTileView key={tile.player.id ?? i} tile={tile} />
        ))}
      </Box>
    );
  }
  const labels = sectionLabels(ctx.sportKey);
  // Slots count from 0, while the test ids and the state's row names count from 1.
  const slots = ctx.sportKey === 'BASKETBALL' ? [0, 1, 2, 3, 4] : [0, 1, 2, 3];
  // Labels stay hidden until the match context has players, so an empty ground shows no role
  // names.
  const labelled = hasAnyPlayers(ctx);
  // An empty slot keeps a blank box, 100 high for the second and 65 for the others, so the
  // remaining rows hold their places. The second and fourth rows spread their tiles with
  // space-evenly and the others with space-around.
  return (
    <Box sx={{ mt: `${gap}px`, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
      {slots.map((slot) => (
        <Box key={slot} data-testid={`team-preview-row-${slot + 1}`} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {labelled && labels[slot] ? <RoleChip text={labels[slot] as string} size={slot === 4 ? 14 : 12} upper={slot !== 4} /> : null}
          {rows[slot].length === 0 ? (
            <Box sx={{ height: slot === 1 ? 100 : 65 }} />
          ) : (
            <Box sx={{ width: '100%', display: 'flex', flexWrap: 'wrap', justifyContent: slot % 2 === 1 ? 'space-evenly' : 'space-around' }}>
              {rows[slot].map((tile, i) => (
                <PlayerTileView key={tile.player.id ?? i} tile={tile} />
              ))}
            </Box>
          )}
        </Box>
      ))}
    </Box>
  );
});

/**
 * Capitals come from the style, so the text in the page keeps the case it was passed in.
 */
function RoleChip({ text, size = 12, upper = true }: { text: string; size?: number; upper?: boolean }) {
  return (
    <span style={{ color: '#fff', fontSize: size, fontWeight: 500, textTransform: upper ? 'uppercase' : 'none', background: 'rgba(0,0,0,0.1)', borderRadius: 4, padding: '2px 8px', margin: '4px 0' }}>
      {text}
    </span>
  );
}

/** The kabaddi ground: the three role rows with flexible gaps sharing the free height. */
function StackedGround({ rows, liveFantasy }: { rows: PlayerTile[][]; liveFantasy: boolean }) {
  // Takes the first three rows; any further ones are ignored.
  const [r1, r2, r3] = rows;
  // Each gap takes an equal share of the free height, so the number of gaps between and below the
  // rows sets their positions. The keys are fixed names because gaps come and go with the row
  // lengths.
  const gap = (k: string) => <Box key={k} sx={{ flex: 1 }} />;
  // The spacer wins over the label: a row with both would get 20 blank pixels and no chip.
  const row = (tiles: PlayerTile[], label: string | null, testId: string, spacer = false) => (
    <Box key={testId} data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {spacer ? <Box sx={{ height: 20 }} /> : label ? <RoleChip text={label} /> : null}
      <Box sx={{ width: '100%', display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly' }}>
        {tiles.map((tile, i) => (
          <PlayerTileView key={tile.player.id ?? i} tile={tile} />
        ))}
      </Box>
    </Box>
  );
  // The parts are pushed from top to bottom. Rows of 3, 2 and 2 players give six gaps, g0 to g5,
  // three of them below the last row; 300 free pixels would make each 50 high.
  const parts: ReactNode[] = [gap('g0')];
  // An empty row is left out, though its gap is still added. In live fantasy the rows have no
  // labels, and the first gets the spacer instead.
  if (r1.length > 0) parts.push(row(r1, liveFantasy ? null : 'DEFENDERS', 'team-preview-row-1', liveFantasy));
  // A row of five or more loses the gap beneath it.
  if (r1.length < 5) parts.push(gap('g1'));
  if (r2.length > 0) parts.push(row(r2, liveFantasy ? null : 'ALL ROUNDER', 'team-preview-row-2'));
  // The gap between the second and third rows goes when either of them has five or more.
  if (r2.length < 5 && r3.length < 5) parts.push(gap('g2'));
  if (r3.length > 0) parts.push(row(r3, liveFantasy ? null : 'RAIDERS', 'team-preview-row-3'));
  if (r3.length < 5) parts.push(gap('g3'));
  parts.push(gap('g4'), gap('g5'));
  // Makes up for a gap dropped above, so one full first or second row still leaves six gaps in
  // total.
  if ([r1, r2, r3].some((r) => r.length > 4)) parts.push(gap('g6'));
  // A full third row drops both g2 and g3, so it needs this second replacement. Rows of 1, 1 and 5
  // give g0, g1, g4, g5, g6 and g7: still six, but four of them at the bottom, which moves the
  // rows up.
  if (r3.length >= 5) parts.push(gap('g7'));
  // The minimum height leaves the gaps something to share on a low screen, where the surrounding
  // box scrolls.
  return <Box sx={{ flex: 1, minHeight: 480, display: 'flex', flexDirection: 'column' }}>{parts}</Box>;
}

/**
 * Plate, value and badge are positioned absolutely and add nothing to the tile's height. The
 * minimum height, the value's top plus 14, therefore reserves the space for the value line, which
 * would otherwise run into the tile wrapped below.
 */
function PlayerTileView({ tile }: { tile: PlayerTile }) {
  // Stays true while the tile is mounted. If the default avatar fails too, setting true again
  // changes nothing, so the error handler cannot loop.
  const [failed, setFailed] = useState(false);
  const p = tile.player;
  // A null or empty image goes straight to the default avatar, without waiting for a failed
  // request.
  const src = !p.image || failed ? PreviewImages.defaultAvatar : p.image;
  return (
    <Box
      data-testid={`preview-tile-${p.id ?? ''}`}
      data-badge={tile.badge ?? ''}
      sx={{ position: 'relative', width: 65, mx: `${tile.sideMargin}px`, mt: '5px', mb: '15px', display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: tile.valueTop + 14 }}
    >
      <Box sx={{ position: 'relative' }}>
        <img src={src} alt="" width={tile.photoWidth} height={tile.photoHeight} onError={() => setFailed(true)} style={{ objectFit: 'cover', display: 'block' }} />
        {tile.dots.map((color) => (
          <span
            key={color}
            data-testid={`preview-dot-${color}`}
            style={{ position: 'absolute', left: 0, top: 0, width: 10, height: 10, borderRadius: '50%', border: '1px solid #fff', background: color === 'red' ? '#F44336' : '#102881' }}
          />
        ))}
      </Box>
      <Box
        data-testid="preview-plate"
        sx={{
          position: 'absolute',
          top: 36,
          maxWidth: 65,
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          p: tile.roleIcon ? '4px' : '2px 1px',
          borderRadius: '3px',
          border: `1px solid ${tile.plateLight ? '#000' : '#fff'}`,
          bgcolor: tile.plateLight ? '#fff' : '#000',
          color: tile.plateLight ? '#000' : '#fff',
          fontSize: 12,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        <span>{tile.plateText}</span>
        {tile.roleIcon ? <img src={tile.roleIcon} alt="" height={12} /> : null}
      </Box>
      <span data-testid="preview-value" style={{ position: 'absolute', top: tile.valueTop, color: '#fff', fontSize: 10, fontWeight: 500, whiteSpace: 'nowrap' }}>
        {tile.valueText}
      </span>
      {tile.badge ? (
        <span
          data-testid="preview-badge"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 20,
            height: 20,
            borderRadius: '50%',
            fontSize: 9,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: tile.badgeLight ? '#fff' : '#000',
            color: tile.badgeLight ? '#000' : '#fff',
            border: `1px solid ${tile.badgeLight ? '#000' : '#fff'}`,
          }}
        >
          {tile.badge}
        </span>
      ) : null}
    </Box>
  );
}
