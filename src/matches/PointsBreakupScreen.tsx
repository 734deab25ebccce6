// How one player of a live or completed match earned his points: the photo,
// selected-by share, credits and points, and the scoring events with their
// figures and points. Everything comes from the record it is opened with.
import { Box, Toolbar } from '@mui/material';
import { useState } from 'react';
import type { PointsBreakupScreenArgs } from '../core/navigation/screens/matches';
import { AssetImages } from '../core/ui/assets';
import { AppColors, cssColor, white } from '../core/ui/palette';
import { buildBackButton } from '../core/ui/sharedViews';
import type { PointsBreakupEntry } from '../models/teamDetails';
import { wireValueText } from '../models/textForms';
import { withOpacity } from './matchCardParts';

/**
 * Renders a player's scoring record as a summary band above a scrolling table of events. The props
 * are the route's own arguments, so the screen has nothing to load, and its only state is whether
 * the photo failed. The record's breakup entries go one by one through buildBreakupRow, which also
 * gets the index and the count to place the separators. The column widths are written both there
 * and in the table heading, and the two have to stay equal.
 */
export type PointsBreakupScreenProps = PointsBreakupScreenArgs;

/**
 * Matched with ===, so case and spaces count: an entry named "Total Points" would be drawn at the
 * normal weight.
 */
export const TOTAL_POINTS_EVENT = 'Total points';
const line = cssColor(withOpacity(AppColors.primaryPurple, 0.3));

/** One row of the table; "Total points" (exactly) is bold. */
export function buildBreakupRow(entry: PointsBreakupEntry, index: number, count: number) {
  // Drives both the font weight and the data-bold mark, so the two cannot disagree.
  const bold = entry.event_name === TOTAL_POINTS_EVENT;
  // Spread into the three cells, which makes the total bold across the whole row. The widths of
  // 100 and 50 and the 10px right margin added below repeat those of the heading; changing one
  // side alone would shift the columns.
  const cell = { fontSize: 13, fontWeight: bold ? 700 : 400, color: '#000' } as const;
  // A line is drawn after each row but the last: with count 3, rows 0 and 1 get one and row 2 ends
  // at the table's own border. The index can serve as key because the entries are drawn in the
  // order they are given.
  return (
    <Box key={index} data-testid="breakup-row" data-bold={bold ? 'true' : 'false'}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: '10px 0 10px 10px' }}>
        <Box sx={{ ...cell, flex: 1 }}>{entry.event_name ?? ''}</Box>
        <Box sx={{ ...cell, width: 100 }}>{wireValueText(entry.actual)}</Box>
        <Box sx={{ ...cell, width: 50, textAlign: 'center', mr: '10px' }}>{wireValueText(entry.actual_points)}</Box>
      </Box>
      {index < count - 1 ? <Box data-testid="breakup-line" sx={{ height: '1px', backgroundColor: line }} /> : null}
    </Box>
  );
}

/**
 * One labelled number of the black band. flex: 1 gives the figures equal shares of the width
 * whatever their text, and the white text relies on the dark background behind it.
 */
function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', color: cssColor(white) }}>
      <Box sx={{ fontSize: 12 }}>{label}</Box>
      <Box data-testid={testId} sx={{ fontSize: 17, fontWeight: 500 }}>
        {value}
      </Box>
    </Box>
  );
}

export function PointsBreakupScreen({ playerPoints: player }: PointsBreakupScreenProps) {
  // Set once the picture fails to load, after which the avatar is shown. A record with a null or
  // empty image uses the avatar from the start.
  const [photoFailed, setPhotoFailed] = useState(false);
  // A record without a breakup gives an empty list, so the heading shows above a table with no
  // rows.
  const entries = player.breakup_points ?? [];
  // A React element is only a description, so this one divider can be placed twice, between the
  // three figures.
  const rule = <Box sx={{ width: '1px', height: 40, backgroundColor: cssColor(white) }} />;
  // The column fills the height, and the rows' box takes what is left with minHeight 0. That lets
  // the box shrink below its content and scroll, while the toolbar, the band and the table heading
  // stay in place.
  return (
    <Box data-testid="screen-points-breakup" sx={{ minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#fff' }}>
      <Toolbar sx={{ minHeight: '60px !important', backgroundColor: cssColor(AppColors.primaryPurple), color: cssColor(white), gap: 1 }}>
        {buildBackButton()}
        <Box component="h1" sx={{ m: 0, fontSize: 16, fontWeight: 500 }}>
          Points Breakup
        </Box>
      </Toolbar>
      <Box sx={{ mx: '10px', mt: '10px', borderRadius: '5px', backgroundColor: '#000', display: 'flex', alignItems: 'flex-end', overflow: 'hidden' }}>
        <Box component="img" src={player.image && !photoFailed ? player.image : AssetImages.userAvatar} onError={() => setPhotoFailed(true)} alt="" sx={{ height: 70 }} />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', alignSelf: 'center' }}>
          <Figure label="SELECTED BY" value={`${player.selected_by ?? ''}%`} testId="breakup-selected-by" />
          {rule}
          <Figure label="CREDITS" value={player.credit ?? ''} testId="breakup-credits" />
          {rule}
          <Figure label="POINTS" value={player.points ?? ''} testId="breakup-points" />
        </Box>
      </Box>
      <Box data-testid="breakup-name" sx={{ mt: '10px', ml: '11px', fontSize: 16, fontWeight: 500 }}>
        {player.player_name ?? ''}
      </Box>
      <Box sx={{ mt: '8px', mx: '10px', height: 35, display: 'flex', alignItems: 'center', borderRadius: '10px 10px 0 0', backgroundColor: cssColor(AppColors.paleViolet), color: cssColor(0xff717072), fontSize: 13, fontWeight: 700 }}>
        <Box sx={{ flex: 1, pl: '10px' }}>Event</Box>
        <Box sx={{ width: 100 }}>Actual</Box>
        <Box sx={{ width: 50, textAlign: 'center', mr: '10px' }}>Points</Box>
      </Box>
      <Box data-testid="breakup-rows" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mx: '10px', mb: '20px', border: `1px solid ${line}`, borderTop: 0, borderRadius: '0 0 10px 10px' }}>
        {entries.map((entry, i) => buildBreakupRow(entry, i, entries.length))}
      </Box>
    </Box>
  );
}
