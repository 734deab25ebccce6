// Sheets and placeholders shared by the contest screens: the prize breakup of
// a contest, the free-team offer's usage, and the contest card placeholder.
import { Box, Paper, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { showSheet } from '../core/ui/overlays';
import { AppColors, cssColor } from '../core/ui/palette';
import { ShimmerBox } from '../core/ui/sharedViews';
import type { FreeTeamOfferResponse } from '../models/join';
import type { PrizeBreakupEntry } from '../models/leaderboard';
import { decimalText } from '../models/textForms';
import { ContestImages } from './contestAssets';

const prizeNote =
  'Note: The actual price money may be different than the prize money mentioned above if there is a tie for any of the winning position. As per goverment regulations, a tax of 30% will be deducted if an individual wins more than ₹ 10,000.';

/** A band's price as plain decimal text: 2500 reads "2500.0", 33.33 reads "33.33". */
export function prizeBandPriceText(entry: PrizeBreakupEntry): string {
  return decimalText(entry.price);
}

/**
 * Shared by the header and the rows so that their columns line up. Without flexShrink 0 the header
 * could be squeezed below 40 px once the sheet reaches its maximum height.
 */
const band = { height: 40, px: 2, display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexShrink: 0 } as const;

/**
 * Lays the sheet out as a column of at most 80 % of the screen height in which only the band list
 * scrolls, so the title, total, header and note stay in view however many bands there are. The
 * total is printed as given and is not summed from the entries. Bands keep the order of the array,
 * and a band without a position still shows its price.
 */
export function PrizeBreakupSheetBody({ entries, totalWinnings }: { entries: readonly PrizeBreakupEntry[]; totalWinnings: string }) {
  return (
    <Box data-testid="prize-breakup-sheet" sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh', borderTopLeftRadius: 10, borderTopRightRadius: 10 }}>
      <Typography sx={{ color: '#000', fontSize: 16, fontWeight: 500, textAlign: 'center', pt: 2 }}>Winners Rank Calculation</Typography>
      <Typography sx={{ color: '#000', fontSize: 15, textAlign: 'center', py: 1 }}>
        {'Total Winnings '}
        <b data-testid="prize-breakup-total">{totalWinnings}</b>
      </Typography>
      <Box sx={{ ...band, bgcolor: cssColor(AppColors.primaryPurple), color: '#fff', fontSize: 14 }}>
        <span>Winning Position</span>
        <span>Winning Amount</span>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {entries.map((e, i) => (
          <Box key={i} data-testid="prize-breakup-row" sx={{ ...band, bgcolor: '#fff', fontSize: 14, fontWeight: 500 }}>
            <span style={{ color: cssColor(AppColors.midGrey) }}>{e.start_position ?? ''}</span>
            <span style={{ color: '#000' }}>{prizeBandPriceText(e)}</span>
          </Box>
        ))}
      </Box>
      <Box sx={{ bgcolor: cssColor(AppColors.paleGrey), p: 1.5, fontSize: 10, textAlign: 'center' }}>{prizeNote}</Box>
    </Box>
  );
}

/** The prize breakup of a contest's getscorecards reply. */
export function showPrizeBreakupSheet(entries: readonly PrizeBreakupEntry[], totalWinnings: string): void {
  // The builder ignores the close function that showSheet hands it, because this body has no
  // control that closes the sheet.
  showSheet(() => <PrizeBreakupSheetBody entries={entries} totalWinnings={totalWinnings} />);
}

/**
 * The fractions are used unchecked and should satisfy min < initial <= max. With an initial at or
 * below min, even a short upward drag could end at or below min and close the panel.
 */
export interface DraggableSheetProps {
  /** Fractions of the screen height. */
  initial: number;
  /**
   * Reaching this value closes the panel, so a drag can never leave it resting at this height.
   */
  min: number;
  /**
   * Caps a drag only; the initial fraction is not cut to it.
   */
  max: number;
  /**
   * Runs on a drag down to min and on a click of the handle. The panel does not hide itself, so
   * the owner has to remove it here.
   */
  onClose: () => void;
  /**
   * Scrolls in its own area below the grip, so scrolling the content does not resize the panel.
   */
  children: ReactNode;
}

/**
 * A panel that opens at a share of the screen height and follows a drag of
 * its top part up to the full height; dragged down to its minimum, it closes.
 */
export function DraggableSheet({ initial, min, max, onClose, children }: DraggableSheetProps) {
  // Only the first render reads the initial fraction; a later change of that prop does not move an
  // open panel.
  const [fraction, setFraction] = useState(initial);
  // The press in progress: where it began, the panel's fraction at that moment, and whether it has
  // become a real drag. Null means no press. It is a ref because handlers must see a change at
  // once, before any new render, and nothing drawn depends on it.
  const drag = useRef<{ y: number; from: number; moving: boolean } | null>(null);
  // Read again on each move, so a resized window counts. The 800 also replaces a height of 0,
  // which would otherwise be divided by.
  const viewport = () => (typeof window === 'undefined' ? 800 : window.innerHeight || 800);
  const onPointerDown = (e: React.PointerEvent) => {
    // Keeps the current fraction, not the initial one, so a second drag continues from where the
    // first left the panel.
    drag.current = { y: e.clientY, from: fraction, moving: false };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    // A mouse also sends moves while no button is down; without a recorded press they must not
    // resize the panel.
    if (!d) return;
    if (!d.moving) {
      // A tap (the handle closes the sheet) is not a drag: follow only a real move.
      if (Math.abs(e.clientY - d.y) < 4) return;
      d.moving = true;
      // Capture keeps the moves coming here once the pointer leaves the small grip. It waits for a
      // real drag because capturing on the press would send a tap's click to this box instead of
      // the handle button. The optional call covers environments without the method, such as
      // jsdom.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    // clientY grows downwards, so moving up makes the difference positive. On a 1000 px screen, a
    // press at 700 with the panel at 0.3 and a move to 600 gives 0.3 + 0.1 = 0.4. Working from the
    // press rather than adding up steps keeps the panel under the pointer even after it was held
    // at max.
    const next = Math.min(max, d.from + (d.y - e.clientY) / viewport());
    // The press is dropped before onClose runs, so further moves of the same press cannot close
    // the sheet twice. The fraction is left alone, and the panel keeps its last height until its
    // owner removes it.
    if (next <= min) {
      drag.current = null;
      onClose();
      return;
    }
    setFraction(next);
  };
  // Serves both release and cancel. The panel stays at the height it was left at; it does not snap
  // to a stop.
  const endDrag = () => {
    drag.current = null;
  };
  // The height uses the exact fraction, while data-fraction is rounded to two decimals.
  // touchAction "none" stops the browser from treating a touch on the grip as a scroll, which
  // would cancel the pointer in the middle of a drag.
  return (
    <Box
      data-testid="draggable-sheet"
      data-fraction={fraction.toFixed(2)}
      sx={{ height: `${fraction * 100}vh`, bgcolor: '#fff', borderTopLeftRadius: 40, borderTopRightRadius: 40, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <Box onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={endDrag} onPointerCancel={endDrag} sx={{ touchAction: 'none', flexShrink: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
          <Box
            component="button"
            type="button"
            aria-label="Close"
            data-testid="sheet-handle"
            onClick={onClose}
            sx={{ width: 60, height: 8, borderRadius: '10px', bgcolor: '#9e9e9e', border: 0, p: 0, cursor: 'pointer' }}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}

/**
 * Equal flex shares give the three columns the same widths in the header and in each row, although
 * every row is its own flex box.
 */
const offerCell = { flex: 1, fontSize: 12 } as const;

/**
 * The card's sheet has a title over the picture, a purple header and plain
 * rows; the contest detail's has no title, a near-black header ("Team NO.")
 * and bold black rows.
 */
export type OfferSheetVariant = 'card' | 'detail';

/**
 * Draws the banner, the header and one line per reply row, in the reply's order. A reply without a
 * result still shows the banner and header. Missing cells stay blank, but an entry fee of 0 is
 * printed, since only null and undefined are replaced.
 */
export function OfferUsageRows({ reply, variant = 'card' }: { reply: FreeTeamOfferResponse; variant?: OfferSheetVariant }) {
  const detail = variant === 'detail';
  return (
    <>
      <Box sx={{ position: 'relative' }}>
        <Box component="img" src={ContestImages.offerBanner} alt="" sx={{ width: '100%', display: 'block' }} />
        {detail ? null : (
          <Typography sx={{ position: 'absolute', left: 16, top: '50%', transform: 'translateY(-50%)', color: '#fff', fontSize: 12 }}>
            Offer Usage Division
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', bgcolor: cssColor(detail ? AppColors.nearBlack : AppColors.primaryPurple), color: '#fff', px: 2, py: 1 }}>
        <Box sx={offerCell}>{detail ? 'Team NO.' : 'Team No.'}</Box>
        <Box sx={{ ...offerCell, textAlign: 'center' }}>Entry Fee</Box>
        <Box sx={{ ...offerCell, textAlign: 'center' }}>Offer Entry</Box>
      </Box>
      {(reply.result ?? []).map((r, i) => (
        <Box
          key={i}
          data-testid="offer-usage-row"
          sx={{ display: 'flex', px: 2, py: 1, color: detail ? '#000' : cssColor(AppColors.darkPine), fontWeight: detail ? 700 : 400 }}
        >
          <Box sx={offerCell}>{r.team ?? ''}</Box>
          <Box sx={{ ...offerCell, textAlign: 'center' }}>{r.entryfee ?? ''}</Box>
          <Box sx={{ ...offerCell, textAlign: 'center' }}>{r.offer ?? ''}</Box>
        </Box>
      ))}
    </>
  );
}

/** The free-team offer of a contest, in a sheet from 30 % of the screen up to its full height, closed at 15 %. */
export function showOfferUsageSheet(reply: FreeTeamOfferResponse, variant: OfferSheetVariant = 'card'): void {
  // The close function goes to the panel, so dragging it down and clicking its handle both dismiss
  // the whole sheet. The wrapper is transparent so that it does not fill in the panel's rounded
  // corners.
  showSheet((close) => (
    <Box data-testid="offer-usage-sheet" sx={{ bgcolor: 'transparent' }}>
      <DraggableSheet initial={0.3} min={0.15} max={1} onClose={() => close()}>
        <OfferUsageRows reply={reply} variant={variant} />
      </DraggableSheet>
    </Box>
  ));
}

/** The placeholder of a contest card while its list loads; a tap does nothing. */
export function ContestCardSkeleton() {
  // Every size is fixed and no contest data is needed. The half-filled bar is part of the drawing
  // and does not show how full a contest is.
  return (
    <Paper data-testid="contest-skeleton" elevation={1} sx={{ borderRadius: '2px', m: 1, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', p: '10px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
          <ShimmerBox width={90} height={15} />
          <ShimmerBox width={120} height={15} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '5px' }}>
          <ShimmerBox width={40} height={10} />
          <ShimmerBox width={65} height={30} />
        </Box>
      </Box>
      <Box sx={{ mx: '10px', height: 4, bgcolor: cssColor(AppColors.paleGrey), position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0, width: '50%', bgcolor: cssColor(AppColors.silverGrey) }} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 20, px: '10px', mt: '5px' }}>
        <ShimmerBox width={100} height={15} />
        <ShimmerBox width={130} height={15} />
      </Box>
      <Box sx={{ height: 35, mt: '10px', bgcolor: cssColor(AppColors.smokeWhite) }} />
    </Paper>
  );
}
