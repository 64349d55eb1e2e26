import type { UseInfiniteQueryResult } from "@tanstack/react-query";
import { lazy, Suspense, useMemo, type ReactNode } from "react";
import { FadeSlideIn } from "../components/Entrance";
import type { VirtualRowsProps } from "../components/VirtualRows";
import { ListFailed, ListState, ListWaiting } from "./ListState";
import { entriesOf, type Pages } from "./pages";
import "../components/virtualRows.css";
import type { TextKey } from "./types";

// Only a store read in pages draws its lists this way: the sample's first load goes without.
const VirtualRows = lazy(() => import("../components/VirtualRows")) as <T>(
  props: VirtualRowsProps<T>,
) => ReactNode;

type PagedListProps<T> = Omit<VirtualRowsProps<T>, "entries" | "complete" | "onNearEnd"> & {
  query: UseInfiniteQueryResult<Pages<T>>;
  /** What stands in the list's place when there is nothing. */
  empty: TextKey;
  /** The class of a box in which the rows enter with the fade-and-slide, once they are read. */
  entrance?: string;
};

/**
 * A list read a page at a time: its first wait, failure or emptiness in its place as
 * `ListState` draws them, then the rows near the view, the next page asked for as they come
 * near the end of those read. A next page on its way or failed shows after the rows, which stay.
 */
export function PagedList<T extends { id?: string }>({
  query,
  empty,
  entrance,
  ...rows
}: PagedListProps<T>) {
  const entries = useMemo(() => entriesOf(query.data), [query.data]);
  const { before, after, className } = rows;
  const box = (content: ReactNode) => (
    <div className={["virtual-rows-scroller", className].filter(Boolean).join(" ")}>
      {before}
      {content}
      {after}
    </div>
  );
  if (entries.length === 0) {
    const state = { data: query.data, isError: query.isError, refetch: query.refetch };
    return box(
      <ListState query={state} count={() => 0} empty={empty}>
        {null}
      </ListState>,
    );
  }
  const askNext = () => {
    // A page on its way is waited for, not asked again: asking again would start it afresh.
    if (query.hasNextPage && !query.isFetchNextPageError) {
      void query.fetchNextPage({ cancelRefetch: false });
    }
  };
  const next = query.isFetchNextPageError ? (
    <ListFailed retry={() => void query.fetchNextPage()} />
  ) : query.isFetchingNextPage ? (
    <ListWaiting />
  ) : null;
  const shown = (
    <Suspense fallback={box(<ListWaiting />)}>
      <VirtualRows
        {...rows}
        entries={entries}
        complete={!query.hasNextPage}
        onNearEnd={askNext}
        after={
          <>
            {next}
            {after}
          </>
        }
      />
    </Suspense>
  );
  return entrance ? <FadeSlideIn className={entrance}>{shown}</FadeSlideIn> : shown;
}
