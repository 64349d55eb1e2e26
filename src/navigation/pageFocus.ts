import { useEffect, useRef } from "react";

/**
 * Keeps keyboard focus with the page on top. A page pushed over the one that had focus takes
 * it itself, so the next Tab starts on its first control; a page uncovered again (a pop, a
 * closed dialog) gives it back to the control that last had it.
 */
export function usePageFocus(page: HTMLDivElement | null, inactive: boolean, pushed: boolean) {
  const last = useRef<HTMLElement | null>(null);
  const entered = useRef(false);

  useEffect(() => {
    if (!page) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== page) last.current = event.target;
    };
    page.addEventListener("focusin", remember);
    return () => page.removeEventListener("focusin", remember);
  }, [page]);

  useEffect(() => {
    if (!page || inactive) return;
    const first = !entered.current;
    entered.current = true;
    const current = document.activeElement;
    // Focus is still somewhere a user can reach: leave it there.
    const lost = !current || current === document.body || current.closest("[inert]") !== null;
    if (!lost) return;
    const target = last.current;
    if (target?.isConnected && page.contains(target) && !target.closest("[inert]")) {
      target.focus({ preventScroll: true });
    } else if (!first || pushed) {
      page.focus({ preventScroll: true });
    }
  }, [page, inactive, pushed]);
}
