// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { action, observable, onBecomeUnobserved, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { useObservedValue } from './useObservedValue';

afterEach(cleanup);

describe('useObservedValue', () => {
  it('follows its values, one render for changes made together, and lets go when unmounted', () => {
    const store = observable({ a: 1, b: 'x', list: [1, 2] as readonly number[] });
    let renders = 0;
    // Both fields change inside one action, so the reactions wait until it ends and their state
    // updates fall into the click's single batch.
    const bump = action(() => {
      store.a += 1;
      store.b += 'y';
    });
    function View() {
      const a = useObservedValue(() => store.a);
      const b = useObservedValue(() => store.b);
      const list = useObservedValue(() => store.list);
      renders++;
      return (
        <button type="button" onClick={bump}>
          {`${a} ${b} ${list.join(',')}`}
        </button>
      );
    }
    const { unmount } = render(<View />);
    const button = screen.getByRole('button');
    expect([button.textContent, renders]).toEqual(['1 x 1,2', 1]);

    fireEvent.click(button);
    expect([button.textContent, renders]).toEqual(['2 xy 1,2', 2]);
    // Outside an event too; the same value again draws nothing.
    act(() => runInAction(() => (store.list = [3])));
    // store.a is already 2 after the click, so this write is no change to MobX; the third render
    // comes from the new list alone.
    act(() => runInAction(() => (store.a = 2)));
    expect([button.textContent, renders]).toEqual(['2 xy 3', 3]);

    let released = 0;
    // The hook's reaction is the sole observer of store.a, so disposing it in the layout effect's
    // cleanup must fire this exactly once.
    onBecomeUnobserved(store, 'a', () => released++);
    unmount();
    expect(released).toBe(1);
  });
});
