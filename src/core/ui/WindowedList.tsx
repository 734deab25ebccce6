// A long vertical list that draws only the rows near the visible part of its
// scrolling container, with spacers standing for the rest. Row heights are
// measured once drawn; rows not drawn yet count with an estimate. A drawn row is
// kept by its place in the list, so a reorder (a sort) hands the few rows on
// screen their new items instead of building new rows: what an item's row
// keeps of its own must be keyed by the item inside `renderItem`. After a
// reorder, only the rows in the visible part are drawn with their new items at
// once; rows drawn beyond it keep their last content until the page is idle, so
// the frame that shows the new order draws no more than can be seen.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { whenIdle } from './firstFrame';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A key per item, unique in the list; the list keeps the item's measured height under it. */
  keys: readonly string[];
  renderItem: (item: T, index: number) => ReactNode;
  /** The scrolling ancestor; until it is known the first rows of a phone screen are drawn. */
  scroller: HTMLElement | null;
  estimatedHeight: number;
  /** Rows are drawn this far beyond each edge of the visible part, in px. */
  overscan?: number;
  rowStyle?: React.CSSProperties;
  'data-testid'?: string;
}

/** The first and last index (inclusive) of the rows that meet [from, to), given each row's top and the total height. */
export function rowsInView(tops: readonly number[], total: number, from: number, to: number): [number, number] {
  const n = tops.length;
  if (n === 0) return [0, -1];
  const bottomOf = (i: number) => (i + 1 < n ? tops[i + 1] : total);
  let lo = 0;
  let hi = n - 1;
  // The first row whose bottom lies below `from`.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (bottomOf(mid) <= from) lo = mid + 1;
    else hi = mid;
  }
  let last = lo;
  while (last + 1 < n && tops[last + 1] < to) last++;
  return [lo, last];
}

const FIRST_SCREEN_PX = 1000;

/** A drawn row: the key of the item it shows and the element it was drawn with. */
interface DrawnRow {
  key: string;
  node: ReactNode;
}

/** Records a drawn row's height under its item's key; true when the list had counted another height for it. */
function keepHeight(heights: Map<string, number>, row: HTMLElement, estimate: number): boolean {
  const key = row.dataset.rowKey;
  if (key === undefined || !row.isConnected) return false;
  const h = row.offsetHeight;
  if (h <= 0) return false;
  const counted = heights.get(key) ?? estimate;
  heights.set(key, h);
  return counted !== h;
}

/**
 * Before a draw with new items: a drawn row handed an item not measured yet
 * counts it at the row's own measured height, which holds unless the row's size
 * changes (and then the observer reports it). Reading the height instead would
 * force a layout.
 */
function carryHeights(heights: Map<string, number>, drawn: ReadonlyMap<number, DrawnRow>, keys: readonly string[]): void {
  for (const [place, row] of drawn) {
    const key = keys[place];
    if (key === undefined || key === row.key || heights.has(key)) continue;
    const h = heights.get(row.key);
    if (h !== undefined) heights.set(key, h);
  }
}

export function WindowedList<T>({ items, keys, renderItem, scroller, estimatedHeight, overscan = 400, rowStyle, ...rest }: WindowedListProps<T>) {
  const heights = useRef(new Map<string, number>());
  const estimatedRef = useRef(estimatedHeight);
  estimatedRef.current = estimatedHeight;
  const list = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<[number, number]>([0, FIRST_SCREEN_PX]);
  const [, remeasured] = useReducer((n: number) => n + 1, 0);

  // The rows drawn last time by place, and whether this draw follows new items (a reorder or a new list).
  const drawnRows = useRef(new Map<number, DrawnRow>());
  const drawnItems = useRef(items);
  const reordered = items !== drawnItems.current;
  if (reordered) carryHeights(heights.current, drawnRows.current, keys);

  const tops: number[] = new Array(items.length);
  let total = 0;
  for (let i = 0; i < items.length; i++) {
    tops[i] = total;
    total += heights.current.get(keys[i]) ?? estimatedHeight;
  }
  const [first, last] = rowsInView(tops, total, view[0] - overscan, view[1] + overscan);
  // Until the scroller is known every drawn row counts as visible.
  const [shownFirst, shownLast] = scroller ? rowsInView(tops, total, view[0], view[1]) : [first, last];

  // The visible part of the container, in the list's own coordinates.
  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const el = list.current;
      if (!el) return;
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const from = -top;
      const to = from + scroller.clientHeight;
      setView((v) => (Math.abs(v[0] - from) < 1 && Math.abs(v[1] - to) < 1 ? v : [from, to]));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller]);

  // Drawn rows report their heights; a change moves the rows after them.
  // Made before the rows are first observed below (layout effects run in order).
  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) changed = keepHeight(heights.current, entry.target as HTMLElement, estimatedRef.current) || changed;
      if (changed) remeasured();
    });
    observer.current = ro;
    return () => ro.disconnect();
  }, []);
  // A row handed another item stays observed: the observer reports it if its size changes.
  // Rows are kept by place, so only another drawn part of the list brings new rows.
  const observed = useRef(new Set<Element>());
  useLayoutEffect(() => {
    const ro = observer.current;
    const el = list.current;
    if (!ro || !el) return;
    for (const row of observed.current) {
      if (!row.isConnected) {
        ro.unobserve(row);
        observed.current.delete(row);
      }
    }
    for (const row of el.children) {
      if (!observed.current.has(row)) {
        ro.observe(row);
        observed.current.add(row);
      }
    }
  }, [first, last]);

  const nextDrawn = new Map<number, DrawnRow>();
  let behind = false;
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const previous = drawnRows.current.get(i);
    if (reordered && previous && previous.key !== keys[i] && (i < shownFirst || i > shownLast)) {
      // Out of sight: the same element again, which costs nothing to draw.
      nextDrawn.set(i, previous);
      rows.push(previous.node);
      behind = true;
      continue;
    }
    const node = (
      <div key={i} data-row-key={keys[i]} style={rowStyle}>
        {renderItem(items[i], i)}
      </div>
    );
    nextDrawn.set(i, { key: keys[i], node });
    rows.push(node);
  }
  useLayoutEffect(() => {
    drawnRows.current = nextDrawn;
    drawnItems.current = items;
  });
  // Rows left behind are drawn with their items once the page is idle. Asked for
  // in the commit itself, so that a reorder's commit leaves no task after it.
  const [, caughtUp] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => (behind ? whenIdle(caughtUp) : undefined), [behind, items]);
  const before = last >= first ? tops[first] : 0;
  const after = last >= first ? total - (last + 1 < items.length ? tops[last + 1] : total) : 0;
  return (
    <div ref={list} data-testid={rest['data-testid']} data-rows={items.length} style={{ paddingTop: before, paddingBottom: after }}>
      {rows}
    </div>
  );
}
