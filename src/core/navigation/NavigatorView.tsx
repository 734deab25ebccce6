// Draws the navigation stack: every screen stays mounted, only the top one is
// visible and reachable; covered screens keep their state.
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { systemScheduler } from '../ui/scheduler';
import { appNavigator, type AppNavigator, type BackHandler } from './navigator';

export interface RouteInfo {
  key: string;
  navigator: AppNavigator;
  /** Another screen lies over this one, which is hidden until it is on top again. */
  covered: boolean;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The route of the screen being drawn. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a navigator route');
  return route;
}

/**
 * Whether the screen being drawn lies under another one (false outside a
 * navigator route). What only changes the look of a covered screen (a
 * countdown's text, a banner's autoplay) can wait until it is on top again.
 */
export function useRouteCovered(): boolean {
  return useContext(RouteContext)?.covered ?? false;
}

/**
 * The action of a screen's own back arrow: the app's back step (an open
 * overlay first, then the screen's back handling), only while this screen is
 * on top, so a tap that lands as another screen opens goes nowhere.
 */
export function useBackWhileOnTop(): () => void {
  const { key, navigator } = useRoute();
  return () => {
    if (navigator.isTop(key)) void navigator.back();
  };
}

/** Registers the screen's back handling for as long as the screen is mounted. */
export function useBackHandler(handler: BackHandler | null): void {
  const { key, navigator } = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    navigator.setBackHandler(key, () => (latest.current ? latest.current() : true));
    return () => navigator.setBackHandler(key, null);
  }, [key, navigator]);
}

/** How long a screen brought back on top by a pop ignores taps. */
export const REVEAL_SHIELD_MS = 300;

/**
 * The key of the screen just brought back on top by a pop, for a moment: the
 * second tap of a double tap on a back arrow lands where the screen below has
 * its own back arrow, and would close that one too.
 */
function useRevealShield(stackKeys: readonly string[]): string | null {
  const top = stackKeys[stackKeys.length - 1];
  // The stack as the last commit drew it.
  const drawn = useRef<readonly string[]>(stackKeys);
  const [shielded, setShielded] = useState<string | null>(null);
  useLayoutEffect(() => {
    const previous = drawn.current;
    const revealed = top !== undefined && previous[previous.length - 1] !== top && previous.includes(top);
    if (!revealed) return;
    setShielded(top);
    const timer = systemScheduler.setTimeout(() => setShielded(null), REVEAL_SHIELD_MS);
    return () => systemScheduler.clearTimeout(timer);
  }, [top]);
  useLayoutEffect(() => {
    drawn.current = stackKeys;
  });
  return shielded === top ? shielded : null;
}

export const NavigatorView = observer(function NavigatorView({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  const stack = navigator.stack;
  const shielded = useRevealShield(stack.map((e) => e.key));
  return (
    <>
      {stack.map((entry, index) => {
        const covered = index < stack.length - 1;
        return (
          <div
            key={entry.key}
            data-route={entry.name ?? entry.key}
            aria-hidden={covered || undefined}
            inert={covered || undefined}
            style={{ display: covered ? 'none' : 'block', position: 'absolute', inset: 0, overflow: 'auto', pointerEvents: entry.key === shielded ? 'none' : undefined }}
          >
            <RouteContext.Provider value={{ key: entry.key, navigator, covered }}>{entry.element}</RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
});
