// Views that both private-contest steps draw: the page's top bar with the
// wallet icon, the match header's bordered bar, and
// the page body, where a tap outside the fields closes the keyboard.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { MatchContext } from '../models/matchContext';
import { MatchCountdownHeader, matchHeaderFields } from '../core/ui/MatchCountdownHeader';
import { PageTopBar } from '../core/ui/pageViews';
import type { ArgbColor } from '../core/ui/palette';
import { dismissKeyboardOutsideFields } from '../core/ui/sharedSteps';
import { ContestImages } from './contestAssets';

export function PrivateContestTopBar({ onWallet }: { onWallet: () => void }) {
  return (
    <PageTopBar
      title="Create Contest"
      trailing={
        <button
          type="button"
          aria-label="Wallet"
          data-testid="private-contest-wallet"
          onClick={onWallet}
          style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', display: 'inline-flex' }}
        >
          <img src={ContestImages.wallet} alt="" style={{ height: 32, display: 'block' }} />
        </button>
      }
    />
  );
}

export function PrivateContestMatchHeader({ match, statusColor }: { match: MatchContext; statusColor?: ArgbColor }) {
  return (
    <MatchCountdownHeader
      {...matchHeaderFields(match)}
      statusColor={statusColor}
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
