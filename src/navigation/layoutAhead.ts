import { useEffect } from "react";
import { whenIdle } from "../platform/onDemand";

/**
 * Lays a page drawn ahead out once, as a throwaway copy, in idle time after its screen is in.
 * A hidden screen has no boxes, so the push that shows it would otherwise be the first to shape
 * its text at its sizes and weights and to match its styles, inside the tap's frame; after the
 * copy those sit in the browser's caches, and the push lays the page out in a fraction of the
 * time.
 */
export function useLayoutAhead(page: HTMLElement | null, ahead: boolean) {
  useEffect(() => {
    if (!page || !ahead) return;
    let stop = () => {};
    const schedule = () => {
      stop();
      stop = whenIdle([
        () => {
          if (layOutCopy(page)) observer.disconnect();
          return Promise.resolve();
        },
      ]);
    };
    // The screen comes in one commit or a few, some time after the page: the copy waits for
    // the last of them.
    const observer = new MutationObserver(schedule);
    observer.observe(page, { childList: true, subtree: true });
    schedule();
    return () => {
      observer.disconnect();
      stop();
    };
  }, [page, ahead]);
}

/** False while the page holds no hidden screen yet. */
function layOutCopy(page: HTMLElement): boolean {
  const copy = page.cloneNode(true) as HTMLElement;
  // React hides a screen by giving its outermost elements an important `display: none`.
  const hidden = [...copy.querySelectorAll<HTMLElement>("[style]")].filter(
    (element) =>
      element.style.getPropertyValue("display") === "none" &&
      element.style.getPropertyPriority("display") === "important",
  );
  if (hidden.length === 0) return false;
  for (const element of hidden) element.style.removeProperty("display");
  // Nothing of the copy may act in the document: a radio of the same name would uncheck the
  // page's own, an id would be found twice, media and frames would load.
  for (const element of copy.querySelectorAll("iframe, video, audio, object, embed")) {
    element.remove();
  }
  for (const element of [copy, ...copy.querySelectorAll("*")]) {
    for (const name of ["id", "name", "autofocus"]) element.removeAttribute(name);
  }
  copy.className = "nav-page";
  copy.inert = true;
  copy.setAttribute("aria-hidden", "true");
  copy.style.visibility = "hidden";
  page.after(copy);
  // Reading its box lays it out; it goes before anything can paint it.
  copy.getBoundingClientRect();
  copy.remove();
  return true;
}
