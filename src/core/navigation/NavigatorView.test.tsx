// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorView, REVEAL_SHIELD_MS, useBackHandler } from './NavigatorView';

// The queries on screen search the whole document body, so a tree left over from one test would
// give the next one two elements with the same test id.
afterEach(cleanup);

/**
 * Its count lives only in component state, so a remount would show 0 again.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid={`count-${name}`} onClick={() => setCount((c) => c + 1)}>
      {count}
    </button>
  );
}

/**
 * useBackHandler throws outside a route, so this works only as a screen pushed into a
 * NavigatorView.
 */
function Guarded({ allow }: { allow: () => boolean }) {
  useBackHandler(allow);
  return <p data-testid="guarded">form</p>;
}

/**
 * Lookup by test id also finds elements under display none, so this reaches the wrapper of a
 * covered screen too.
 */
const routeOf = (testId: string) => screen.getByTestId(testId).closest('[data-route]') as HTMLElement;

describe('NavigatorView', () => {
  it('keeps a covered screen mounted with its state, hidden from view and from assistive technology', () => {
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} />);
    // push returns a promise that stays pending until the screen is popped; void keeps it from
    // act, which would otherwise take the callback for an async one.
    act(() => void nav.push(<Counter name="list" />));
    fireEvent.click(screen.getByTestId('count-list'));
    fireEvent.click(screen.getByTestId('count-list'));

    act(() => void nav.push(<Counter name="detail" />));
    const covered = routeOf('count-list');
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(covered.style.display).toBe('none');
    expect(routeOf('count-detail').hasAttribute('aria-hidden')).toBe(false);

    act(() => void nav.pop());
    expect(screen.getByTestId('count-list').textContent).toBe('2');
    expect(routeOf('count-list').hasAttribute('aria-hidden')).toBe(false);
    expect(screen.queryByTestId('count-detail')).toBeNull();
  });

  it('a screen brought back on top by a pop ignores taps for a moment (the second tap of a double tap on a back arrow), a pushed one does not', () => {
    vi.useFakeTimers();
    try {
      const nav = new AppNavigator();
      render(<NavigatorView navigator={nav} />);
      act(() => void nav.push(<Counter name="list" />));
      act(() => void nav.push(<Counter name="detail" />));
      expect(routeOf('count-detail').style.pointerEvents).toBe('');
      act(() => void nav.pop());
      expect(routeOf('count-list').style.pointerEvents).toBe('none');
      // One millisecond short of the limit the shield must still be up; the single millisecond
      // below then reaches exactly REVEAL_SHIELD_MS.
      act(() => void vi.advanceTimersByTime(REVEAL_SHIELD_MS - 1));
      expect(routeOf('count-list').style.pointerEvents).toBe('none');
      act(() => void vi.advanceTimersByTime(1));
      expect(routeOf('count-list').style.pointerEvents).toBe('');
      // A push during the moment, and back again: the moment starts afresh.
      act(() => void nav.push(<Counter name="other" />));
      act(() => void nav.pop());
      // The pop has just shielded "list", and this push covers it before the time is up. The
      // shield applies only while its key is the top one, so "again" takes taps at once.
      act(() => void nav.push(<Counter name="again" />));
      expect(routeOf('count-again').style.pointerEvents).toBe('');
      act(() => void vi.advanceTimersByTime(REVEAL_SHIELD_MS));
      act(() => void nav.pop());
      expect(routeOf('count-list').style.pointerEvents).toBe('none');
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands the system back to the back handler of the top screen while it is mounted', async () => {
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} />);
    // The handler reads this variable when it is called, so changing it later needs no new render.
    let allow = false;
    act(() => {
      void nav.push(<p>root</p>);
      void nav.push(<Guarded allow={() => allow} />);
    });
    // back awaits the handler before it pops, so act has to be async to cover the update that
    // follows.
    await act(async () => void (await nav.back()));
    expect(screen.getByTestId('guarded')).toBeTruthy();
    allow = true;
    await act(async () => void (await nav.back()));
    expect(screen.queryByTestId('guarded')).toBeNull();
    expect(nav.depth).toBe(1);
  });
});
