// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedList, rowsInView } from './WindowedList';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('rowsInView', () => {
  // Rows of 100 px; a row counts when any of it lies in [from, to).
  const tops = [0, 100, 200, 300, 400];
  it.each<[string, readonly number[], number, number, [number, number]]>([
    ['no rows', [], 0, 500, [0, -1]],
    ['the first screen', tops, 0, 250, [0, 2]],
    ['edges that touch a row do not draw it', tops, 100, 300, [1, 2]],
    ['a part inside one row', tops, 120, 130, [1, 1]],
    ['a part above the list', tops, -400, -50, [0, 0]],
    ['a part past the end keeps the last row', tops, 900, 1200, [4, 4]],
  ])('%s', (_, t, from, to, expected) => {
    expect(rowsInView(t, 500, from, to)).toEqual(expected);
  });
});

/** A row's own state, like a card's: it must follow its item, not its place. */
function Tagged({ label }: { label: string }) {
  const [born] = useState(label);
  return <span data-born={born}>{label}</span>;
}

function List({ items, scroller = null, overscan = 0 }: { items: string[]; scroller?: HTMLElement | null; overscan?: number }) {
  return (
    <WindowedList
      data-testid="list"
      items={items}
      keys={items}
      scroller={scroller}
      estimatedHeight={100}
      overscan={overscan}
      renderItem={(item) => <Tagged key={item} label={item} />}
    />
  );
}

const names = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`);

describe('WindowedList', () => {
  it('draws the first screen with a spacer for the rest, and a reorder hands the drawn rows their new items', () => {
    const items = names(30);
    const { getByTestId, rerender } = render(<List items={items} />);
    const list = getByTestId('list');
    expect(list.dataset.rows).toBe('30');
    expect(list.children).toHaveLength(10);
    expect(list.style.paddingTop).toBe('0px');
    expect(list.style.paddingBottom).toBe('2000px');
    const firstRow = list.children[0];

    rerender(<List items={[...items].reverse()} />);
    expect(list.children).toHaveLength(10);
    // The same row element now shows the last item, and what it keeps was built for that item.
    expect(list.children[0]).toBe(firstRow);
    expect(firstRow.textContent).toBe('c29');
    expect(firstRow.querySelector('span')?.dataset.born).toBe('c29');
    expect((firstRow as HTMLElement).dataset.rowKey).toBe('c29');
  });

  /** A scroller 250 px high whose list is scrolled by `scroll.top`. */
  function fakeScroller() {
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
      run(0);
      return 1;
    });
    const scroller = document.createElement('div');
    document.body.appendChild(scroller);
    Object.defineProperty(scroller, 'clientHeight', { value: 250 });
    const scroll = { top: 0 };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this === scroller ? 0 : -scroll.top;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
    return { scroller, scroll };
  }

  it('follows the scroller: the rows in its visible part are drawn between spacers', () => {
    const { scroller, scroll } = fakeScroller();
    const { getByTestId } = render(<List items={names(30)} scroller={scroller} />);
    const list = getByTestId('list');
    expect([...list.children].map((r) => r.textContent)).toEqual(['c0', 'c1', 'c2']);

    scroll.top = 1050;
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect([...list.children].map((r) => r.textContent)).toEqual(['c10', 'c11', 'c12']);
    expect(list.style.paddingTop).toBe('1000px');
    expect(list.style.paddingBottom).toBe('1700px');
    scroller.remove();
  });

  it('after a reorder draws the visible rows at once and the rows beyond them once the page is idle', () => {
    const { scroller, scroll } = fakeScroller();
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    scroll.top = 1000;
    const items = names(30);
    const { getByTestId, rerender } = render(<List items={items} scroller={scroller} overscan={150} />);
    const list = getByTestId('list');
    const shown = () => [...list.children].map((r) => `${r.textContent}/${(r as HTMLElement).dataset.rowKey}`);
    // Rows 10-12 are in view; 150 px beyond each edge adds rows 8-9 and 13.
    expect(shown()).toEqual(['c8/c8', 'c9/c9', 'c10/c10', 'c11/c11', 'c12/c12', 'c13/c13']);
    expect(idle).toHaveLength(0);

    rerender(<List items={[...items].reverse()} scroller={scroller} overscan={150} />);
    expect(shown()).toEqual(['c8/c8', 'c9/c9', 'c19/c19', 'c18/c18', 'c17/c17', 'c13/c13']);
    expect(idle).toHaveLength(1);

    act(() => idle.shift()!());
    expect(shown()).toEqual(['c21/c21', 'c20/c20', 'c19/c19', 'c18/c18', 'c17/c17', 'c16/c16']);
    // Once caught up, nothing more waits for the page to be idle.
    expect(idle).toHaveLength(0);
    scroller.remove();
  });

  it('a reorder counts each drawn row at the height it was measured, without waiting for another report', () => {
    // Every row is drawn 80 px high; the list guesses 100 until a row is reported.
    const observedRows = new Set<Element>();
    let report: ResizeObserverCallback = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe(row: Element) {
          observedRows.add(row);
        }
        unobserve(row: Element) {
          observedRows.delete(row);
        }
        disconnect() {
          observedRows.clear();
        }
      },
    );
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.rowKey === undefined ? 0 : 80;
    });
    const reportAll = () =>
      act(() => report([...observedRows].map((target) => ({ target }) as ResizeObserverEntry), {} as ResizeObserver));
    const items = names(30);
    const { getByTestId, rerender } = render(<List items={items} />);
    const list = getByTestId('list');
    // Each report draws more rows, which are reported in turn.
    reportAll();
    reportAll();
    reportAll();
    // 13 rows of 80 px fill the first 1000 px; the 17 rows not drawn count 100 each.
    expect(list.children).toHaveLength(13);
    expect(list.style.paddingBottom).toBe('1700px');

    rerender(<List items={[...items].reverse()} />);
    // c29 to c17 take the 13 drawn rows at their 80 px; c16 to c13 are guessed, c12 to c0 were measured.
    expect(list.children).toHaveLength(13);
    expect((list.children[0] as HTMLElement).dataset.rowKey).toBe('c29');
    expect(list.style.paddingBottom).toBe(`${4 * 100 + 13 * 80}px`);
  });
});
