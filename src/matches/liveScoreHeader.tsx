// The purple score header of the live match screen and the live leaderboard:
// back, the match title and the logo; the two teams with their score texts
// and the status chip between them; the result line.
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AssetImages } from '../core/ui/assets';
import { AppColors, cssColor, white } from '../core/ui/palette';
import { buildBackButton } from '../core/ui/sharedViews';
import type { MatchContext } from '../models/matchContext';
import { liveStatusChip } from './liveMatchParts';

/**
 * The texts beside the score come from `matchContext`, while the status and the result line are
 * handed in by the screen, so each screen decides when those two change.
 */
export interface LiveScoreHeaderProps {
  matchContext: MatchContext;
  /**
   * With null the chip falls back to the context's `isLive`: "Live" when it is true, otherwise
   * "Completed".
   */
  matchStatus: string | null;
  /**
   * An empty string leaves the result line out altogether, margins included.
   */
  resultText: string;
  variant: 'match' | 'leaderboard';
  /** Changes whenever the context's score texts do, so the header draws them anew. */
  scoreVersion: number;
}

/**
 * Two columns of 34% leave about a third of the row free in the middle, where the status chip is
 * laid over it with absolute positioning and takes no space of its own.
 */
const teamColumn = { width: '34%', display: 'flex', flexDirection: 'column', gap: '4px', color: cssColor(white), fontSize: 12 } as const;
/**
 * A long score wraps and is cut after two lines; the `-webkit-box` display and the vertical
 * orientation are both needed for the line clamp to work.
 */
const scoreText = { width: 110, maxWidth: '100%', fontWeight: 500, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' } as const;

/**
 * `scoreVersion` is not read here, yet it must be passed: `observer` also memoizes the component,
 * so a changed prop is what redraws the header when the context's texts were replaced in place.
 */
export const LiveScoreHeader = observer(function LiveScoreHeader({ matchContext: ctx, matchStatus, resultText, variant }: LiveScoreHeaderProps) {
  const chip = liveStatusChip(matchStatus, ctx.isLive, variant);
  // Decides the spacing only: cricket puts 10px above the result line, any other sport has a 5px
  // spacer that stays even without a result.
  const cricket = ctx.sportKey === 'CRICKET';
  return (
    <Box data-testid="live-score-header" sx={{ backgroundColor: cssColor(AppColors.primaryPurple), pt: '40px', pb: '5px', flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '10px', gap: '6px' }}>
        {buildBackButton()}
        <Box sx={{ flex: 1, color: cssColor(white), fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{ctx.title ?? ''}</Box>
        <Box component="img" src={AssetImages.horizontalLogo} alt="" sx={{ height: 40 }} />
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', px: '15px', mt: '8px' }}>
        <Box sx={teamColumn}>
          <Box>{ctx.team1Name ?? ''}</Box>
          <Box data-testid="team1-score" sx={scoreText}>
            {ctx.team1Score ?? ''}
          </Box>
        </Box>
        <Box
          data-testid="live-status-chip"
          sx={{ position: 'absolute', left: '50%', top: 0, transform: 'translateX(-50%)', display: 'flex', alignItems: 'center', gap: '5px', borderRadius: '12px', px: '8px', py: '4px', backgroundColor: cssColor(chip.background) }}
        >
          <Box sx={{ width: 9, height: 9, borderRadius: '50%', backgroundColor: cssColor(chip.dot) }} />
          <Box data-testid="live-status-text" sx={{ fontSize: 11, fontWeight: 500, color: cssColor(chip.color), whiteSpace: 'nowrap' }}>
            {chip.text}
          </Box>
        </Box>
        <Box sx={{ ...teamColumn, alignItems: 'flex-end', textAlign: 'right' }}>
          <Box>{ctx.team2Name ?? ''}</Box>
          <Box data-testid="team2-score" sx={scoreText}>
            {ctx.team2Score ?? ''}
          </Box>
        </Box>
      </Box>
      {!cricket ? <Box sx={{ height: 5 }} /> : null}
      {resultText !== '' ? (
        <Box data-testid="live-result" sx={{ textAlign: 'center', color: cssColor(white), fontSize: 12, mt: cricket ? '10px' : 0, mb: '5px' }}>
          {resultText}
        </Box>
      ) : null}
    </Box>
  );
});
