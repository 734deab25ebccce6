// One contest of a match in a list: prize pool, entry fee and button, fill
// bar, spots and the contest's marks. A tap opens the contest's detail.
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { colorFromHex } from '../core/ui/appUtils';
import { AppColors, cssColor } from '../core/ui/palette';
import { contestFillPercent, contestIsFull, wireValueText } from '../models/contests';
import { ContestImages } from './contestAssets';
import { ContestCardState, type ContestCardArgs, type ContestCardDeps } from './ContestCardState';
import { contestButtonText, contestSpotsLine } from './contestTexts';
import { FillProgressBar } from './FillProgressBar';

export type ContestCardProps = ContestCardArgs & { deps?: ContestCardDeps };

const roboto = 'Roboto, sans-serif';
const muted = cssColor(AppColors.graphiteGrey);

function stop(run: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    run();
  };
}

function StripItem({ icon, children, onTap, testId }: { icon: string; children: ReactNode; onTap?: () => void; testId?: string }) {
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: muted, fontSize: 12 }}>
      <Box component="img" src={icon} alt="" sx={{ height: 14 }} />
      {children}
    </Box>
  );
  if (!onTap) return <Box data-testid={testId}>{content}</Box>;
  return (
    <ButtonBase data-testid={testId} onClick={stop(onTap)} sx={{ borderRadius: 1 }}>
      {content}
    </ButtonBase>
  );
}

export const ContestCard = observer(function ContestCard(props: ContestCardProps) {
  const { deps, ...args } = props;
  const [state] = useState(() => new ContestCardState(args, deps));
  state.update(args);
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);

  const c = args.contest;
  const full = contestIsFull(c);
  const spots = contestSpotsLine(c);
  // A giveaway flag without its text shows the prize pool.
  const giveaway = c.is_giveaway_visible_text !== 0 && !!c.is_giveaway_text;
  const prizeText = giveaway ? (c.is_giveaway_text ?? '') : wireValueText(c.win_amount);
  const prizeColor = giveaway ? cssColor(colorFromHex(c.giveaway_color, 0xff000000)) : '#000';
  const showBonus = c.bonus_percent != null && c.is_bonus !== 0;
  const freeForBoth = c.is_free_for_referrer === 1 && c.is_free_for_me === 1;
  const buttonText = contestButtonText(c);

  return (
    <Paper
      elevation={2}
      data-testid={`contest-card-${c.id}`}
      role="button"
      tabIndex={0}
      aria-label={`Contest ${c.name ?? c.id ?? ''}`}
      onClick={() => void state.openContestDetail()}
      sx={{ borderRadius: '10px', border: '0.7px solid #E1E1E1', overflow: 'hidden', m: 1, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1.5, pt: 1.25, position: 'relative' }}>
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Typography sx={{ color: cssColor(AppColors.charcoalGrey), fontSize: 12, fontWeight: 500 }}>Current Prize Pool</Typography>
            {c.is_offer_team === 1 && (
              <ButtonBase data-testid="contest-offer" aria-label="Free team offer" onClick={stop(() => void state.fetchFreeTeamOffer(String(c.id ?? '')))}>
                <Box component="img" src={ContestImages.offer} alt="" sx={{ height: 16 }} />
              </ButtonBase>
            )}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: 0.5 }}>
            {c.is_gadget === 1 ? (
              <Box component="img" data-testid="contest-gadget" src={c.gadget_image ?? ''} alt="Gadget prize" sx={{ width: 48, height: 48, objectFit: 'contain' }} />
            ) : (
              <>
                <Box component="img" src={ContestImages.goldCoin} alt="" sx={{ width: 18, height: 18 }} />
                <Typography data-testid="contest-prize" sx={{ fontFamily: roboto, fontWeight: 700, fontSize: 18, color: prizeColor }}>
                  {prizeText}
                </Typography>
              </>
            )}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <Box sx={{ display: 'flex', gap: '4px', alignItems: 'center' }}>
            <Typography sx={{ color: muted, fontSize: 12, fontWeight: 500 }}>Entry Fee</Typography>
            {freeForBoth && (
              <Typography sx={{ color: cssColor(AppColors.forestGreen), fontSize: 12, textDecoration: 'line-through' }}>{c.real_entry_fees ?? ''}</Typography>
            )}
          </Box>
          <ButtonBase
            data-testid={`contest-button-${c.id}`}
            aria-label={buttonText}
            aria-disabled={full}
            onClick={stop(() => void state.onButtonTapped())}
            sx={{ width: 70, height: 28, mt: 0.5, bgcolor: '#076E39', borderRadius: '4px', boxShadow: 2, gap: '4px' }}
          >
            <Box component="img" src={ContestImages.goldCoin} alt="" sx={{ width: 14, height: 14 }} />
            <Typography sx={{ color: '#fff', fontSize: 14, fontWeight: 500, fontFamily: roboto }}>{buttonText}</Typography>
          </ButtonBase>
          {showBonus && (
            <Box data-testid="contest-bonus" sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: '4px', bgcolor: cssColor(AppColors.mintGreen), borderRadius: '14px', px: 1 }}>
              <Box component="img" src={ContestImages.bonus} alt="" sx={{ width: 16 }} />
              <Typography sx={{ color: cssColor(AppColors.brightGreen), fontSize: 12, fontFamily: roboto }}>{`${wireValueText(c.bonus_percent)} Bonus`}</Typography>
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ px: 1.5, pt: 1.25 }}>
        <FillProgressBar percent={contestFillPercent(c)} backgroundColor={AppColors.lavender} barHeight={4.5} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1.5, py: 0.75 }} data-testid="contest-spots">
        {spots.full ? (
          <Typography sx={{ color: cssColor(AppColors.primaryPurple), fontSize: 12, fontWeight: 500 }}>Challenge Closed</Typography>
        ) : (
          <>
            <Typography sx={{ color: cssColor(AppColors.forestGreen), fontSize: 12, fontWeight: 500 }}>{spots.left}</Typography>
            <Typography sx={{ color: muted, fontSize: 12 }}>{spots.total}</Typography>
          </>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 0.75, bgcolor: cssColor(AppColors.lavender), borderTop: `1px solid ${cssColor(AppColors.lavender)}` }}>
        {c.is_gadget !== 1 && (
          <StripItem icon={ContestImages.firstPrize} testId="contest-first-prize">
            <Box component="img" src={ContestImages.goldCoin} alt="" sx={{ width: 14, height: 14 }} />
            {wireValueText(c.first_rank_prize)}
          </StripItem>
        )}
        {c.multi_entry === 1 && <StripItem icon={ContestImages.uptoTeams}>{`Upto ${c.max_multi_entry_user ?? ''}`}</StripItem>}
        <StripItem icon={ContestImages.trophy} testId="contest-winners" onTap={() => args.onPrizeBreakup(c.id ?? 0, c.win_amount)}>
          {c.challenge_type === 'percentage' ? `${c.winning_percentage ?? ''}% Win` : `${wireValueText(c.totalwinners)} Winner`}
        </StripItem>
        <Box sx={{ flex: 1 }} />
        {c.confirmed_challenge === 1 && <StripItem icon={ContestImages.guaranteed}>Guaranteed</StripItem>}
        {c.is_flexible === 1 && <StripItem icon={ContestImages.flexible}>Flexible</StripItem>}
      </Box>
    </Paper>
  );
});
