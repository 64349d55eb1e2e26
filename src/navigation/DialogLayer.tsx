/*
 * Draws one dialog entry of a navigator's stack as a Material UI dialog. `open` is constant, so a
 * request to close changes nothing here: it is passed to the navigator, and the dialog goes when
 * its entry is no longer drawn.
 */
import Dialog from "@mui/material/Dialog";
import { Suspense, useState } from "react";
import {
  CanGoBackContext,
  RouteGuardContext,
  useGuardInstaller,
  type BackGuard,
  type DialogOptions,
  type NavigatorApi,
  type ScreenBuilder,
} from "./useNavigator";
import type { Owner } from "../state/lifetime";

export type DialogEntry = {
  kind: "dialog";
  key: number;
  build: ScreenBuilder;
  options: DialogOptions;
  resolve: (value: unknown) => void;
  /** What the dialog's screens keep: released when it closes. */
  owner: Owner;
};

type DialogLayerProps = {
  entry: DialogEntry;
  navigator: NavigatorApi<never>;
  guards: Map<number, BackGuard>;
};

export default function DialogLayer({ entry, navigator, guards }: DialogLayerProps) {
  // Passed as a lazy initialiser, so the content is built on mount and later renders reuse the
  // same element.
  const [content] = useState(entry.build);
  const installGuard = useGuardInstaller(guards, entry.key);
  return (
    <Dialog
      open
      aria-labelledby={undefined}
      slotProps={{ paper: { "aria-label": entry.options.label } }}
      onClose={(_event, reason) => {
        if (reason === "backdropClick") {
          if (entry.options.barrierDismissible) navigator.pop();
        } else {
          // Escape lands here, and `maybePop` lets an installed guard answer first.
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
