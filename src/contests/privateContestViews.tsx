// Views that both private-contest steps draw: the purple bar with the back
// arrow, the title and the wallet icon, the match header's bordered bar, and
// the page body, where a tap outside the fields closes the keyboard.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { MatchContext } from '../models/matchContext';
import { MatchCountdownHeader } from '../core/ui/MatchCountdownHeader';
import { AppColors, cssColor, white, type ArgbColor } from '../core/ui/palette';
import { dismissKeyboardOutsideFields } from '../core/ui/sharedSteps';
import { buildBackButton } from '../core/ui/sharedViews';
import { ContestImages } from './contestAssets';

export function PrivateContestTopBar({ onWallet }: { onWallet: () => void }) {
  return (
    <Box
      data-testid="top-bar"
      sx={{ height: 60, flexShrink: 0, display: 'flex', alignItems: 'center', gap: '6px', px: '12px', bgcolor: cssColor(AppColors.primaryPurple), color: cssColor(white) }}
    >
      {buildBackButton()}
      <Box component="h1" data-testid="top-bar-title" sx={{ m: 0, flex: 1, fontSize: 16, fontWeight: 500 }}>
        Create Contest
      </Box>
      <button
        type="button"
        aria-label="Wallet"
        data-testid="private-contest-wallet"
        onClick={onWallet}
        style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', display: 'inline-flex' }}
      >
        <img src={ContestImages.wallet} alt="" style={{ height: 32, display: 'block' }} />
      </button>
    </Box>
  );
}

export function PrivateContestMatchHeader({ match, statusColor }: { match: MatchContext; statusColor?: ArgbColor }) {
  return (
    <MatchCountdownHeader
      title={match.title}
      startTime={match.startTime}
      live={match.isLive ?? false}
      started={match.matchStarted ?? false}
      statusColor={statusColor}
      matchKey={match.matchKey}
    />
  );
}

export function PageBody({ children }: { children: ReactNode }) {
  return (
    <Box onClick={dismissKeyboardOutsideFields} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '12px', pb: '16px' }}>
      {children}
    </Box>
  );
}

/** Puts a field's caret where the edit's filter placed it, once the new text has been drawn. */
export function putCaret(input: HTMLInputElement, caret: number | null): void {
  if (caret === null) return;
  requestAnimationFrame(() => {
    if (input.ownerDocument.activeElement === input) input.setSelectionRange(caret, caret);
  });
}
