import { observer } from 'mobx-react-lite';
import { cssColor, white } from './palette';
import { pushBarStore, type PushBarStore } from './pushBar';

/** Only https images are drawn in the bar; anything else shows the text alone. */
function safeImage(url: string): string | undefined {
  try {
    return new URL(url).protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export const PushBarLayer = observer(function PushBarLayer({ store = pushBarStore }: { store?: PushBarStore }) {
  return (
    <div style={{ position: 'absolute', top: 8, left: 8, right: 8, zIndex: 1700, pointerEvents: 'none' }}>
      {store.entries.map((e) => {
        const image = safeImage(e.imageUrl);
        return (
          <div
            key={e.id}
            data-testid="push-bar"
            role="status"
            style={{ background: cssColor(white), borderRadius: 10, boxShadow: '0 4px 14px rgba(0,0,0,0.2)', padding: 12, marginBottom: 8, display: 'flex', gap: 10 }}
          >
            {image && <img src={image} alt="" style={{ width: 48, height: 48, objectFit: 'cover', borderRadius: 6 }} />}
            <div style={{ minWidth: 0 }}>
              <div style={{ fontWeight: 700, fontSize: 14, color: '#222' }}>{e.title}</div>
              <div style={{ fontSize: 13, color: '#555' }}>{e.body}</div>
            </div>
          </div>
        );
      })}
    </div>
  );
});
