import {
  Activity,
  memo,
  Suspense,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import { OwnerContext, type Owner } from "../state/lifetime";
import { useKeptScroll } from "./keptScroll";
import { usePageFocus } from "./pageFocus";
import {
  CanGoBackContext,
  RouteArgumentContext,
  RouteGuardContext,
  useGuardInstaller,
  type BackGuard,
  type ScreenBuilder,
} from "./useNavigator";

export type PageEntry = {
  kind: "page";
  key: number;
  name?: string;
  build: ScreenBuilder;
  /** What the route was pushed with; it lives with the entry, so a covered page keeps it. */
  argument?: unknown;
  /** What the page's screens keep: released when the entry leaves the stack. */
  owner: Owner;
};

/**
 * Where a page stands: on top, beneath a page still rising over it, hidden under the page on
 * top, drawn ahead and not shown yet, or leaving.
 */
export type PageState = "top" | "under" | "covered" | "ahead" | "exiting";

/**
 * What the navigator draws around each page's screen, outside the part hidden while the page is
 * covered or ahead, so that its effects run then too.
 */
export type PageFrame = ComponentType<{ state: PageState; children: ReactNode }>;

type PageLayerProps = {
  entry: PageEntry;
  pushed: boolean;
  state: PageState;
  dialogAbove: boolean;
  guards: Map<number, BackGuard>;
  frame: PageFrame | undefined;
  onAnimationEnd: (entry: PageEntry, animationName: string) => void;
};

// Memoised so that a redraw of one page (a keystroke) leaves the others alone.
export const PageLayer = memo(function PageLayer({
  entry,
  pushed,
  state,
  dialogAbove,
  guards,
  frame: Frame,
  onAnimationEnd,
}: PageLayerProps) {
  const [content] = useState(entry.build);
  const installGuard = useGuardInstaller(guards, entry.key);
  const inactive = state !== "top" || dialogAbove;
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  usePageFocus(page, inactive, pushed);
  const covered = state === "covered";
  // A page ahead is hidden the same way as a covered one, and has not been shown yet.
  const unseen = covered || state === "ahead";
  useKeptScroll(page, covered);
  useEffect(() => {
    if (!page) return;
    // Listened to on the element itself: React's own name for the event is a prefixed one
    // where a browser has no AnimationEvent.
    const ended = (event: Event) => {
      // A screen's own animations end inside the page and bubble up to it.
      if (event.target === page) onAnimationEnd(entry, (event as AnimationEvent).animationName);
    };
    page.addEventListener("animationend", ended);
    return () => page.removeEventListener("animationend", ended);
  }, [page, entry, onAnimationEnd]);
  // A page ahead starts its entrance when it is pushed, not while it waits. Covering takes a
  // page out of the box tree, and its entrance with it: shown again, it must not play it anew.
  const [risen, setRisen] = useState(false);
  if (covered && !risen) setRisen(true);
  const animation =
    state === "exiting" ? "nav-page-exit" : pushed && !unseen && !risen ? "nav-page-enter" : "";
  const className = ["nav-page", animation, unseen ? "nav-page-covered" : ""].join(" ");
  const mode = unseen ? "hidden" : "visible";
  // The same element while nothing it holds changes. The page's ref sets state in the first
  // commit; a new element then would have React hydrate the whole screen in one task, where it
  // otherwise goes on in slices.
  const screen = useMemo(
    () => (
      <Activity mode={mode}>
        <Suspense fallback={null}>{content}</Suspense>
      </Activity>
    ),
    [mode, content],
  );
  return (
    <div
      ref={setPage}
      className={className}
      tabIndex={-1}
      inert={inactive}
      aria-hidden={state !== "top" || undefined}
    >
      <CanGoBackContext.Provider value={pushed}>
        <RouteArgumentContext value={entry.argument}>
          <RouteGuardContext.Provider value={installGuard}>
            <OwnerContext.Provider value={entry.owner}>
              {Frame ? <Frame state={state}>{screen}</Frame> : screen}
            </OwnerContext.Provider>
          </RouteGuardContext.Provider>
        </RouteArgumentContext>
      </CanGoBackContext.Provider>
    </div>
  );
});
