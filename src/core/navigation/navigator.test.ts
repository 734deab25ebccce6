/*
 * Tests the navigation stack alone, then together with an in-memory history, and last the browser
 * history port over a fake window. The stack changes during the call itself, but the history steps
 * that follow from it run later on a promise queue, so tests read the stack at once and wait with
 * settled() before they read the history. The fake history reports only presses of the user, as
 * the navigator expects of a port; telling those from the app's own moves is tested in the
 * browserHistory group, where each test decides when a report arrives.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, browserHistory, type HistoryPort } from './navigator';

const screen = (name: string) => createElement('div', null, name);

/**
 * Models the browser's session history as a list with a current position. Entries ahead of the
 * position stay in the list after a move back, until the next push cuts them off.
 */
function fakeHistory() {
  // Entry 0 is the page the app was opened from.
  const entries: number[] = [NaN, 0];
  // The app starts on its own first entry, at position 1; attachHistory overwrites that entry with
  // the guard depth -1.
  let index = 1;
  let listener: (() => void) | undefined;
  const port: HistoryPort = {
    push(depth) {
      // As with pushState, a new entry discards whatever lay ahead: after a move back from
      // position 3 to 2, a push drops the old entry 3 and puts the new one there.
      entries.splice(index + 1);
      entries.push(depth);
      index++;
    },
    replace(depth) {
      entries[index] = depth;
    },
    // Moves without calling the listener, because a port must not report the app's own moves as
    // back presses.
    async back(steps) {
      index = Math.max(0, index - steps);
    },
    onBack(l) {
      listener = l;
      return () => (listener = undefined);
    },
  };
  return {
    port,
    /** The user presses the browser's back button. */
    pressBack() {
      index = Math.max(0, index - 1);
      // Position 0 is the page before the app, which is no longer there to hear of the press.
      if (index > 0) listener?.();
    },
    /** Entries of the app's screens up to the current one (the guard below the root not counted). */
    get length() {
      // The slice leaves out the outside page at position 0, and the filter drops the guard's -1,
      // so the result can be compared directly with the navigator's depth.
      return entries.slice(1, index + 1).filter((d) => d >= 0).length;
    },
    /** The depths of the entries from the app's first one up to the current one (the guard below the root is -1). */
    get entries() {
      return entries.slice(1, index + 1);
    },
    /** True once the browser has gone back past the app to the page before it. */
    get left() {
      return index === 0;
    },
  };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run. The fake history's steps
 * wait on nothing but promises, so the whole queue is through by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('AppNavigator', () => {
  it('returns the popped result to the caller and keeps covered screens', async () => {
    const nav = new AppNavigator();
    nav.push(screen('root'));
    const covered = nav.top!;
    const result = nav.push<string>(screen('child'));
    expect(nav.stack).toHaveLength(2);
    // Checks for the same object, not an equal one: the view keys each screen by its entry's key,
    // so a new entry would remount the covered screen and lose its state.
    expect(nav.stack[0]).toBe(covered);
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(nav.top).toBe(covered);
  });

  it('never pops the root', () => {
    const nav = new AppNavigator();
    nav.push(screen('root'));
    expect(nav.pop()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  // In the first case c and b are removed and the loop ends with home on top. In the second no
  // name matches, so it ends when one screen is left.
  it.each([
    ['stops at the named route', ['a', 'home', 'b', 'c'], 'home', ['a', 'home']],
    ['stops at the root when the name is not on the stack', ['a', 'b', 'c'], 'home', ['a']],
    ['does nothing when the named route is on top', ['a', 'home'], 'home', ['a', 'home']],
  ])('popUntil %s', (_label, names, target, left) => {
    const nav = new AppNavigator();
    for (const n of names) nav.push(screen(n), { name: n });
    nav.popUntil(target);
    expect(nav.stack.map((e) => e.name)).toEqual(left);
  });

  it('pushAndRemoveAll leaves one screen and answers every removed caller with nothing', async () => {
    const nav = new AppNavigator();
    nav.push(screen('root'));
    const pending = nav.push(screen('a'));
    nav.pushAndRemoveAll(screen('login'), { name: 'login' });
    // Had the removed entry not been settled, this promise would stay pending and the test would
    // time out.
    await expect(pending).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['login']);
  });

  it('replace swaps the top screen', async () => {
    const nav = new AppNavigator();
    const first = nav.push(screen('splash'), { name: 'splash' });
    // Works on a stack of one, where pop would refuse, so the first screen can be swapped for
    // another.
    nav.replace(screen('home'), { name: 'home' });
    await expect(first).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['home']);
  });

  it('back asks the top screen first, which may refuse', async () => {
    const nav = new AppNavigator();
    nav.push(screen('root'));
    nav.push(screen('form'));
    let allow = false;
    nav.setBackHandler(nav.top!.key, () => allow);
    expect(await nav.back()).toBe(false);
    expect(nav.stack).toHaveLength(2);
    allow = true;
    expect(await nav.back()).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });

  it('back closes an open dialog before any screen', async () => {
    const nav = new AppNavigator();
    nav.push(screen('root'));
    nav.push(screen('child'));
    const intercept = vi.fn(() => true);
    nav.backInterceptor = intercept;
    // False although the interceptor consumed the action: the result tells only whether a screen
    // was popped, and the handler of the top screen is not even asked.
    expect(await nav.back()).toBe(false);
    expect(nav.stack).toHaveLength(2);
  });
});

describe('AppNavigator with the browser history', () => {
  it('adds one history entry per push and removes it on pop', async () => {
    const nav = new AppNavigator();
    const history = fakeHistory();
    nav.push(screen('root'));
    // Attaching after the first push writes the guard and an entry for root at once; the later
    // pushes are queued.
    nav.attachHistory(history.port);
    nav.push(screen('a'));
    nav.push(screen('b'));
    await settled();
    expect(history.length).toBe(3);
    nav.pop();
    await settled();
    expect(history.length).toBe(2);
  });

  it('removeRoute closes the routes it names wherever they stand, with their history entries, never the root', async () => {
    const nav = new AppNavigator();
    const history = fakeHistory();
    nav.push(screen('root'));
    nav.attachHistory(history.port);
    const first = nav.push(screen('a'));
    const firstKey = nav.top!.key;
    nav.push(screen('b'));
    const secondKey = nav.top!.key;
    nav.push(screen('c'));
    const third = nav.top!.key;
    // The route lies under two others. The history still goes back one entry from its end, since
    // only the number of entries has to match the stack.
    expect(nav.removeRoute(firstKey, 'done')).toBe(true);
    await expect(first).resolves.toBe('done');
    expect(nav.removeRoute(secondKey)).toBe(true);
    // The key is gone, so its index is -1; the root on the next line has index 0. Both are refused
    // by the same check and leave the history alone.
    expect(nav.removeRoute(secondKey)).toBe(false);
    expect(nav.removeRoute(nav.stack[0].key)).toBe(false);
    expect(nav.stack.map((e) => e.key)).toEqual([nav.stack[0].key, third]);
    await settled();
    // Four screens less two removed ones leave two entries.
    expect(history.length).toBe(2);
  });

  it('the browser back button pops the top screen and returns nothing to its caller', async () => {
    const nav = new AppNavigator();
    const history = fakeHistory();
    nav.push(screen('root'));
    nav.attachHistory(history.port);
    const result = nav.push(screen('child'));
    await settled();
    history.pressBack();
    await settled();
    // The press had already left the child's entry. The navigator pushes it again and then pops as
    // usual, which moves back by one, so stack and history end level.
    expect(nav.stack).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('the history follows the stack through named pops, replace and replace-all', async () => {
    const nav = new AppNavigator();
    const history = fakeHistory();
    nav.push(screen('root'));
    nav.attachHistory(history.port);
    // The depths run 2, 3, 4, then 2 after popUntil goes back two entries. Replacing the top of
    // two screens leaves the history untouched, c makes 3, and the last step goes back two and
    // rewrites the entry as 0.
    const steps: [string, () => void][] = [
      ['push home', () => void nav.push(screen('home'), { name: 'home' })],
      ['push a', () => void nav.push(screen('a'))],
      ['push b', () => void nav.push(screen('b'))],
      ['popUntil home', () => nav.popUntil('home')],
      ['replace', () => void nav.replace(screen('other'))],
      ['push c', () => void nav.push(screen('c'))],
      ['pushAndRemoveAll', () => void nav.pushAndRemoveAll(screen('login'))],
    ];
    for (const [label, step] of steps) {
      step();
      await settled();
      // The label is part of both sides so that a failure names the step that broke.
      expect([label, history.length]).toEqual([label, nav.depth]);
    }
  });

  it('a browser back whose handler pops to a named route itself keeps the history in step', async () => {
    const nav = new AppNavigator();
    const history = fakeHistory();
    nav.push(screen('root'));
    nav.attachHistory(history.port);
    nav.push(screen('home'), { name: 'home' });
    nav.push(screen('contests'));
    nav.push(screen('contests again'));
    // Popping two screens here changes the top, which back() notices, so it pops nothing more;
    // otherwise home would be closed as well.
    nav.setBackHandler(nav.top!.key, () => {
      nav.popUntil('home');
      return true;
    });
    await settled();
    history.pressBack();
    await settled();
    expect(nav.stack.map((e) => e.name)).toEqual([undefined, 'home']);
    expect(history.length).toBe(2);
    history.pressBack();
    await settled();
    expect(nav.depth).toBe(1);
    expect(history.length).toBe(1);
  });

  it('a browser back closes an open dialog and keeps the screen and its history entry', async () => {
    const nav = new AppNavigator();
    const history = fakeHistory();
    nav.push(screen('root'));
    nav.attachHistory(history.port);
    nav.push(screen('child'));
    let dialogOpen = true;
    // Consumes a single press: it returns the old state and clears it, so the second press reaches
    // the screen.
    nav.backInterceptor = () => {
      const consumed = dialogOpen;
      dialogOpen = false;
      return consumed;
    };
    await settled();
    history.pressBack();
    await settled();
    expect([nav.depth, history.length, dialogOpen]).toEqual([2, 2, false]);
    history.pressBack();
    await settled();
    expect([nav.depth, history.length]).toEqual([1, 1]);
  });

  it('a refused browser back keeps the screen and its history entry', async () => {
    const nav = new AppNavigator();
    const history = fakeHistory();
    nav.push(screen('root'));
    nav.attachHistory(history.port);
    nav.push(screen('child'));
    nav.setBackHandler(nav.top!.key, () => false);
    await settled();
    history.pressBack();
    await settled();
    expect(nav.stack).toHaveLength(2);
    // The entry the press had left was pushed again before the handler was asked, and as nothing
    // is popped it stays.
    expect(history.length).toBe(2);
  });

  it('the back button on the root screen closes an open sheet first, then leaves the app', async () => {
    const nav = new AppNavigator();
    const history = fakeHistory();
    nav.push(screen('login'));
    nav.attachHistory(history.port);
    let sheetOpen = true;
    nav.backInterceptor = () => {
      const consumed = sheetOpen;
      sheetOpen = false;
      return consumed;
    };
    await settled();
    // This press lands on the guard entry. The sheet consumes it, and entry 0 is pushed again
    // above the guard.
    history.pressBack();
    await settled();
    expect([nav.depth, sheetOpen, history.left]).toEqual([1, false, false]);
    // With no sheet and no handler, the navigator itself goes back one more entry from the guard,
    // which leaves the app.
    history.pressBack();
    await settled();
    expect([nav.depth, history.left]).toEqual([1, true]);
  });

  it('leaveApp from a screen above the first goes back past every entry of the app', async () => {
    const nav = new AppNavigator();
    const history = fakeHistory();
    nav.push(screen('login'));
    nav.attachHistory(history.port);
    nav.push(screen('home'));
    await settled();
    // Two screens and the guard make three entries, so the move runs from position 3 to 0, while
    // the stack keeps both screens.
    nav.leaveApp();
    await settled();
    expect([nav.depth, history.left]).toEqual([2, true]);
  });

  it('a root screen that refuses the back button keeps the app open', async () => {
    const nav = new AppNavigator();
    const history = fakeHistory();
    nav.push(screen('home'));
    nav.attachHistory(history.port);
    nav.setBackHandler(nav.top!.key, () => false);
    await settled();
    history.pressBack();
    await settled();
    expect([nav.depth, history.length, history.left]).toEqual([1, 1, false]);
  });
});

describe('the guard entry below the root screen', () => {
  it('sits under the first screen, also when the history is attached before any push, and stays through replace-all', async () => {
    const nav = new AppNavigator();
    const history = fakeHistory();
    // With an empty stack this writes only the guard; entry 0 comes with the first push.
    nav.attachHistory(history.port);
    void nav.push(screen('splash'));
    await settled();
    expect(history.entries).toEqual([-1, 0]);
    void nav.replace(screen('login'));
    void nav.push(screen('team name'));
    await settled();
    expect(history.entries).toEqual([-1, 0, 1]);
    // Two screens are removed, so the history goes back one entry and then rewrites the one it
    // lands on as 0. The guard below is not touched.
    void nav.pushAndRemoveAll(screen('login again'));
    await settled();
    expect(history.entries).toEqual([-1, 0]);
  });

  it('is where the back button on the root screen lands: with nothing to close, the app is left from there', async () => {
    const nav = new AppNavigator();
    void nav.push(screen('root'));
    const history = fakeHistory();
    nav.attachHistory(history.port);
    await settled();
    expect(history.entries).toEqual([-1, 0]);
    history.pressBack();
    await settled();
    expect(history.left).toBe(true);
  });
});

describe('browserHistory', () => {
  // Its go only records the step and fires nothing; a test plays the browser's report itself with
  // popTo, in time, late or not at all.
  function fakeWindow() {
    const target = new EventTarget();
    const moves: number[] = [];
    const win = {
      addEventListener: target.addEventListener.bind(target),
      history: { pushState: () => undefined, replaceState: () => undefined, go: (n: number) => moves.push(n) },
    };
    const popTo = (depth: number) => {
      const event = new Event('popstate') as Event & { state: unknown };
      // A plain Event carries no state, so it is defined here in the shape the port stores with
      // its entries.
      Object.defineProperty(event, 'state', { value: { falcoraDepth: depth } });
      target.dispatchEvent(event);
    };
    return { win: win as unknown as Window, moves, popTo };
  }

  /** A port over a fake window whose app has pushed screens up to `top`, above the guard entry. */
  function portUpTo(top: number) {
    const fake = fakeWindow();
    const port = browserHistory(fake.win);
    const pressed = vi.fn();
    port.onBack(pressed);
    // The same order as in attachHistory: the guard first, then the depths from 0, which leaves
    // the port's current depth at `top`.
    port.replace(-1);
    for (let d = 0; d <= top; d++) port.push(d);
    return { ...fake, port, pressed };
  }

  it('takes the report of its own move as that move, and a later report as the back button', async () => {
    const { port, pressed, moves, popTo } = portUpTo(1);
    let moved = false;
    const move = port.back(1).then(() => (moved = true));
    // The browser is asked to move during the call itself, but the promise waits for the report
    // below.
    expect(moves).toEqual([-1]);
    popTo(0); // the browser reports the app's own move in time
    await move;
    expect([moved, pressed.mock.calls.length]).toEqual([true, 0]);
    popTo(-1); // the user presses back on the root screen: the guard entry
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('takes the forward button for neither back nor a move: the browser is taken back to the screen shown', async () => {
    const { port, pressed, moves, popTo } = portUpTo(3);
    // The user pressed back on the screen at depth 3 and the app popped it: its entry is ahead now.
    const popped = port.back(1);
    popTo(2);
    await popped;
    // Depth 3 is ahead of the current depth 2, so the port answers with a move back by one, the
    // second -1 in the list.
    popTo(3); // forward, onto the popped screen's entry
    expect(pressed).not.toHaveBeenCalled();
    expect(moves).toEqual([-1, -1]);
    popTo(2); // the browser reports that move
    expect(pressed).not.toHaveBeenCalled();
    popTo(1); // the user presses back
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('does not take a late report of its own move for the back button', async () => {
    vi.useFakeTimers();
    try {
      const { port, pressed, moves, popTo } = portUpTo(2);
      const moved = port.back(1);
      // After 300 ms without a report the port resolves the move anyway and remembers its target,
      // depth 1, so that a report arriving later can be recognised.
      await vi.advanceTimersByTimeAsync(300);
      await moved;
      expect(moves).toEqual([-1]);
      popTo(1); // the browser reports the app's own move, late
      expect(pressed).not.toHaveBeenCalled();
      popTo(0); // the user presses back
      expect(pressed).toHaveBeenCalledTimes(1);
    } finally {
      // Runs after a failed check too; with fake timers left on, settled() would hang in later
      // tests.
      vi.useRealTimers();
    }
  });

  it('acts on the next back press when the browser never reports its own move', async () => {
    vi.useFakeTimers();
    try {
      const { port, pressed, popTo } = portUpTo(2);
      const moved = port.back(1);
      await vi.advanceTimersByTimeAsync(300);
      await moved;
      // The port still remembers depth 1 from its unreported move. Depth 0 does not match it, so
      // the press counts and the remembered depth is dropped.
      popTo(0); // the user presses back; no report of the app's move ever came
      expect(pressed).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
