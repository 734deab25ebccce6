// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { CountdownTimerController, type CountdownRemainingTime } from './countdown';
import { CountdownTimer } from './CountdownTimer';
import { systemScheduler } from './scheduler';

/**
 * Checks a countdown on a screen that another screen covers: it goes on counting, leaves its drawn
 * text alone, catches up when uncovered and still reports its end. Fake timers drive the system
 * scheduler, so each step moves the time by an exact amount.
 */
const s = 1000;
const seconds = (r: CountdownRemainingTime) => `${Math.trunc(r.durationMs / s)}s`;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting disposes the countdown while the fake timers it runs on are still in place.
  cleanup();
  vi.useRealTimers();
});

describe('CountdownTimer on a covered screen', () => {
  // The two builders take different ways to the screen: plain text is written straight into the
  // text node, while an element is redrawn through React state.
  it.each<[string, (r: CountdownRemainingTime) => ReactNode]>([
    ['a text', seconds],
    ['a view', (r) => <b>{seconds(r)}</b>],
  ])('keeps counting, and shows the current time once on top again (%s)', (_name, builder) => {
    const nav = new AppNavigator();
    const onFinish = vi.fn();
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(
        <p data-testid="left">
          <CountdownTimer begin={10 * s} end={0} controller={new CountdownTimerController()} builder={builder} onFinish={onFinish} scheduler={systemScheduler} />
        </p>,
      );
    });
    act(() => vi.advanceTimersByTime(2 * s));
    expect(screen.getByTestId('left').textContent).toBe('8s');

    act(() => void nav.push(<p>over it</p>));
    act(() => vi.advanceTimersByTime(3 * s));
    // Not seen, so not redrawn.
    expect(screen.getByTestId('left').textContent).toBe('8s');

    // 10 s less the 2 s seen and the 3 s covered gives 5 s, shown at once without waiting for the
    // next tick.
    act(() => void nav.pop());
    expect(screen.getByTestId('left').textContent).toBe('5s');
    act(() => vi.advanceTimersByTime(s));
    expect(screen.getByTestId('left').textContent).toBe('4s');

    // The end is reported on time while covered as well.
    act(() => void nav.push(<p>over it</p>));
    // 4 s are left, so 6 s run past the end; the single call shows that the end is not reported
    // again.
    act(() => vi.advanceTimersByTime(6 * s));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
