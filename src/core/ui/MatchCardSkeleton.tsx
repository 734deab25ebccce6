// The shimmering stand-in of a match card while a match list loads: the home
// screen's joined strip and upcoming list, My Matches and the affiliate
// matches list draw a column of these.
import { Box, Paper } from '@mui/material';
import type { ReactElement } from 'react';
import { AppColors, cssColor } from './palette';
import { ShimmerBox } from './sharedViews';

/** A team's logo (a circle over the left end of its bar) and, beside it, its short name. */
function TeamPlaceholder({ mirrored }: { mirrored: boolean }) {
  const logo = (
    <Box sx={{ position: 'relative', width: 43, height: 30, display: 'flex', alignItems: 'center' }}>
      <ShimmerBox width={43} height={15} />
      <Box sx={{ position: 'absolute', top: 0, [mirrored ? 'right' : 'left']: 5 }}>
        <ShimmerBox width={30} height={30} shape="circle" />
      </Box>
    </Box>
  );
  const name = (
    <Box sx={{ mt: '2px', [mirrored ? 'mr' : 'ml']: '5px' }}>
      <ShimmerBox width={30} height={15} />
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {mirrored ? name : logo}
      {mirrored ? logo : name}
    </Box>
  );
}

/** One match card drawn as placeholders; a tap on it does nothing. */
export function MatchCardSkeleton() {
  return (
    <Paper data-testid="match-card-skeleton" aria-hidden elevation={1} sx={{ borderRadius: '10px', overflow: 'hidden', m: '5px 10px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '10px', pt: '10px' }}>
        <ShimmerBox width={60} height={15} />
        <ShimmerBox width={60} height={15} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: '10px', mt: '8px', mb: '13px' }}>
        <TeamPlaceholder mirrored={false} />
        <ShimmerBox width={50} height={15} />
        <TeamPlaceholder mirrored />
      </Box>
      <Box sx={{ height: 30, backgroundColor: cssColor(AppColors.smokeWhite), display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: '10px' }}>
        <ShimmerBox width={50} height={15} />
        <ShimmerBox width={50} height={15} />
      </Box>
    </Paper>
  );
}

/** The item builder of the loading match lists: every item is one skeleton card. */
export function buildMatchCardSkeleton(index: number): ReactElement {
  return <MatchCardSkeleton key={`match-card-skeleton-${index}`} />;
}
