// Pieces both cart screens draw: the small icon-and-text items of a contest
// card's footer, the bonus chip, the spots line with its straight fill bar,
// and the images of the cart pages.
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { assetImage } from '../core/ui/assets';
import { spotsFillPercent, spotsLeftOf } from '../models/contests';
import { AppColors, cssColor } from '../core/ui/palette';
import { ContestImages } from './contestAssets';

export const CartImages = {
  emptyCart: assetImage('emptyCart.png'),
  emptyContest: assetImage('empty_contest.png'),
  preview: assetImage('cartpriview.png'),
  edit: assetImage('cartedit.png'),
  remove: assetImage('cartempty.png'),
  editField: assetImage('editicon.png'),
} as const;

const grey = cssColor(AppColors.slateGrey);

/** A footer item: the picture 14 high tinted grey, then the text. */
export function IconLabel({ image, text, testId }: { image: string; text: string; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '6px', ml: '6px' }}>
      <Box component="img" src={image} alt="" sx={{ height: 14, display: 'block', filter: 'grayscale(1) brightness(0.6)' }} />
      <Box component="span" sx={{ fontSize: 12, color: grey }}>
        {text}
      </Box>
    </Box>
  );
}

/** The fields of a contest that the cart cards' footers and spots lines show. */
export interface CartCardContest {
  maximum_user?: number | null;
  joinedusers?: number | null;
  is_bonus?: number | null;
  bonus_percent?: unknown;
  first_rank_prize?: unknown;
  multi_entry?: number | null;
  confirmed_challenge?: number | null;
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** "N Spots", a straight fill line (0 while the size is unknown or 0) and "N Spots Left". */
export function CartSpotsLine({ contest }: { contest: CartCardContest }) {
  const percent = spotsFillPercent(contest.joinedusers, contest.maximum_user);
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px', px: '8px' }}>
      <Box sx={{ alignSelf: 'flex-end', fontSize: 12, color: grey }}>{`${contest.maximum_user ?? 0} Spots`}</Box>
      <Box sx={{ height: 6, bgcolor: '#E0E0E0', position: 'relative' }}>
        <Box data-testid="cart-fill" data-percent={percent} sx={{ position: 'absolute', inset: 0, right: 'auto', width: `${percent}%`, bgcolor: cssColor(AppColors.primaryPurple) }} />
      </Box>
      <Box sx={{ fontSize: 12, color: cssColor(AppColors.brightGreen) }}>{`${spotsLeftOf(contest.joinedusers, contest.maximum_user)} Spots Left`}</Box>
    </Box>
  );
}

/** The footer strip on lavender: the bonus chip at the left, the first prize and the entry kinds at the right. */
export function CartCardFooter({ contest }: { contest: CartCardContest }) {
  let bonus: ReactNode = null;
  if (contest.is_bonus === 1) {
    bonus = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', bgcolor: '#fff', borderRadius: '12px', px: '8px', py: '2px' }}>
        <Box component="img" src={ContestImages.bonus} alt="" sx={{ height: 14, filter: 'grayscale(1)' }} />
        <Box component="span" sx={{ fontSize: 11 }}>{`${textOf(contest.bonus_percent)}% Bonus`}</Box>
      </Box>
    );
  }
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        bgcolor: cssColor(AppColors.lavender),
        borderRadius: '0 0 14px 14px',
        px: '10px',
        py: '6px',
        minHeight: 28,
      }}
    >
      <Box>{bonus}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconLabel image={ContestImages.firstPrize} text={textOf(contest.first_rank_prize)} />
        {contest.multi_entry === 1 && <IconLabel image={ContestImages.uptoTeams} text="" />}
        {contest.confirmed_challenge === 1 && <IconLabel image={ContestImages.guaranteed} text="Guaranteed" />}
      </Box>
    </Box>
  );
}

/** The gold coin before an amount. */
export function Coin({ size }: { size: number }) {
  return <Box component="img" src={ContestImages.goldCoin} alt="" sx={{ height: size, display: 'block' }} />;
}

/** The spinner over the whole page while a request of the page runs. */
export function PageSpinner({ testId }: { testId: string }) {
  return (
    <Box data-testid={testId} sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 5 }}>
      <CircularProgress sx={{ color: cssColor(AppColors.primaryPurple) }} />
    </Box>
  );
}
