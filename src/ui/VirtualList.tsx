import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import {
  type Key,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import './VirtualList.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The element whose scrolling moves the list; the list may sit below other content in it. */
  scroller: RefObject<HTMLElement | null>;
  /** A card's usual height in pixels, used until the first card has been drawn and measured. */
  estimatedHeight: number;
  /** The space between two cards in pixels. */
  gap: number;
  /** The list's accessible name. */
  label: string;
  className?: string;
  keyOf: (item: T, index: number) => Key;
  children: (item: T, index: number) => ReactNode;
}

/**
 * A list that draws only the cards on screen and a few either side, so two thousand members
 * scroll like twenty. Cards are measured once drawn, so they may grow with their text. Each
 * item tells assistive technology its place in the whole list, and the cards beyond the
 * drawn ones are reached by scrolling or by tabbing: focus on a drawn card scrolls it into
 * view, which draws the next ones.
 */
export function VirtualList<T>({
  items,
  scroller,
  estimatedHeight,
  gap,
  label,
  className,
  keyOf,
  children,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Cards of one list are alike: once one is measured at this width and text size, its height
  // stands for the cards not drawn yet, so drawing them does not shift the list below.
  const typicalHeight = useRef<number | null>(null);
  // The list re-renders whenever cards enter or leave the drawn range; a new key reader would
  // make the virtualizer lay out all the cards again each time, so it changes with the items only.
  const keyOfRef = useRef(keyOf);
  keyOfRef.current = keyOf;
  const getItemKey = useCallback((index: number) => keyOfRef.current(items[index] as T, index), [items]);
  // Items already drawn are handed back as the same elements, card and all, so React skips them
  // without comparing a prop and renders only the ones coming into range. Only the drawn range is
  // kept, so a long scroll holds no more than a screenful; a new list or a new card renderer
  // starts afresh.
  const drawn = useRef<{ items: readonly T[]; render: typeof children; rows: Map<number, ReactElement> }>({
    items,
    render: children,
    rows: new Map(),
  });
  if (drawn.current.items !== items || drawn.current.render !== children) {
    drawn.current = { items, render: children, rows: new Map() };
  }
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => typicalHeight.current ?? estimatedHeight,
    measureElement: (element, entry, instance) => {
      const height = measureElement(element, entry, instance);
      if (typicalHeight.current === null && height > 0) typicalHeight.current = height;
      return height;
    },
    gap,
    overscan: 4,
    scrollMargin,
    getItemKey,
    // A scroller not laid out yet (or hidden under another screen) measures zero: the window's
    // height stands in, so the first cards are drawn at once instead of none.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    observeElementRect: (instance, report) => {
      const element = instance.scrollElement;
      if (!element) return;
      const sizeOf = () => ({
        width: element.clientWidth,
        height: element.clientHeight > 0 ? element.clientHeight : window.innerHeight,
      });
      report(sizeOf());
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => report(sizeOf()));
      observer.observe(element);
      return () => observer.disconnect();
    },
    // Scrolling moves the drawn cards without a React render; one happens only when cards
    // come into or leave the drawn range.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });

  // Whatever sits above the list in the scroller (a summary, a padding) offsets every card.
  useLayoutEffect(() => {
    const list = listRef.current;
    const element = scroller.current;
    if (!list || !element) return;
    const measure = () => {
      const offset =
        list.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
      setScrollMargin((previous) => (Math.abs(previous - offset) < 0.5 ? previous : offset));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of element.children) if (child !== list) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller]);

  // One callback for the list's life: a new one each render would have React hand the list to
  // the virtualizer again at every range change, which then sets the list's height once more
  // and goes over every drawn card's place.
  const listRefCallback = useCallback(
    (node: HTMLUListElement | null) => {
      listRef.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );

  // An item's element depends on its index and the list only (its key, its place, the list's
  // length), so it is made once for as long as it stays in range.
  const previous = drawn.current.rows;
  const rows = new Map<number, ReactElement>();
  for (const row of virtualizer.getVirtualItems()) {
    rows.set(
      row.index,
      previous.get(row.index) ?? (
        <li
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="virtual-list__item"
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
        >
          {children(items[row.index] as T, row.index)}
        </li>
      ),
    );
  }
  drawn.current.rows = rows;

  return (
    <ul
      ref={listRefCallback}
      className={className === undefined ? 'virtual-list' : `virtual-list ${className}`}
      aria-label={label}
    >
      {[...rows.values()]}
    </ul>
  );
}
