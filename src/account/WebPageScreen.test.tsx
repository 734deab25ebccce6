// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebPageScreen } from './WebPageScreen';
import { PAGE_LOAD_TIMEOUT_MS } from './WebPageScreenState';

/**
 * Both origins are given here, so the tests depend on neither the configured servers nor jsdom's
 * own location. The terms address is plain http and gets a frame because its origin is in this
 * list.
 */
const deps = { frameOrigins: ['http://127.0.0.1:8787'], appOrigin: 'http://localhost:5173' };
const TERMS = 'http://127.0.0.1:8787/app/terms-and-conditions';

/**
 * Looks the frame up afresh on each call, so after a retry it returns the new element; it throws
 * when there is no frame.
 */
function frame(): HTMLIFrameElement {
  return screen.getByTestId('web-page-frame') as HTMLIFrameElement;
}

// Fake timers are in place before a screen is rendered, so its 20-second time-out can be moved on
// by hand.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that a time-out still pending is cleared on the same fake clock that
// started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the in-app web page', () => {
  it('loads the page behind a spinner under a bar with the title, and shows it on the first load only', () => {
    render(<WebPageScreen title="Terms & Condition" url={TERMS} pageKey="p1" deps={deps} />);
    expect(screen.getByTestId('top-bar-title').textContent).toBe('Terms & Condition');
    expect(screen.getByTestId('back-button')).toBeTruthy();
    expect(frame().getAttribute('src')).toBe(TERMS);
    // The frame is hidden rather than left out, because it has to be in the page to load behind
    // the cover.
    expect(frame().style.visibility).toBe('hidden');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame().getAttribute('allow')).toContain("autoplay 'none'");

    fireEvent.load(frame());
    expect(screen.queryByTestId('web-page-cover')).toBeNull();
    expect(frame().style.visibility).toBe('visible');
    // A later load (a link followed inside the page) changes nothing, and no time-out fires.
    fireEvent.load(frame());
    // Moves 40 seconds on, twice the limit: the first load stopped the timer, so no failure may
    // appear.
    act(() => vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS * 2));
    expect(screen.queryByTestId('web-page-failed')).toBeNull();
    expect(frame().style.visibility).toBe('visible');
  });

  it('says the page could not be opened after the time-out, and Retry loads it in a new frame', () => {
    render(<WebPageScreen title="About Us" url={TERMS} pageKey="p2" deps={deps} />);
    const first = frame();
    // Stops at 19,999 ms, where the page is still waiting; the single millisecond after it reaches
    // the limit and brings the message.
    act(() => vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1));
    expect(screen.queryByTestId('web-page-failed')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('web-page-failed').textContent).toContain('This page could not be opened.');
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByTestId('load-failed-retry'));
    expect(screen.queryByTestId('web-page-failed')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Retry raises `loadAttempt`, which is the frame's key, so React builds a new element. The
    // address is unchanged, and keeping the old element would load nothing again.
    expect(frame()).not.toBe(first);
    fireEvent.load(frame());
    expect(frame().style.visibility).toBe('visible');
  });

  // A refused address sets the failure while the state is being made, so the message is there on
  // the first render without moving the clock.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['http://evil.example/'],
    [''],
  ])('refuses %j: no frame, the failure message at once', (url) => {
    render(<WebPageScreen title="Fair Play" url={url} pageKey="p3" deps={deps} />);
    expect(screen.queryByTestId('web-page-frame')).toBeNull();
    expect(screen.getByTestId('web-page-failed').textContent).toContain('This page could not be opened.');
  });

  // The title alone removes the top bar, in both rows. Being embedded is what removes the spinner
  // and, after the time-out, the Retry button; the cover element is there either way, as an empty
  // box when embedded.
  it.each([
    [true, false],
    [false, true],
  ])('LiveFinish (embedded %s): no top bar; spinner %s', (embedded, spinner) => {
    render(<WebPageScreen title="LiveFinish" url={TERMS} embedded={embedded} pageKey="p4" deps={deps} />);
    expect(screen.queryByTestId('top-bar')).toBeNull();
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    expect(screen.getByTestId('web-page-cover')).toBeTruthy();
    act(() => vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS));
    expect(screen.getByTestId('web-page-failed').textContent).toContain('This page could not be opened.');
    expect(screen.queryByTestId('load-failed-retry') !== null).toBe(!embedded);
  });

  // The address is taken when the state is made, so the changed prop has no effect: the frame
  // keeps its source and stays visible instead of going back under the cover.
  it('keeps the page it loaded when rebuilt with another address', () => {
    const view = render(<WebPageScreen title="LiveFinish" url={TERMS} embedded pageKey="p5" deps={deps} />);
    fireEvent.load(frame());
    view.rerender(<WebPageScreen title="LiveFinish" url="http://127.0.0.1:8787/app/about-us" embedded pageKey="p5" deps={deps} />);
    expect(frame().getAttribute('src')).toBe(TERMS);
    expect(frame().style.visibility).toBe('visible');
  });

  // The sandbox depends on the title, and this one goes without `allow-scripts`. The https address
  // gets a frame although its origin is not in `frameOrigins`, a list that concerns plain http
  // pages.
  it('runs no scripts for "Telegram"', () => {
    render(<WebPageScreen title="Telegram" url="https://t.me/falcora_support" pageKey="p6" deps={deps} />);
    expect(frame().getAttribute('sandbox')).toBe('allow-same-origin');
  });
});
