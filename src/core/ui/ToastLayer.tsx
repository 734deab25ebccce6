// Draws the toasts at the bottom of the screen, white text on black.
// Plain elements with fixed styles: a toast leaving redraws the layer at
// once, often in the middle of other work on the screen below.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { black, cssColor, white } from './palette';
import { toastStore, type ToastStore } from './toasts';

const layerStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 64,
  zIndex: 1700,
  pointerEvents: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  paddingLeft: 24,
  paddingRight: 24,
};

const toastStyle: CSSProperties = {
  backgroundColor: cssColor(black),
  color: cssColor(white),
  fontSize: 14,
  fontFamily: 'Roboto',
  lineHeight: 1.4,
  padding: '8px 16px',
  borderRadius: 20,
  maxWidth: '100%',
  textAlign: 'center',
  overflowWrap: 'anywhere',
};

// The live region stays in place even when empty, so screen readers announce
// each toast as it is added.
export const ToastLayer = observer(function ToastLayer({ store = toastStore }: { store?: ToastStore }) {
  return (
    <div role="status" aria-live="polite" style={layerStyle}>
      {store.entries.map((entry) => (
        <div key={entry.id} data-testid="toast" style={toastStyle}>
          {entry.message}
        </div>
      ))}
    </div>
  );
});
