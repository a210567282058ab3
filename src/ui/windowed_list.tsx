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

  // Rows are keyed by their slot in a pool as large as the fullest window, not by item: a scroll
  // or a new search fills the same elements with other items instead of building new ones.
  const poolSize = Math.ceil(viewport / rowHeight) + 2 * overscan + 1;
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index += 1) {
    rows.push(
      <div
        key={index % poolSize}
        role="listitem"
        className="windowed-row"
        style={{ height: rowHeight, transform: `translateY(${index * rowHeight}px)` }}
      >
        {renderRow(items[index], index)}
      </div>,
    );
  }

  return (
    <div ref={scroller} className={`windowed-list ${className ?? ''}`} onScroll={onScroll}>
      <div role="list" aria-label={label} className="windowed-track" style={{ height: items.length * rowHeight }}>
        {rows}
      </div>
    </div>
  );
}) as <T>(props: WindowedListProps<T>) => ReactNode;
