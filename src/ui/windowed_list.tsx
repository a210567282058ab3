import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import './windowed_list.css';

interface WindowedListProps<T> {
  items: readonly T[];
  /**
   * The least height of a row in CSS pixels, and the height assumed for a row not yet drawn.
   * A row whose text needs more (a large system font) grows, and the rows below it move down.
   */
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  /** Rows kept rendered above and below the visible ones, for smooth scrolling. */
  overscan?: number;
  className?: string;
  label?: string;
}

/** The rows drawn while the list's first rows have not yet been painted. */
const FIRST_ROWS = 3;

export interface RowWindow {
  /** The first row rendered. */
  first: number;
  /** One past the last row rendered. */
  last: number;
}

/** The top of each row, and after them the bottom of the last: `count + 1` positions. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let index = 0; index < count; index += 1) offsets[index + 1] = offsets[index] + heightOf(index);
  return offsets;
}

/** The row under the position `y`: the first whose bottom lies below it (the last row past the end). */
export function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = Math.max(0, offsets.length - 2);
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1] <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The rows to render for a scroll position: those in view and `overscan` more on each side. */
export function windowOf(scrollTop: number, viewport: number, offsets: Float64Array, overscan: number): RowWindow {
  const count = offsets.length - 1;
  if (count <= 0) return { first: 0, last: 0 };
  const first = Math.max(0, rowAt(offsets, scrollTop) - overscan);
  const last = Math.min(count, rowAt(offsets, scrollTop + viewport) + 1 + overscan);
  return { first, last };
}

/**
 * The heights of the rows drawn that differ from what `known` holds (or, for a row never
 * drawn, from `rowHeight`), and by how much the rows above `above` grew in all.
 */
export function measuredChanges<T>(
  known: ReadonlyMap<T, number>,
  drawn: readonly { item: T; index: number; height: number }[],
  rowHeight: number,
  above: number,
): { changed: Map<T, number>; growthAbove: number } {
  const changed = new Map<T, number>();
  let growthAbove = 0;
  for (const { item, index, height } of drawn) {
    const before = known.get(item) ?? rowHeight;
    // A list not on display (its page hidden under another) measures nothing.
    if (height === before || height <= 0) continue;
    changed.set(item, height);
    if (index < above) growthAbove += height - before;
  }
  return { changed, growthAbove };
}

/**
 * The slot, and so the element, of each row shown. An item keeps its slot for as long as it is
 * shown; a slot freed by an item that left is handed to an item that came, so scrolling and a
 * new list fill existing elements instead of building new ones. The slot of `held` (the item
 * holding focus) goes to no other item, even when that item is no longer shown. Items are distinct.
 */
export function slotsFor<T>(previous: ReadonlyMap<T, number>, shown: readonly T[], held?: T): Map<T, number> {
  const slots = new Map<T, number>();
  const taken = new Set<number>();
  const heldSlot = held === undefined ? undefined : previous.get(held);
  if (heldSlot !== undefined) taken.add(heldSlot);
  for (const item of shown) {
    const slot = previous.get(item);
    if (slot === undefined) continue;
    slots.set(item, slot);
    taken.add(slot);
  }
  let free = 0;
  for (const item of shown) {
    if (slots.has(item)) continue;
    while (taken.has(free)) free += 1;
    slots.set(item, free);
    taken.add(free);
  }
  return slots;
}

/**
 * A scrolling list that renders only the rows in view, whatever the number of items.
 * It fills its positioned parent and scrolls itself; a new list of items starts at the top.
 * It renders again only when its props change, so a parent may hand it a deferred list.
 * Nothing here reads the layout while rendering: the sizes of the view and of the rows come from
 * resize observers, which report them once the frame is laid out and before it is painted.
 */
