/*
 * Checks when a state that follows the page's visibility counts a return to the app as a resume. A
 * fake visibility source fires the change events, a derived state counts the resumes, and a
 * navigator of the test's own opens and closes the tracked route. The cases play short lists of
 * steps against a fresh set-up, and the remaining tests look at the listener count and at how the
 * route-open flag follows the pushed route's result.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { ResumeAwareState, type VisibilityEventSource } from './resumeAwareState';

class FakeVisibility extends EventTarget implements VisibilityEventSource {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * Counts calls, not distinct listeners: it goes up by one with each add and down with each
   * remove, so 0 at the end means that the calls balanced.
   */
  listeners = 0;

  override addEventListener(type: 'visibilitychange', listener: () => void): void {
    this.listeners++;
    super.addEventListener(type, listener);
  }

  override removeEventListener(type: 'visibilitychange', listener: () => void): void {
    this.listeners--;
    super.removeEventListener(type, listener);
  }

  set(state: DocumentVisibilityState): void {
    // The new state is stored before the event goes out, because the listener reads
    // `visibilityState` at the moment it is called.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

class CountingState extends ResumeAwareState {
  resumes = 0;
  protected override onResume(): void {
    this.resumes++;
  }
}

function setUpState() {
  const nav = new AppNavigator();
  nav.push(createElement('div', null, 'root'));
  const visibility = new FakeVisibility();
  const state = new CountingState(nav);
  state.startObservingLifecycle(visibility);
  return { nav, visibility, state };
}

const screen = createElement('div', null, 'tracked');

describe('ResumeAwareState', () => {
  type Step = 'hide' | 'show' | 'open' | 'close' | 'tearDown' | 'observeAgain';
  // The number is the total of resumes after the last step. In the fourth case the first hide and
  // show add nothing, as the route is open; closing it clears the flag, and the second pair brings
  // the total to 1.
  it.each<[string, Step[], number]>([
    ['coming back into view resumes', ['hide', 'show'], 1],
    ['going out of view does not', ['hide'], 0],
    ['no resume while a tracked route is open', ['open', 'hide', 'show'], 0],
    ['resumes again once the tracked route is closed', ['open', 'hide', 'show', 'close', 'hide', 'show'], 1],
    ['nothing after tear-down', ['tearDown', 'hide', 'show'], 0],
    ['observing twice still resumes once per return', ['observeAgain', 'hide', 'show'], 1],
  ])('%s', async (_label, steps, resumes) => {
    const { nav, visibility, state } = setUpState();
    for (const step of steps) {
      if (step === 'hide') visibility.set('hidden');
      if (step === 'show') visibility.set('visible');
      if (step === 'open') void state.pushAndTrack(screen);
      if (step === 'close') {
        nav.pop();
        // The flag is cleared in the `finally` of `pushAndTrack`, which runs some microtasks after
        // the pop; without these turns the next 'show' would still find it set.
        await Promise.resolve();
        await Promise.resolve();
      }
      if (step === 'tearDown') state.tearDown();
      if (step === 'observeAgain') state.startObservingLifecycle(visibility);
    }
    expect(state.resumes).toBe(resumes);
  });

  it('tear-down removes its observer', () => {
    const { visibility, state } = setUpState();
    // The second start removes the first listener before adding its own, so the count goes 1, 0, 1
    // and the tear-down brings it to 0.
    state.startObservingLifecycle(visibility);
    state.tearDown();
    expect(visibility.listeners).toBe(0);
  });

  it('pushAndTrack keeps the flag set while the route is open and hands its result on', async () => {
    const { nav, state } = setUpState();
    const result = state.pushAndTrack<string>(screen, { name: 'all' });
    // The flag is set in the synchronous part of `pushAndTrack`, before its first await, so it can
    // be read at once.
    expect(state.routeOpen).toBe(true);
    expect(nav.top?.name).toBe('all');
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(state.routeOpen).toBe(false);
  });

  it('clears the flag when the route is removed with the whole stack', async () => {
    const { nav, state } = setUpState();
    const result = state.pushAndTrack(screen);
    // The tracked route goes without a pop of its own; its result still settles, with undefined,
    // and that lets the `finally` clear the flag.
    nav.pushAndRemoveAll(createElement('div', null, 'login'));
    await expect(result).resolves.toBeUndefined();
    expect(state.routeOpen).toBe(false);
  });
});
