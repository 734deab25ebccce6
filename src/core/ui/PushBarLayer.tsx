// The in-app bar of a push message received while the app is in front:
// floating at the top, white, slides in over 1 s, leaves after its time or
// when swiped up or down.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { pushBarStore, type PushBarEntry, type PushBarStore } from './pushBar';

/** Only http(s) images are drawn in the bar; anything else shows the text alone. */
export function pushBarImage(url: string): string | undefined {
  // The URL constructor throws on an empty string or a relative path, and both then end in the
  // catch as no image.
  try {
    const { protocol } = new URL(url);
    // The parser lowercases the scheme and keeps its colon, so HTTPS in capitals passes too, while
    // a data: image gives undefined.
    return protocol === 'https:' || protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Compared strictly in onUp: a drag of 40 px glides back, one of 41 px up or down dismisses.
 */
const SWIPE_DISMISS_PX = 40;

function BellIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#000" d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />
    </svg>
  );
}

function PushBar({ entry, store }: { entry: PushBarEntry; store: PushBarStore }) {
  const [shown, setShown] = useState(false);
  // Pointer height where the drag began, null between drags. Mouse moves without a press find null
  // and are ignored.
  const start = useRef<number | null>(null);
  const [dragY, setDragY] = useState(0);
  // The bar has to be drawn once at -150% before it moves, or the transition has no start position
  // to run from. The cleanup covers a bar removed before the frame fires.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const image = pushBarImage(entry.imageUrl);
  const onDown = (e: PointerEvent) => {
    start.current = e.clientY;
  };
  const onMove = (e: PointerEvent) => {
    if (start.current !== null) setDragY(e.clientY - start.current);
  };
  // A pointer cancelled by the browser ends here as well. Clearing start brings the 1 s transition
  // back, so a short drag returns smoothly to 0.
  const onUp = () => {
    if (Math.abs(dragY) > SWIPE_DISMISS_PX) store.dismiss(entry.id);
    start.current = null;
    setDragY(0);
  };
  return (
    <div
      data-testid="push-bar"
      role="status"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{
        margin: 8,
        padding: 16,
        borderRadius: 12,
        background: '#FFFFFF',
        boxShadow: '0 4px 14px rgba(0,0,0,0.2)',
        textAlign: 'left',
        pointerEvents: 'auto',
        touchAction: 'none',
        transform: shown ? `translateY(${dragY}px)` : 'translateY(-150%)',
        transition: start.current === null ? 'transform 1s ease' : 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img src="/assets/images/app_icon.png" alt="" style={{ height: 18 }} />
        <span style={{ fontSize: 12, margin: '0 5px' }}>Falcora</span>
        <BellIcon />
      </div>
      <div style={{ marginTop: 5, fontSize: 16, fontWeight: 700, color: '#000' }}>{entry.title}</div>
      <div style={{ fontSize: 14, color: 'rgba(0,0,0,0.867)' }}>{entry.body}</div>
      {image && (
        <img src={image} alt="" data-testid="push-bar-image" style={{ marginTop: 8, width: '100%', height: 120, objectFit: 'cover', borderRadius: 8 }} />
      )}
    </div>
  );
}

/**
 * The layer lets touches through to the screen beneath, and each bar turns them on again for
 * itself. The id as key keeps a drag with its own entry when another leaves.
 */
export const PushBarLayer = observer(function PushBarLayer({ store = pushBarStore }: { store?: PushBarStore }) {
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1700, pointerEvents: 'none' }}>
      {store.entries.map((e) => (
        <PushBar key={e.id} entry={e} store={store} />
      ))}
    </div>
  );
});
