import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { UseQueryResult } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useAppLocalizations } from "../locale/AppLocalizations";
import type { TextKey } from "./types";
import "./listState.css";

type ListStateProps<T> = {
  query: UseQueryResult<T>;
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
  if (query.isError) {
    return (
      <div role="alert" className="list-state">
        <Typography variant="body2">{locale.loadFailed}</Typography>
        <Button variant="text" onClick={() => void query.refetch()}>
          {locale.retry}
        </Button>
      </div>
    );
  }
  return (
    <div role="status" className="list-state">
      <CircularProgress size={28} aria-label={locale.loadingData} />
    </div>
  );
}
