import { useEffect, useLayoutEffect, useRef } from "react";

/**
 * Gives a covered page its scroll positions back when it shows again: hiding it takes its
 * boxes away, and with them where each of its lists stood, nested ones included.
 */
export function useKeptScroll(page: HTMLDivElement | null, hidden: boolean) {
  const positions = useRef(new Map<Element, [number, number]>());
  const hiding = useRef(hidden);
  useEffect(() => {
    if (!page) return;
    // Scroll events do not bubble, but they pass the page on their way down.
    const remember = (event: Event) => {
      const target = event.target;
      if (hiding.current || !(target instanceof Element)) return;
      if (target.scrollTop === 0 && target.scrollLeft === 0) positions.current.delete(target);
      else positions.current.set(target, [target.scrollTop, target.scrollLeft]);
    };
    page.addEventListener("scroll", remember, { capture: true });
    return () => page.removeEventListener("scroll", remember, { capture: true });
  }, [page]);
  useLayoutEffect(() => {
    const shownAgain = hiding.current && !hidden;
    hiding.current = hidden;
    if (!shownAgain || !page) return;
    // Shown again, the page's entrance effects would play once more, and a list whose rows
    // are still growing in could not scroll as far as it stood: they end at once.
    finishReplays(page);
    for (const [element, [top, left]] of positions.current) {
      if (!element.isConnected) positions.current.delete(element);
      else scrollBack(element, top, left);
    }
  }, [page, hidden]);
}

function scrollBack(element: Element, top: number, left: number) {
  if (element.scrollTop === top && element.scrollLeft === left) return;
  if (typeof element.scrollTo === "function") {
    element.scrollTo({ top, left, behavior: "instant" });
  } else {
    element.scrollTop = top;
    element.scrollLeft = left;
  }
}

function finishReplays(page: HTMLElement) {
  if (typeof page.getAnimations !== "function") return;
  for (const animation of page.getAnimations({ subtree: true })) {
    const effect = animation.effect as KeyframeEffect | null;
    // The page's own transition is not replayed; an endless one cannot finish.
    const ends = Number(effect?.getComputedTiming().endTime);
    if (effect && effect.target !== page && Number.isFinite(ends)) animation.finish();
  }
}
