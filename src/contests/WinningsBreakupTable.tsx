// A contest's prize table as getscorecards gives it: one row per rank band,
// in the reply's order, the rank at the left and the prize at the right (a
// coin before a money prize, the gadget's name and picture for a gadget
// prize). It draws what it is given and loads nothing.
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../core/ui/palette';
import { prizeBreakupPriceText, type PrizeBreakupEntry } from '../models/leaderboard';
import { ContestImages } from './contestAssets';

const faintPurple = 'rgba(166, 109, 251, 0.3)';
const darkGrey = cssColor(AppColors.charcoalGrey);

const S = {
  frame: { border: `0.7px solid ${faintPurple}`, borderRadius: 10, margin: '8px 10px', overflow: 'hidden', display: 'flex', flexDirection: 'column', background: '#fff' },
  header: {
    height: 40,
    background: cssColor(AppColors.lavender),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '0 10px',
    fontSize: 12,
    fontWeight: 600,
    color: cssColor(AppColors.slateGrey),
    fontFamily: 'Roboto, sans-serif',
  },
  divider: { height: 1, background: faintPurple },
  row: {
    height: 40,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '0 10px',
    borderBottom: `1px solid ${faintPurple}`,
    fontSize: 14,
    fontWeight: 500,
    color: darkGrey,
    fontFamily: 'Roboto, sans-serif',
  },
  prize: { display: 'flex', alignItems: 'center' },
  coin: { width: 14, height: 14, margin: '0 6px' },
  gadget: { width: 35, height: 35, margin: '2px 3px', objectFit: 'contain' },
} satisfies Record<string, CSSProperties>;

function PrizeCell({ entry }: { entry: PrizeBreakupEntry }) {
  if (entry.is_gadget === 1) {
    return (
      <span style={S.prize} data-testid="breakup-gadget">
        {entry.gadget_name ?? ''}
        {entry.gadget_image ? <img src={entry.gadget_image} alt={entry.gadget_name ?? 'Gadget prize'} loading="lazy" decoding="async" style={S.gadget} /> : null}
      </span>
    );
  }
  return (
    <span style={S.prize}>
      <img src={ContestImages.goldCoin} alt="" style={S.coin} />
      <span data-testid="breakup-price">{prizeBreakupPriceText(entry)}</span>
    </span>
  );
}

export function WinningsBreakupTable({ entries }: { entries: readonly PrizeBreakupEntry[] }) {
  return (
    <div data-testid="winnings-breakup" style={S.frame}>
      <div style={S.header}>
        <span>RANK</span>
        <span>PRIZE</span>
      </div>
      <div style={S.divider} />
      <div>
        {entries.map((entry, i) => (
          <div key={i} data-testid="breakup-band" style={S.row}>
            <span data-testid="breakup-rank">{entry.start_position ?? ''}</span>
            <PrizeCell entry={entry} />
          </div>
        ))}
      </div>
    </div>
  );
}
