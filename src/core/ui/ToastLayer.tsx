// Draws the toasts at the bottom of the screen, white text on black.
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { black, cssColor, white } from './palette';
import { toastStore, type ToastStore } from './toasts';

// The live region stays in place even when empty, so screen readers announce
// each toast as it is added.
export const ToastLayer = observer(function ToastLayer({ store = toastStore }: { store?: ToastStore }) {
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: '64px',
        zIndex: 1700,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        px: '24px',
      }}
    >
      {store.entries.map((entry) => (
        <Box
          key={entry.id}
          data-testid="toast"
          style={{ backgroundColor: cssColor(black), color: cssColor(white) }}
          sx={{ fontSize: '14px', fontFamily: 'Roboto', lineHeight: 1.4, padding: '8px 16px', borderRadius: '20px', maxWidth: '100%', textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {entry.message}
        </Box>
      ))}
    </Box>
  );
});
