// Small views and hooks of several wallet screens.
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { useRoute } from '../core/navigation/NavigatorView';
import { AppColors, cssColor } from '../core/ui/palette';
import { applySystemBarStyle } from '../core/ui/systemBars';
import { GoldCoin } from '../core/ui/sharedViews';
import { useScreenState, type ScreenStateLifecycle } from '../core/ui/useScreenState';

export { GoldCoin };
export { dismissKeyboardOutsideFields } from '../core/ui/sharedSteps';

/** Closes the page being drawn, and only while it is on top (a late step never closes the page below). */
export function usePageCloser(): () => void {
  const { key, navigator } = useRoute();
  return () => {
    if (navigator.isTop(key)) navigator.pop();
  };
}

/** A wallet page's state for the page's life, with the pages' system-bar style. */
export function useWalletPageState<S extends ScreenStateLifecycle>(create: () => S): S {
  useEffect(() => applySystemBarStyle(), []);
  return useScreenState(create);
}

export interface AmountFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** "numeric" (digits only) or "decimal" (with a point). */
  inputMode: 'numeric' | 'decimal';
  'data-testid': string;
}

/**
 * The amount field of the add-cash and withdraw pages: hint "Enter Amount",
 * the coin at its left edge. The length limit is the page state's, applied
 * after its filter: a limit on the input element would cut a pasted
 * "₹15,000" to "₹15,00" before the filter sees it.
 */
export function AmountField({ value, onChange, inputMode, 'data-testid': testId }: AmountFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder="Enter Amount"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { inputMode, 'data-testid': testId, 'aria-label': 'Amount' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <GoldCoin />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The server's HTML texts of the quotes: no margins around body, p and div. */
export const quoteHtmlStyle = { fontSize: 13, color: cssColor(AppColors.charcoalGrey), '& body, & p, & div': { margin: 0 } } as const;

/** The frame of the wallet's dialogs: a round close button over the top right corner, the centred title, the content. */
export function DialogFrame({ title, onClose, children, testId }: { title: string; onClose: () => void; children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ position: 'relative', p: 2, pt: 2.5, width: 320, maxWidth: '100%', boxSizing: 'border-box', maxHeight: '80vh', overflowY: 'auto' }}>
      <IconButton aria-label="Close" data-testid={`${testId}-close`} onClick={onClose} size="small" sx={{ position: 'absolute', top: 6, right: 6, bgcolor: cssColor(AppColors.mistGrey) }}>
        ✕
      </IconButton>
      <Box component="h2" sx={{ m: 0, mb: 1.5, textAlign: 'center', fontSize: 18, fontWeight: 600 }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}
