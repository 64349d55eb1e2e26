import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
} from "@tanstack/react-virtual";
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from "react";
import "./virtualRows.css";

export type VirtualRowsProps<T> = {
  entries: readonly T[];
  keyOf: (entry: T, index: number) => string | number;
  /** What a row is taken to measure until it is drawn. */
  estimate: number;
  /** A row's content, drawn in a list item of its own. */
  row: (entry: T, index: number) => ReactNode;
  /** False while more entries are still to be read after these. */
  complete: boolean;
  /** Told whenever the rows drawn come near the end of the entries read. */
  onNearEnd?: () => void;
  /** The scrolling box's class: it scrolls the rows and what stands before and after them. */
  className?: string;
  listClassName?: string;
  /** The list's element: a `ul` of `li`, or boxes in the list role. */
  list?: "ul" | "div";
  before?: ReactNode;
  after?: ReactNode;
};

// Rows drawn beyond each edge of the view: a finger's flick or a Tab press finds them there.
const overscan = 5;
// How close to the last row read the next page is asked for: a page is 50.
const nearEndRows = 20;

/**
 * A long list of which only the rows near the view are in the page: the rest are room of the
 * height they had (or are taken to have). Keyboard focus keeps its row in the page wherever the
 * list is scrolled, and each row says where it stands in the whole list.
 */
export default function VirtualRows<T>({
  entries,
  keyOf,
  estimate,
  row,
  complete,
  onNearEnd,
  className,
  listClassName,
  list: List = "ul",
  before,
  after,
}: VirtualRowsProps<T>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLElement>(null);
  const [margin, setMargin] = useState(0);
  const focused = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const shown = defaultRangeExtractor(range);
    const keep = focused.current;
    if (keep === null || keep >= range.count || shown.includes(keep)) return shown;
    return [keep, ...shown].sort((a, b) => a - b);
  }, []);
  // The first frame draws the rows in view alone; those beyond its edges follow just after.
  const drawnBeyond = useDeferredValue(overscan, 0);
  // The same function while the entries stay: the virtualizer lays every row out afresh, read
  // or not, whenever it is handed a new one, which would be on every scroll step.
  const getItemKey = useCallback((index: number) => keyOf(entries[index], index), [entries, keyOf]);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    overscan: drawnBeyond,
    scrollMargin: margin,
    getItemKey,
    rangeExtractor,
    measureElement: (element, entry, instance) => {
      // A hidden page's rows have no box: the size each had stands until it shows again.
      const size = measureElement(element, entry, instance);
      if (size > 0) return size;
      return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? estimate;
    },
  });

  // Where the rows start in the scrolling box, below what stands before them; the box is their
  // offset parent, so neither its scrolling nor an entrance's movement counts.
  useLayoutEffect(() => {
    const top = listRef.current?.offsetTop ?? 0;
    if (top !== margin) setMargin(top);
  }, [before, margin]);

  const rows = virtualizer.getVirtualItems();
  const lastDrawn = rows.at(-1)?.index ?? -1;
  // Asked again on every draw near the end: a page whose reading was called off (a write asks
  // the list's reads to stop) is then asked for again without waiting for the next scroll.
  useEffect(() => {
    if (!complete && lastDrawn >= entries.length - nearEndRows) onNearEnd?.();
  });

  const indexOf = (target: EventTarget) =>
    target instanceof Element
      ? Number(target.closest("[data-index]")?.getAttribute("data-index"))
      : NaN;
  const onFocus = (event: FocusEvent) => {
    const index = indexOf(event.target);
    focused.current = Number.isInteger(index) ? index : null;
  };
  const onBlur = (event: FocusEvent) => {
    if (!event.relatedTarget || !event.currentTarget.contains(event.relatedTarget)) {
      focused.current = null;
    }
  };

  const Item = List === "ul" ? "li" : "div";
  const size = complete ? entries.length : -1;
  return (
    <div
      ref={setScroller}
      className={["virtual-rows-scroller", className].filter(Boolean).join(" ")}
    >
      {before}
      <List
        ref={listRef as never}
        role={List === "ul" ? undefined : "list"}
        className={["virtual-rows", listClassName].filter(Boolean).join(" ")}
        style={{ height: virtualizer.getTotalSize() }}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        {rows.map((shown) => (
          <Item
            key={shown.key}
            ref={virtualizer.measureElement}
            data-index={shown.index}
            role={Item === "li" ? undefined : "listitem"}
            aria-posinset={shown.index + 1}
            aria-setsize={size}
            className="virtual-rows-row"
            style={{ transform: `translateY(${shown.start - margin}px)` }}
          >
            <RowContent entry={entries[shown.index]} index={shown.index} row={row} />
          </Item>
        ))}
      </List>
      {after}
    </div>
  );
}

type RowContentProps<T> = { entry: T; index: number; row: (entry: T, index: number) => ReactNode };

// The list draws again on every scroll step; a row already drawn is kept as it is unless its
// entry or its drawing changed, so a step costs only the rows coming into view.
const RowContent = memo(function RowContent<T>({ entry, index, row }: RowContentProps<T>) {
  return row(entry, index);
}) as <T>(props: RowContentProps<T>) => ReactNode;
