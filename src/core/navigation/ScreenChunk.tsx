// Draws a screen of the table of screens: at once when its chunk has arrived,
// else the app's loader until it does, and a message with "Retry" when the
// chunk could not be loaded. Plain elements only: this is drawn before any
// screen's chunk (or the component library) has arrived.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { AssetImages } from '../ui/assets';
import { LoaderView } from '../ui/LoaderView';
import { AppColors, cssColor } from '../ui/palette';
import type { ScreenArgs } from './screenArgs';
import type { ScreenTable } from './screenTable';
import { useBackWhileOnTop } from './NavigatorView';

type Name = keyof ScreenArgs;

export interface ScreenChunkProps<N extends Name = Name> {
  screen: N;
  args: ScreenArgs[N];
  table: ScreenTable;
}

export const SCREEN_LOAD_FAILED = 'This page could not be loaded. Please check your connection.';

const purple = cssColor(AppColors.primaryPurple);

/** The page of a screen whose chunk did not arrive: back, the message and "Retry". */
function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  const goBack = useBackWhileOnTop();
  return (
    <div data-testid="screen-load-failed" style={{ minHeight: '100%', background: '#fff', fontFamily: 'Roboto, sans-serif' }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 8px', background: purple }}>
        <button
          type="button"
          aria-label="Back"
          data-testid="screen-load-failed-back"
          onClick={goBack}
          style={{ border: 0, background: 'transparent', padding: 8, cursor: 'pointer', display: 'flex' }}
        >
          <img src={AssetImages.back} alt="" style={{ height: 30, display: 'block' }} />
        </button>
      </div>
      <div role="alert" style={{ textAlign: 'center', padding: '48px 24px 0', color: '#333', fontSize: 16 }}>
        <p style={{ margin: '0 0 16px' }}>{SCREEN_LOAD_FAILED}</p>
        <button
          type="button"
          data-testid="screen-load-retry"
          onClick={onRetry}
          style={{
            border: 0,
            borderRadius: 4,
            padding: '6px 16px',
            background: purple,
            color: '#fff',
            font: '500 14px Roboto, sans-serif',
            textTransform: 'uppercase',
            letterSpacing: '0.03em',
            cursor: 'pointer',
          }}
        >
          Retry
        </button>
      </div>
    </div>
  );
}

export function ScreenChunk<N extends Name>({ screen, args, table }: ScreenChunkProps<N>) {
  const [component, setComponent] = useState<ComponentType<ScreenArgs[N]> | undefined>(() => table.loadedScreen(screen));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (component) return;
    let live = true;
    setFailed(false);
    table.load(screen).then(
      (loaded) => live && setComponent(() => loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [component, screen, table, attempt]);
  if (component) return createElement(component as ComponentType<object>, args as object);
  if (failed) return <LoadFailedPage onRetry={() => setAttempt((n) => n + 1)} />;
  return (
    <div data-testid="screen-loading" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <LoaderView />
    </div>
  );
}