export const WindowedList = memo(function WindowedList<T>({
  items,
  rowHeight,
  renderRow,
  overscan = 2,
  className,
  label,
}: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  /** The last scroll position seen, so a new list resets it without forcing a layout. */
  const position = useRef(0);
  // Until the view is first laid out, the window's height: at most a few rows too many.
  const [viewport, setViewport] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  const [scrollTop, setScrollTop] = useState(0);
  /** The item whose row holds the focus. */
  const [focused, setFocused] = useState<T | undefined>(undefined);
  /** The slots of the rows on screen, as last committed. */
  const committedSlots = useRef<ReadonlyMap<T, number>>(new Map());
  /** The height of each row drawn so far that is not `rowHeight`; a taller font makes rows taller. */
  const [heights, setHeights] = useState<ReadonlyMap<T, number>>(() => new Map());
  const offsets = useMemo(
    () => rowOffsets(items.length, (index) => heights.get(items[index]) ?? rowHeight),
    [items, heights, rowHeight],
  );
  /** What the row observer needs of the last commit: it reports after the commit, outside any render. */
  const committed = useRef({ heights, offsets, rowHeight });
  /** The item and index each row element shows, as last committed. */
  const rowItems = useRef(new Map<Element, { item: T; index: number }>());
  /** The row elements drawn, by slot, and the one ref of each slot, so that a render does not detach and attach them. */
  const rowElements = useRef(new Map<number, HTMLDivElement>());
  const slotRefs = useRef(new Map<number, (row: HTMLDivElement | null) => () => void>());
  const refOfSlot = (slot: number) => {
    let ref = slotRefs.current.get(slot);
    if (!ref) {
      ref = (row) => {
        if (row) rowElements.current.set(slot, row);
        return () => {
          if (!row) return;
          if (rowElements.current.get(slot) === row) rowElements.current.delete(slot);
          rowItems.current.delete(row);
          rowObserver?.unobserve(row);
        };
      };
      slotRefs.current.set(slot, ref);
    }
    return ref;
  };
  const [rowObserver] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const { heights: known, offsets: placed, rowHeight: least } = committed.current;
          const drawn = entries.flatMap((entry) => {
            const row = rowItems.current.get(entry.target);
            const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
            return row ? [{ ...row, height }] : [];
          });
          // Rows whose text needs more than `rowHeight` take their height; when rows above the
          // one at the top of the view grew, the view moves down with them, so what is read stays put.
          const { changed, growthAbove } = measuredChanges(known, drawn, least, rowAt(placed, position.current));
          if (changed.size === 0) return;
          setHeights((before) => new Map([...before, ...changed]));
          const element = scroller.current;
          if (element && growthAbove !== 0) {
            element.scrollTop += growthAbove;
            position.current = element.scrollTop;
          }
        }),
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const resized = new ResizeObserver(([entry]) => {
      // A list not on display (its page hidden under another) keeps its window.
      if (entry.contentRect.height > 0) setViewport(entry.contentRect.height);
    });
    resized.observe(element);
    return () => {
      resized.disconnect();
      rowObserver?.disconnect();
    };
  }, [rowObserver]);

  useEffect(() => {
    const element = scroller.current;
    if (!element || position.current === 0) return;
    element.scrollTop = 0;
    position.current = 0;
    setScrollTop(0);
  }, [items]);

  // Until the first rows have been painted, only the first few are drawn, and the others in a
  // task after that frame: the first layout of the rows' text costs the most, and all of it in
  // one frame kept a slow phone from answering a tap for too long.
  const [firstRowsPainted, setFirstRowsPainted] = useState(false);
  useEffect(() => {
    if (firstRowsPainted || items.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setFirstRowsPainted(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [firstRowsPainted, items.length]);

  const inView = windowOf(scrollTop, viewport, offsets, overscan);
  const { first } = inView;
  const last = firstRowsPainted ? inView.last : Math.min(inView.last, first + FIRST_ROWS);
  // Scrolling within the same rows changes nothing, so only a change of window re-renders.
  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    position.current = element.scrollTop;
    const next = windowOf(position.current, viewport, offsets, overscan);
    if (next.first !== first || next.last !== last) setScrollTop(position.current);
  };

  // A row's element stays with its item while the item is shown, and the row holding focus
  // stays rendered while it is scrolled out of the window: an element handed to another item
  // would carry the focus a keyboard or screen-reader user left on it to an item never chosen.
  const focusedIndex = focused === undefined ? -1 : items.indexOf(focused);
  const shown = useMemo(() => {
    const indexes: number[] = [];
    if (focusedIndex !== -1 && focusedIndex < first) indexes.push(focusedIndex);
    for (let index = first; index < last; index += 1) indexes.push(index);
    if (focusedIndex >= last) indexes.push(focusedIndex);
    return indexes;
  }, [focusedIndex, first, last]);
  const slots = slotsFor(
    committedSlots.current,
    shown.map((index) => items[index]),
    focused,
  );
  useLayoutEffect(() => {
    committedSlots.current = slots;
    committed.current = { heights, offsets, rowHeight };
    // An element handed another item is observed afresh, so that the new item's height is
    // reported even when it equals the last one's.
    for (const index of shown) {
      const row = rowElements.current.get(slots.get(items[index]) ?? -1);
      if (!row) continue;
      const before = rowItems.current.get(row);
      rowItems.current.set(row, { item: items[index], index });
      if (before?.item === items[index] || !rowObserver) continue;
      if (before) rowObserver.unobserve(row);
      rowObserver.observe(row);
    }
  });

  const rows = shown.map((index) => {
    const item = items[index];
    const slot = slots.get(item) ?? -1;
    return (
      <div
        key={slot}
        ref={refOfSlot(slot)}
        role="listitem"
        aria-setsize={items.length}
        aria-posinset={index + 1}
        className="windowed-row"
        style={{ minHeight: rowHeight, transform: `translateY(${offsets[index]}px)` }}
        onFocus={() => setFocused(item)}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setFocused(undefined);
        }}
      >
        {renderRow(item, index)}
      </div>
    );
  });

  return (
    <div ref={scroller} className={`windowed-list ${className ?? ''}`} onScroll={onScroll}>
      <div role="list" aria-label={label} className="windowed-track" style={{ height: offsets[items.length] }}>
        {rows}
      </div>
    </div>
  );
}) as <T>(props: WindowedListProps<T>) => ReactNode;
