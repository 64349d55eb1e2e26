import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useAppLocalizations } from "../locale/AppLocalizations";
import type { TextKey } from "./types";
import "./listState.css";

/** What a list's state is drawn from: a query's answer, whole or its first page. */
type ListQuery<T> = { data: T | undefined; isError: boolean; refetch: () => Promise<unknown> };

type ListStateProps<T> = {
  query: ListQuery<T>;
  /** How many entries the answer holds. */
  count: (data: T) => number;
  /** What stands in the list's place when there is nothing. */
  empty: TextKey;
  children: ReactNode;
};

/**
 * A list's first wait, its failure with a way to try again, or its emptiness, in its place; the
 * list itself once there is something. An answer on screen stays there while it is asked again.
 */
export function ListState<T>({ query, count, empty, children }: ListStateProps<T>) {
  const locale = useAppLocalizations();
  if (query.data !== undefined) {
    if (count(query.data) > 0) return children;
    return (
      <div role="status" className="list-state">
        <Typography variant="body2">{locale[empty]}</Typography>
      </div>
    );
  }
  if (query.isError) return <ListFailed retry={() => void query.refetch()} />;
  return <ListWaiting />;
}

/** The list could not be read: says so, with a way to try again. */
export function ListFailed({ retry }: { retry: () => void }) {
  const locale = useAppLocalizations();
  return (
    <div role="alert" className="list-state">
      <Typography variant="body2">{locale.loadFailed}</Typography>
      <Button variant="text" onClick={retry}>
        {locale.retry}
      </Button>
    </div>
  );
}

/** The list is on its way. */
export function ListWaiting() {
  const locale = useAppLocalizations();
  return (
    <div role="status" className="list-state">
      <CircularProgress size={28} aria-label={locale.loadingData} />
    </div>
  );
}
