// The affiliate's matches of a date range: seven placeholder cards while the
// list loads, then one card per match (the name, both teams with their tinted
// badges and logos, "Winner Declare" and "Total Affiliation: "), or the empty
// view. A failed load says so and offers "Retry", which loads the range again.
import { Box, Divider, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { AffiliateMatchesScreenArgs } from '../core/navigation/screens/account';
import { colorFromHex } from '../core/ui/appUtils';
import { assetImage } from '../core/ui/assets';
import { buildMatchCardSkeleton } from '../core/ui/MatchCardSkeleton';
import { LoadFailedView, PageTopBar } from '../core/ui/pageViews';
import { CoverImage } from '../core/ui/ProfilePhotoAvatar';
import { AppColors, cssColor, white } from '../core/ui/palette';
import { buildAppLogoPlaceholder, NoJoinedContestsView } from '../core/ui/sharedViews';
import type { MatchRecord } from '../models';
import type { ApiService } from '../core/network/apiService';
import {
  AFFILIATE_MATCHES_FAILED,
  AffiliateMatchesFailed,
  AffiliateMatchesFlow,
  AffiliateMatchesLoaded,
  AffiliateMatchesLoading,
  LoadAffiliateMatches,
  type AffiliateMatchesState,
} from './AffiliateMatchesFlow';

export const SKELETON_CARD_COUNT = 7;

export type AffiliateMatchesScreenProps = AffiliateMatchesScreenArgs & { api?: Pick<ApiService, 'fetchPromoterMatches'> };

/** "total_earned" as the server sent it; "0.0" when absent. */
export function totalAffiliationText(match: MatchRecord): string {
  const earned = match.total_earned;
  if (earned === null || earned === undefined) return '0.0';
  return typeof earned === 'string' ? earned : String(earned);
}

function TeamLogo({ url }: { url: string }) {
  return (
    <Box sx={{ position: 'absolute', inset: '6px', borderRadius: '50%', overflow: 'hidden', bgcolor: cssColor(white), '& > img:first-of-type': { width: '100%', height: '100%', display: 'block' } }}>
      {buildAppLogoPlaceholder()}
      {url !== '' ? <CoverImage key={url} url={url} testId="team-logo" /> : null}
    </Box>
  );
}

/** A team badge: the side's shape tinted with the team colour (the fallback for a bad colour), the logo over it. */
function TeamBadge({ side, color, logo }: { side: 'left' | 'right'; color: string | null | undefined; logo: string }) {
  const shape = `url(${assetImage(side === 'left' ? 'left_team.png' : 'right_team.png')})`;
  return (
    <Box data-testid={`team-badge-${side}`} sx={{ position: 'relative', width: 52, height: 52, flexShrink: 0 }}>
      <Box
        data-tint={cssColor(colorFromHex(color))}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: cssColor(colorFromHex(color)),
          maskImage: shape,
          WebkitMaskImage: shape,
          maskSize: '100% 100%',
          WebkitMaskSize: '100% 100%',
        }}
      />
      <TeamLogo key={logo} url={logo} />
    </Box>
  );
}

/** One match card; a card missing a team text or logo still draws, with an empty text and the placeholder. */
export function buildAffiliateMatchCard(match: MatchRecord, index: number): ReactNode {
  const team = { fontSize: 14, fontWeight: 600, color: cssColor(AppColors.charcoalGrey), minWidth: 0, overflowWrap: 'anywhere' } as const;
  return (
    <Paper key={index} data-testid="affiliate-match-card" elevation={1} sx={{ m: '5px 10px', borderRadius: '10px', overflow: 'hidden' }}>
      <Typography data-testid="affiliate-match-name" sx={{ px: 1.5, py: 1, fontSize: 13, color: cssColor(AppColors.slateGrey), minHeight: '1.2em' }}>
        {match.name ?? ''}
      </Typography>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, px: 1.5, py: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, minWidth: 0 }}>
          <TeamBadge side="left" color={match.team1_color} logo={match.team1logo ?? ''} />
          <Typography data-testid="affiliate-team1" sx={team}>
            {match.team1display ?? ''}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: cssColor(AppColors.forestGreen), flexShrink: 0 }}>Winner Declare</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, flex: 1, minWidth: 0 }}>
          <Typography data-testid="affiliate-team2" sx={{ ...team, textAlign: 'right' }}>
            {match.team2display ?? ''}
          </Typography>
          <TeamBadge side="right" color={match.team2_color} logo={match.team2logo ?? ''} />
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Box
          data-testid="affiliate-total"
          sx={{
            px: 2,
            py: 0.75,
            fontSize: 13,
            fontWeight: 600,
            color: cssColor(white),
            backgroundImage: `url(${assetImage('MymatchesWon.png')})`,
            backgroundSize: '100% 100%',
            backgroundColor: cssColor(AppColors.forestGreen),
          }}
        >
          {`Total Affiliation: ${totalAffiliationText(match)}`}
        </Box>
      </Box>
    </Paper>
  );
}

/**
 * The body of a state: nothing, seven placeholders, the empty view, the cards,
 * or the failure (a fixed message, never the error's own text) with "Retry".
 */
export function buildAffiliateMatchesBody(state: AffiliateMatchesState, onRetry?: () => void): ReactNode {
  if (state instanceof AffiliateMatchesLoading) return Array.from({ length: SKELETON_CARD_COUNT }, (_, i) => buildMatchCardSkeleton(i));
  if (state instanceof AffiliateMatchesLoaded) {
    return state.matches.length === 0 ? <NoJoinedContestsView /> : state.matches.map((match, i) => buildAffiliateMatchCard(match, i));
  }
  if (state instanceof AffiliateMatchesFailed) return <LoadFailedView data-testid="affiliate-matches-failed" message={AFFILIATE_MATCHES_FAILED} onRetry={onRetry} />;
  return null;
}

export const AffiliateMatchesScreen = observer(function AffiliateMatchesScreen({ startDate, endDate, userId, api }: AffiliateMatchesScreenProps) {
  const [flow] = useState(() => new AffiliateMatchesFlow(api));
  const load = () => void flow.add(new LoadAffiliateMatches(userId, startDate, endDate));
  useEffect(() => {
    load();
    return () => flow.close();
    // The range is fixed when the screen is made: the list loads once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flow]);

  return (
    <Box data-testid="screen-affiliate-matches" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: cssColor(AppColors.coolWhite) }}>
      <PageTopBar title="Affiliate" />
      <Box data-testid="affiliate-matches-body" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 1 }}>
        {buildAffiliateMatchesBody(flow.state, load)}
      </Box>
    </Box>
  );
});
