import { Box, type SxProps, type Theme } from "@mui/material";
import {
  defaultRangeExtractor,
  measureElement as measureRow,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from "@tanstack/react-virtual";
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type Key,
  type ReactNode,
} from "react";

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** What the list is, for screen readers. */
  readonly label: string;
  /** A row's height until it is drawn and measured; a close guess keeps the scroll bar steady. */
  readonly estimateRowHeight: number;
  /**
   * Every row is exactly `estimateRowHeight` tall and is never measured: where a row's height
   * follows from the width, measuring each drawn row only costs forced layouts.
   */
  readonly fixedRowHeight?: boolean;
  /** Items side by side in a row; every item of a row takes the row's height. */
  readonly columns?: number;
  readonly rowGap?: number;
  readonly columnGap?: number;
  /** Rows drawn beyond each edge of the visible part, so a quick flick shows no blank. */
  readonly overscan?: number;
  /**
   * The size of the scrolling area assumed until it has one: where nothing is laid out (a
   * test's document) it never gets one, and the first rows of this size are drawn.
   */
  readonly initialRect?: Rect;
  /**
   * Kept in the document but not shown: a list that the next read fills again stays mounted
   * meanwhile, and only its changed items are drawn anew.
   */
  readonly hidden?: boolean;
  /** Spacing around the rows (padding), for the page it sits in. */
  readonly sx?: SxProps<Theme>;
}

const scrolls = (value: string) => value === "auto" || value === "scroll" || value === "overlay";

/** The list scrolls with whatever scrolls around it: a page's body, a pull-to-refresh area. */
function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (scrolls(getComputedStyle(node).overflowY)) return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

// A size of nothing comes from an area that is not laid out (a hidden page, a test's document):
// the last real size, or the assumed one, stays.
const observeLaidOutRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) cb(rect);
  });

/**
 * A long list or grid that keeps only the rows in view (and a few beyond) in the document, so
 * it opens as fast with thousands of items as with a handful. Rows are measured once drawn
 * unless their height is fixed; the row holding the focus stays drawn while it is scrolled out
 * of view.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  label,
  estimateRowHeight,
  fixedRowHeight = false,
  columns = 1,
  rowGap = 0,
  columnGap = 0,
  overscan = 2,
  initialRect,
  hidden = false,
  sx,
}: WindowedListProps<T>) {
  const rowsBox = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const focusedRow = useRef<number | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [assumedRect] = useState<Rect>(
    () => initialRect ?? { width: window.innerWidth, height: window.innerHeight },
  );

  const perRow = Math.max(1, Math.floor(columns));
  const rowCount = Math.ceil(items.length / perRow);

  const getScrollElement = useCallback(() => {
    if (scroller.current === null && rowsBox.current !== null) {
      scroller.current = scrollParentOf(rowsBox.current);
    }
    return scroller.current;
  }, []);
  const rangeExtractor = useCallback((range: Range) => {
    const rows = defaultRangeExtractor(range);
    const focused = focusedRow.current;
    if (focused === null || focused >= range.count || rows.includes(focused)) return rows;
    return [...rows, focused].sort((a, b) => a - b);
  }, []);
  const measureElement = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, Element>,
    ) => {
      const size = measureRow(element, entry, instance);
      return size > 0 ? size : estimateRowHeight;
    },
    [estimateRowHeight],
  );

  const estimateSize = useCallback(() => estimateRowHeight, [estimateRowHeight]);
  // A measured row is known by its first item, so a new filter or column count measures
  // afresh; rows of a fixed height stay in place and only their items change.
  const getItemKey = useCallback(
    (row: number) =>
      fixedRowHeight ? row : `${perRow}:${itemKey(items[row * perRow], row * perRow)}`,
    [items, perRow, itemKey, fixedRowHeight],
  );

  // Not built with the React Compiler: the virtualizer's changing functions are read each render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement,
    estimateSize,
    getItemKey,
    gap: rowGap,
    overscan,
    scrollMargin,
    initialRect: assumedRect,
    observeElementRect: observeLaidOutRect,
    measureElement,
    rangeExtractor,
  });

  // Where the rows start within the scrolling area: below whatever the page puts above them.
  useLayoutEffect(() => {
    const area = getScrollElement();
    const box = rowsBox.current;
    if (area === null || box === null) return;
    const measure = () => {
      const top =
        box.getBoundingClientRect().top -
        area.getBoundingClientRect().top -
        area.clientTop +
        area.scrollTop;
      setScrollMargin((last) => (Math.abs(last - top) < 1 ? last : top));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    for (const child of Array.from(area.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [getScrollElement]);

  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>("[data-index]");
    focusedRow.current = row === null ? null : Number(row.dataset.index);
  };
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null))
      focusedRow.current = null;
  };

  return (
    <Box
      role="list"
      aria-label={label}
      hidden={hidden}
      onFocus={onFocus}
      onBlur={onBlur}
      sx={[
        {
          "& [data-index]": {
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            display: "grid",
            alignItems: "stretch",
          },
          "& [role=listitem]": { display: "flex", flexDirection: "column" },
          "& [role=listitem] > *": { flex: "1 1 auto" },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <div
        ref={rowsBox}
        style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * perRow;
          return (
            <div
              key={row.key}
              ref={fixedRowHeight ? undefined : virtualizer.measureElement}
              data-index={row.index}
              role="none"
              style={{
                transform: `translateY(${row.start - scrollMargin}px)`,
                height: fixedRowHeight ? row.size : undefined,
                gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
                columnGap,
              }}
            >
              {items.slice(first, first + perRow).map((item, offset) => (
                <div
                  key={itemKey(item, first + offset)}
                  role="listitem"
                  aria-setsize={items.length}
                  aria-posinset={first + offset + 1}
                >
                  {renderItem(item, first + offset)}
                </div>
              ))}
            </div>
          );
        })}
      </div>
    </Box>
  );
}
