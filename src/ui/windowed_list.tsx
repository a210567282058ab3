import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './windowed_list.css';

interface WindowedListProps<T> {
  items: readonly T[];
  /** Every row has this height in CSS pixels, so positions are computed, never measured. */
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  /** Rows kept rendered above and below the visible ones, for smooth scrolling. */
  overscan?: number;
  className?: string;
  label?: string;
}

export interface RowWindow {
  /** The first row rendered. */
  first: number;
  /** One past the last row rendered. */
  last: number;
}

/** The rows to render for a scroll position: those in view and `overscan` more on each side. */
export function windowOf(
  scrollTop: number,
  viewport: number,
  rowHeight: number,
  count: number,
  overscan: number,
): RowWindow {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + viewport) / rowHeight) + overscan);
  return { first, last };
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
  const [viewport, setViewport] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  const [scrollTop, setScrollTop] = useState(0);
  /** The item whose row holds the focus. */
  const [focused, setFocused] = useState<T | undefined>(undefined);
  /** The slots of the rows on screen, as last committed. */
  const committedSlots = useRef<ReadonlyMap<T, number>>(new Map());

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setViewport(element.clientHeight || window.innerHeight);
    const resized = new ResizeObserver(() => setViewport(element.clientHeight || window.innerHeight));
    resized.observe(element);
    return () => resized.disconnect();
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element || position.current === 0) return;
    element.scrollTop = 0;
    position.current = 0;
    setScrollTop(0);
  }, [items]);

  const { first, last } = windowOf(scrollTop, viewport, rowHeight, items.length, overscan);
  // Scrolling within the same rows changes nothing, so only a change of window re-renders.
  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    position.current = element.scrollTop;
    const next = windowOf(position.current, viewport, rowHeight, items.length, overscan);
    if (next.first !== first || next.last !== last) setScrollTop(position.current);
  };

  // A row's element stays with its item while the item is shown, and the row holding focus
  // stays rendered while it is scrolled out of the window: an element handed to another item
  // would carry the focus a keyboard or screen-reader user left on it to an item never chosen.
  const focusedIndex = focused === undefined ? -1 : items.indexOf(focused);
  const shown: number[] = [];
  if (focusedIndex !== -1 && focusedIndex < first) shown.push(focusedIndex);
  for (let index = first; index < last; index += 1) shown.push(index);
  if (focusedIndex >= last) shown.push(focusedIndex);
  const slots = slotsFor(
    committedSlots.current,
    shown.map((index) => items[index]),
    focused,
  );
  useLayoutEffect(() => {
    committedSlots.current = slots;
  });

  const rows = shown.map((index) => {
    const item = items[index];
    return (
      <div
        key={slots.get(item)}
        role="listitem"
        className="windowed-row"
        style={{ height: rowHeight, transform: `translateY(${index * rowHeight}px)` }}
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
      <div role="list" aria-label={label} className="windowed-track" style={{ height: items.length * rowHeight }}>
        {rows}
      </div>
    </div>
  );
}) as <T>(props: WindowedListProps<T>) => ReactNode;
