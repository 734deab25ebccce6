// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/navigator';
import { AppGlobals } from '../util/appGlobals';
import { AssetImages } from './assets';
import { bannerStore, showErrorBanner, showSuccessBanner } from './banners';
import { CountdownTimerController, type CountdownRemainingTime } from './countdown';
import { CountdownTimer } from './CountdownTimer';
import { hideLoader, showLoader } from './loader';
import { buildMatchCardSkeleton } from './MatchCardSkeleton';
import { overlayStore } from './overlays';
import { AppColors } from './palette';
import { AppText, buildBackButton, ColoredTextButton, NoJoinedContestsView, ShimmerBox } from './sharedViews';
import { showToast, toastStore } from './toasts';
import { UiLayers } from './UiLayers';

// Time is faked before anything is shown or rendered, so the delays of banners and countdowns pass
// only when a test advances them.
beforeEach(() => {
  vi.useFakeTimers();
});
// The overlay, banner and toast stores are module-level objects shared by the tests, so whatever
// one test leaves in them would be drawn by the next UiLayers. The views are unmounted first, the
// stores are emptied next, and real timers come back last.
afterEach(() => {
  cleanup();
  act(() => {
    overlayStore.closeAll();
    bannerStore.clear();
    toastStore.clear();
  });
  // AppGlobals outlives a test as well, so a loader still marked as shown would carry over into
  // the next one.
  AppGlobals.loaderShownFlag = false;
  vi.useRealTimers();
});

