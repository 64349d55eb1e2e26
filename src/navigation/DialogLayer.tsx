/*
 * Draws one dialog entry of a navigator's stack in a Material UI dialog. It stays open for as long
 * as it is mounted: closing goes through the navigator, which takes the entry off the stack.
 */
import Dialog from "@mui/material/Dialog";
import { Suspense, useCallback, useState } from "react";
import {
  CanGoBackContext,
  RouteGuardContext,
  type BackGuard,
  type DialogEntry,
  type NavigatorApi,
} from "./Navigator";

type DialogLayerProps = {
  entry: DialogEntry;
  navigator: NavigatorApi;
  guards: Map<number, BackGuard>;
};

export default function DialogLayer({ entry, navigator, guards }: DialogLayerProps) {
  // The builder serves as the state's initialiser, so redraws keep the element it first returned.
  const [content] = useState(entry.build);
  const installGuard = useCallback(
    (guard: BackGuard | null) => {
      if (guard) guards.set(entry.key, guard);
      else guards.delete(entry.key);
    },
    [guards, entry.key],
  );
  return (
    <Dialog
      open
      aria-labelledby={undefined}
      slotProps={{ paper: { "aria-label": entry.options.label } }}
      onClose={(_event, reason) => {
        if (reason === "backdropClick") {
          if (entry.options.barrierDismissible) navigator.pop();
        } else {
          // Escape takes the way of a back press, so a guard set by the dialog's content can
          // consume it.
          navigator.maybePop();
        }
      }}
      transitionDuration={{ enter: 150, exit: 0 }}
    >
      {/* A dialog can always be closed. */}
      <CanGoBackContext.Provider value>
        <RouteGuardContext.Provider value={installGuard}>
          <Suspense fallback={null}>{content}</Suspense>
        </RouteGuardContext.Provider>
      </CanGoBackContext.Provider>
    </Dialog>
  );
}
