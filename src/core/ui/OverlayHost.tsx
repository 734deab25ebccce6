// Draws the overlay layers above the navigation stack.
import { Dialog, Drawer } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { overlayStore, type OverlayEntry, type OverlayStore } from './overlays';

/** A bare sheet's paper: see-through, no shadow, and a close button above the content's top edge is not cut off. */
const BARE_SHEET = { paper: { sx: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', overflow: 'visible' } } } as const;
/** A bare dialog's paper: the same, across the whole width, the content keeping its own distance from the screen's edges. */
const BARE_DIALOG = { paper: { sx: { ...BARE_SHEET.paper.sx, width: '100%', maxWidth: 'none', maxHeight: 'none', m: 0 } } } as const;

function OverlayItem({ entry, store }: { entry: OverlayEntry; store: OverlayStore }): ReactNode {
  // Drawn in place (no portal), a modal hides its siblings in its container
  // from assistive technology: that must be the app root it sits in, not the
  // document body, which would hide the whole app with the dialog itself.
  const root = useRef<HTMLDivElement>(null);
  const container = () => root.current?.parentElement ?? null;
  const close = (result?: unknown) => store.close(entry.id, result);
  const dismiss = (_event: unknown, reason?: string) => {
    if (!entry.dismissible || (reason === 'backdropClick' && !entry.outsideTapCloses)) return;
    close(undefined);
  };
  const content = entry.render(close);
  switch (entry.kind) {
    case 'dialog':
      return (
        <Dialog ref={root} container={container} open onClose={dismiss} disablePortal data-testid={`dialog-${entry.id}`} slotProps={entry.bare ? BARE_DIALOG : undefined}>
          {content}
        </Dialog>
      );
    case 'sheet':
      return (
        <Drawer ref={root} container={container} anchor="bottom" open onClose={dismiss} disablePortal data-testid={`sheet-${entry.id}`} slotProps={entry.bare ? BARE_SHEET : undefined}>
          {content}
        </Drawer>
      );
    case 'loader':
      return <div style={{ position: 'absolute', inset: 0, zIndex: 1500 }}>{content}</div>;
    case 'layer':
      return (
        <div style={{ position: 'absolute', inset: 0, zIndex: 1400 }} data-testid={`layer-${entry.id}`}>
          {content}
        </div>
      );
  }
}

export const OverlayHost = observer(function OverlayHost({ store = overlayStore }: { store?: OverlayStore }) {
  return (
    <>
      {store.entries.map((entry) => (
        <OverlayItem key={entry.id} entry={entry} store={store} />
      ))}
    </>
  );
});
