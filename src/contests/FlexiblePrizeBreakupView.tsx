// The winnings tab of a flexible contest: the "Max Fill" / "Current Fill"
// toggle over the RANK / PRIZE table of the chosen fill.
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { LoadFailedView } from '../core/ui/pageViews';
import { AppColors, cssColor } from '../core/ui/palette';
import type { CurrentFillPrize, MaxFillPrize } from '../models/leaderboard';
import { wireValueText } from '../models/textForms';
import { ContestImages } from './contestAssets';
import { useFlexibleContestDetailController } from './FlexibleContestDetailController';

const font = 'Roboto, sans-serif';
const purple = cssColor(AppColors.primaryPurple);
const faintPurple = 'rgba(166, 109, 251, 0.3)';

/**
 * The satisfies check verifies each entry as CSS while keeping the exact keys, so a misspelt
 * S.name is a type error.
 */
const S = {
  toggle: { display: 'flex', alignSelf: 'center', margin: '10px auto', width: 'fit-content', background: '#fff', border: '1px solid #E0E0E0', borderRadius: 10, overflow: 'hidden' },
  segment: { width: 120, height: 34, border: 0, cursor: 'pointer', fontSize: 13, fontWeight: 500, fontFamily: font },
  frame: { border: `1px solid ${faintPurple}`, borderRadius: 10, margin: '0 10px 10px', overflow: 'hidden', background: '#fff', fontFamily: font },
  header: { height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 10px', background: faintPurple, fontSize: 12, fontWeight: 600, color: cssColor(AppColors.slateGrey) },
  divider: { height: 1, background: faintPurple, marginBottom: 5 },
  row: { height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 10px', borderBottom: `1px solid ${faintPurple}`, fontSize: 14, color: '#000' },
  prize: { display: 'flex', alignItems: 'center' },
  coin: { width: 14, height: 14, margin: '0 6px' },
  empty: { padding: 20, textAlign: 'center', fontSize: 14, color: cssColor(AppColors.slateGrey) },
} satisfies Record<string, CSSProperties>;

/** The rows of one fill: the start of the rank band and its prize, or "No data Found". The mode changes nothing in the rows. */
export function FlexiblePrizeBreakupRows({ rows }: { rows: readonly (MaxFillPrize | CurrentFillPrize)[] | null | undefined; mode: 'CurrentFill' | '' }) {
  // Null, undefined and an empty list all end here, so a fill that is absent from the reply reads
  // the same as one without prizes.
  if (!rows || rows.length === 0) {
    return (
      <div style={S.empty} data-testid="fill-empty">
        No data Found
      </div>
    );
  }
  return (
    <div data-testid="fill-rows">
      {rows.map((r, i) => (
        <div key={i} style={S.row} data-testid="fill-row">
          <span data-testid="fill-rank">{r.start_position ?? ''}</span>
          <span style={S.prize} data-testid="fill-prize">
            <img src={ContestImages.goldCoin} alt="" style={S.coin} />
            {wireValueText(r.price)}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The position matters, not just the text: the index is passed to selectFill, decides which button
 * is lit and picks the test id. Max Fill must stay at 0.
 */
const FILLS = ['Max Fill', 'Current Fill'] as const;

/**
 * Draws the toggle at all times and one of three bodies below it: a spinner, a retry panel or the
 * table. It is an observer, so the controller fields read during this render redraw it; the rows
 * component is a plain one and depends on the list passed to it.
 */
export const FlexiblePrizeBreakupView = observer(function FlexiblePrizeBreakupView() {
  const c = useFlexibleContestDetailController();
  const pool = c.prizePool;
  // Any selection other than 0 counts as Current Fill, so exactly one of the two buttons is lit.
  const current = c.selectedFill !== 0;
  // True only when both fills are empty. With two Max Fill rows and no current ones, a reload or a
  // failure leaves the table in place, and the Current Fill side says "No data Found" instead of
  // showing the spinner or Retry. This keeps rows on screen while a toggle press fetches again.
  const nothingShown = (pool.MaxFill ?? []).length === 0 && (pool.CurrentFill ?? []).length === 0;
  return (
    <div data-testid="flexible-breakup">
      <div style={S.toggle} role="tablist" aria-label="Prize table">
        {FILLS.map((label, i) => {
          // With selectedFill 1, current is true and the compared index is 1, so the second button
          // is on; with 0 it is the first.
          const on = i === (current ? 1 : 0);
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              data-testid={`fill-${i === 0 ? 'max' : 'current'}`}
              onClick={() => c.selectFill(i)}
              style={{ ...S.segment, background: on ? purple : '#fff', color: on ? '#fff' : cssColor(AppColors.slateGrey) }}
            >
              {label}
            </button>
          );
        })}
      </div>
      {c.isPrizePoolLoading && nothingShown ? (
        <div style={S.empty}>
          <CircularProgress size={24} sx={{ color: purple }} />
        </div>
      ) : c.prizePoolFailed && nothingShown ? (
        <LoadFailedView message="The winnings could not be loaded." onRetry={() => void c.loadFlexiblePrizePool(true)} data-testid="fill-failed" />
      ) : (
        <div style={S.frame}>
          <div style={S.header}>
            <span>RANK</span>
            <span>PRIZE</span>
          </div>
          <div style={S.divider} />
          {current ? <FlexiblePrizeBreakupRows rows={pool.CurrentFill} mode="CurrentFill" /> : <FlexiblePrizeBreakupRows rows={pool.MaxFill} mode="" />}
        </div>
      )}
    </div>
  );
});