describe('UiLayers', () => {
  it('draws the loader of showLoader until hideLoader closes it by its id', () => {
    render(createElement(UiLayers));
    let dialog = 0;
    let id = 0;
    // The dialog opens after the loader and therefore is the newer overlay. Closing simply the
    // latest one would take away the dialog, so this order shows that hideLoader goes by the id it
    // is given.
    act(() => {
      id = showLoader();
      dialog = overlayStore.open('dialog', () => createElement('p', null, 'Still here')).id;
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(AppGlobals.loaderShownFlag).toBe(true);
    act(() => hideLoader(id));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Still here')).toBeTruthy();
    expect(overlayStore.isOpen(dialog)).toBe(true);
  });

  it('draws banners in their colours and removes them 3.3 s after the call', () => {
    render(createElement(UiLayers));
    act(() => {
      showSuccessBanner('Team saved');
      showErrorBanner('Something failed');
    });
    const banners = screen.getAllByTestId('top-banner');
    expect(banners.map((b) => b.textContent)).toEqual(['Team saved', 'Something failed']);
    expect(banners.map((b) => b.style.backgroundColor)).toEqual(['rgb(63, 143, 84)', 'rgb(223, 14, 14)']);
    const message = getComputedStyle(screen.getAllByTestId('top-banner-message')[0]);
    expect([message.fontSize, message.getPropertyValue('-webkit-line-clamp'), message.textOverflow]).toEqual(['13px', '6', 'ellipsis']);
    // Nothing has moved the clock since the two calls, so the 3300 ms count from them, and at
    // exactly that point both banners must be gone.
    act(() => vi.advanceTimersByTime(3300));
    expect(screen.queryAllByTestId('top-banner')).toEqual([]);
  });

  it('draws a toast white on black', () => {
    render(createElement(UiLayers));
    act(() => {
      showToast('Copied');
    });
    const toast = screen.getByTestId('toast');
    expect(toast.textContent).toBe('Copied');
    expect([toast.style.color, toast.style.backgroundColor]).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
  });
});

describe('shared views', () => {
  it('AppText defaults to 14 px, weight 400, charcoal grey, three lines', () => {
    render(createElement(AppText, { text: 'a\nb\nc\nd\ne', 'data-testid': 'text' }));
    const style = getComputedStyle(screen.getByTestId('text'));
    expect([style.fontSize, style.fontWeight, style.color]).toEqual(['14px', '400', 'rgb(58, 58, 58)']);
    // jsdom does no layout, so the test can't see lines "d" and "e" being cut; it checks the clamp
    // value that makes a browser do it.
    expect(style.getPropertyValue('-webkit-line-clamp')).toBe('3');
  });

  it('NoJoinedContestsView shows its two lines around the sport artwork', () => {
    render(createElement(NoJoinedContestsView, { sportKey: 'FOOTBALL' }));
    // textContent joins the two lines with nothing between them, which is why "yet!" runs straight
    // into "Find".
    expect(screen.getByTestId('no-joined-contests').textContent).toBe(
      "You haven't joined a contest yet!Find a contest to join and start winning.",
    );
    expect(screen.getByTestId('no-joined-contests-artwork').getAttribute('src')).toBe(AssetImages.footballPlayer);
  });

  it('ColoredTextButton runs its action on a tap or a key, with a white label in its colour and radius', () => {
    const onTap = vi.fn();
    render(
      createElement(ColoredTextButton, { backgroundColor: AppColors.forestGreen, onTap, label: 'Apply', radius: 5, width: 80, height: 45, 'data-testid': 'apply' }),
    );
    const button = screen.getByRole('button', { name: 'Apply' });
    fireEvent.click(button);
    // A dispatched keydown does not turn into a click in jsdom, so the second call counted below
    // has to come from the component's own key handling.
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    // The look is split over two elements: the outer button carries the width, while its first
    // child carries the colours, radius and height.
    const box = getComputedStyle(button.firstElementChild!);
    expect([box.backgroundColor, box.color, box.borderRadius, getComputedStyle(button).width, box.height]).toEqual([
      'rgb(63, 143, 84)',
      'rgb(255, 255, 255)',
      '5px',
      '80px',
      '45px',
    ]);
  });

  it('ColoredTextButton takes a share of the width from its parent, not from its own shrink-wrapped card', () => {
    render(createElement(ColoredTextButton, { backgroundColor: AppColors.forestGreen, onTap: () => {}, label: 'Refer Friend', radius: 24, width: '100%', height: 48 }));
    const button = screen.getByRole('button', { name: 'Refer Friend' });
    // Both elements need the 100%: the outer one takes its share of the parent and the inner one
    // fills the outer. With the percentage on the inner card alone, it would resolve against a
    // wrapper that shrinks to its content.
    expect([getComputedStyle(button).width, getComputedStyle(button.firstElementChild!).width]).toEqual(['100%', '100%']);
  });

  // The first row passes no width and expects the full row with square corners. The second is 40
  // by 40, where a 50% radius gives a circle.
  it.each([
    ['an unbounded width fills its row', { height: 12 }, '100%', '0'],
    ['a circle', { width: 40, height: 40, shape: 'circle' as const }, '40px', '50%'],
  ])('ShimmerBox: %s', (_label, props, width, radius) => {
    render(createElement(ShimmerBox, props));
    const style = getComputedStyle(screen.getByTestId('shimmer-box'));
    expect([style.width, style.borderRadius]).toEqual([width, radius]);
  });

  it('buildMatchCardSkeleton draws one card of placeholders per item, with nothing to tap', () => {
    // The builder is handed straight to map, so it is called with the item, the index and the
    // array, and its parameters must fit that.
    render(createElement('div', null, [0, 1, 2].map(buildMatchCardSkeleton)));
    const cards = screen.getAllByTestId('match-card-skeleton');
    expect(cards).toHaveLength(3);
    expect(cards[0].querySelectorAll('[data-testid="shimmer-box"]')).toHaveLength(11);
    // Looks for native controls, for the button role and for anything made focusable, so a
    // placeholder can't become tappable by one of these routes unnoticed.
    expect(cards[0].querySelector('button, a, [role="button"], [tabindex]')).toBeNull();
  });

  it('the back button pops the top screen, taps on the image included', () => {
    const navigator = new AppNavigator();
    void navigator.push(createElement('div', null, 'root'));
    void navigator.push(createElement('div', null, 'second'));
    void navigator.push(createElement('div', null, 'third'));
    render(buildBackButton(navigator));
    const button = screen.getByTestId('back-button');
    fireEvent.click(button);
    expect(navigator.depth).toBe(2);
    // This click lands on the image inside the button and reaches the handler by bubbling. Each
    // tap pops one screen, so the depth goes from 3 to 2 and then to 1.
    fireEvent.click(button.querySelector('img')!);
    expect(navigator.depth).toBe(1);
  });
});

describe('CountdownTimer', () => {
  it('starts by itself, rebuilds each second and reports the end', () => {
    const controller = new CountdownTimerController();
    const onFinish = vi.fn();
    const builder = (t: CountdownRemainingTime): ReactNode => createElement('span', { 'data-testid': 'time' }, t.toString());
    render(createElement(CountdownTimer, { begin: 2000, end: 0, controller, builder, onFinish }));
    const text = () => screen.getByTestId('time').textContent;
    expect(text()).toBe('00:00:02');
    expect(controller.status).toBe('counting');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe('00:00:01');
    // Only 1000 ms were left, so this runs 2000 ms past the end: the text must stay at zero and
    // onFinish must not be called a second time.
    act(() => vi.advanceTimersByTime(3000));
    expect(text()).toBe('00:00:00');
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(controller.status).toBe('finished');
  });

  it('a text builder\'s ticks write the new text; a change to another kind of view draws it', () => {
    const controller = new CountdownTimerController();
    // Returns a plain string while time remains and an element at zero, so a single countdown
    // passes through both kinds of view.
    const builder = (t: CountdownRemainingTime): ReactNode => (t.durationMs > 0 ? t.toString() : createElement('b', { 'data-testid': 'done' }, 'LIVE'));
    const view = render(createElement('p', { 'data-testid': 'line' }, createElement(CountdownTimer, { begin: 2000, end: 0, controller, builder })));
    const line = () => screen.getByTestId('line').textContent;
    expect(line()).toBe('00:00:02');
    act(() => vi.advanceTimersByTime(1000));
    expect(line()).toBe('00:00:01');
    // The 2000 ms are used up here, so the builder switches from text to the element, and the new
    // view must replace the old text.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('done').textContent).toBe('LIVE');
    // Renders the parent again with the same props after the end; the finished view must survive
    // this instead of falling back to a countdown text.
    view.rerender(createElement('p', { 'data-testid': 'line' }, createElement(CountdownTimer, { begin: 2000, end: 0, controller, builder })));
    expect(screen.getByTestId('done')).toBeTruthy();
  });

  it('stops its tick when it goes away', () => {
    const controller = new CountdownTimerController();
    const view = render(createElement(CountdownTimer, { begin: 60_000, end: 0, controller, builder: (t) => t.toString() }));
    view.unmount();
    // The fake clock counts the timers still pending, so zero means that unmounting cancelled the
    // tick although nearly a minute was left to count.
    expect(vi.getTimerCount()).toBe(0);
  });
});
