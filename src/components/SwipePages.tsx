import {
  Children,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type ReactNode,
} from "react";
import "./swipePages.css";

/**
 * Side-by-side pages that follow the finger and snap to a whole page, kept in step with a
 * tab bar the screen owns.
 *
 * - `index`: the page to show. A change scrolls smoothly to that page (a tab tap).
 * - `onIndexChange(i)`: called once a swipe has settled on a page other than `index`.
 * - `label`: accessible name of the swiping area.
 * - `panelProps(i)`: extra attributes for page i (say `id` and `aria-labelledby` of its tab).
 * - `children`: the pages, in order; the first stands at the start side (right in Arabic).
 *
 * Each page scrolls vertically on its own. Pages other than `index` stay mounted but are
 * hidden from assistive technology and from focus.
 */
export type SwipePagesProps = {
  index: number;
  onIndexChange: (index: number) => void;
  label?: string;
  panelProps?: (index: number) => HTMLAttributes<HTMLDivElement>;
  children: ReactNode;
};

// Without a scrollend event, a scroll that has been quiet this long counts as settled.
const SETTLE_MS = 120;

/** The page whose start edge is nearest the viewport, whatever the reading direction. */
function pageAt(track: HTMLElement, count: number): number | null {
  const width = track.clientWidth;
  if (width <= 0 || count === 0) return null;
  // Right to left, the scroll offset runs from 0 towards negative values.
  const page = Math.round(Math.abs(track.scrollLeft) / width);
  return Math.min(Math.max(page, 0), count - 1);
}

function offsetOf(track: HTMLElement, page: number): number {
  const rtl = getComputedStyle(track).direction === "rtl";
  const left = page * track.clientWidth;
  return rtl && left > 0 ? -left : left;
}

/**
 * Brings `page` into view. `underway` says a glide may still be heading elsewhere: then the
 * scroll is issued even from the page itself, because a glide that has not yet taken its
 * first step still stands there and would otherwise go on. Says whether it scrolled.
 */
function scrollTrack(
  track: HTMLElement,
  page: number,
  smooth: boolean,
  underway: boolean,
): boolean {
  const left = offsetOf(track, page);
  if (!underway && Math.abs(track.scrollLeft - left) < 1) return false;
  const reduced =
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-reduced-motion: reduce)").matches;
  if (typeof track.scrollTo === "function") {
    track.scrollTo({ left, behavior: smooth && !reduced ? "smooth" : "instant" });
  } else {
    track.scrollLeft = left;
  }
  return true;
}

export function SwipePages({ index, onIndexChange, label, panelProps, children }: SwipePagesProps) {
  const pages = Children.toArray(children);
  const count = pages.length;
  const trackRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ index, onIndexChange, count });
  useLayoutEffect(() => {
    latest.current = { index, onIndexChange, count };
  });

  // The page a glide was sent to and has not yet been seen to settle on.
  const glide = useRef<number | null>(null);
  // Set when the end of the glide may never be announced: a glide turned back before its
  // first step can stop on that step with no scrollend (Chromium), and the end of an earlier
  // scroll can be announced after the glide began. The next lull in scrolling then puts the
  // chosen page square in view.
  const squareOnLull = useRef(false);
  // Whether a finger or a wheel moved the pages since the last settle. Only then may a scroll
  // change the page: the browser brings a focused or clicked control into view by scrolling
  // every box around it, and a control reaching past its page's edge (a switch's wide input)
  // would otherwise carry the pager to the next page.
  const moved = useRef(false);

  const settle = useCallback(() => {
    const track = trackRef.current;
    if (!track) return;
    const page = pageAt(track, latest.current.count);
    if (page === null) return;
    if (glide.current !== null && page !== glide.current) {
      squareOnLull.current = true;
      return;
    }
    glide.current = null;
    squareOnLull.current = false;
    const swiped = moved.current;
    moved.current = false;
    if (page !== latest.current.index && swiped) latest.current.onIndexChange(page);
    // A glide turned back on its way can come to rest a pixel or two off the page, where
    // snapping leaves it; a scroll no one swiped goes back to the page shown.
    else scrollTrack(track, latest.current.index, false, false);
  }, []);

  // Follow the screen's index: jump on the first layout, glide on every later change. The
  // page nearest in view is no guide: a glide still on its way elsewhere (two tabs chosen in
  // quick succession) would go on and settle on the wrong page.
  const first = useRef(true);
  useLayoutEffect(() => {
    const track = trackRef.current;
    if (!track) return;
    const smooth = !first.current;
    first.current = false;
    const underway = glide.current !== null && glide.current !== index;
    if (!scrollTrack(track, index, smooth, underway)) return;
    glide.current = smooth ? index : null;
    squareOnLull.current = underway;
  }, [index, count]);

  useEffect(() => {
    const track = trackRef.current;
    if (!track) return;
    const native = "onscrollend" in window;
    let timer: number | undefined;
    const onLull = () => {
      if (!native) settle();
      else if (squareOnLull.current) {
        squareOnLull.current = false;
        glide.current = null;
        scrollTrack(track, latest.current.index, false, false);
      }
    };
    const onScroll = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(onLull, SETTLE_MS);
    };
    // A finger on the pages takes over from any glide.
    const onTouch = () => {
      glide.current = null;
      squareOnLull.current = false;
    };
    const onMove = () => (moved.current = true);
    const onWheel = (event: WheelEvent) => {
      if (event.deltaX !== 0 || event.shiftKey) moved.current = true;
    };
    if (native) track.addEventListener("scrollend", settle);
    track.addEventListener("scroll", onScroll, { passive: true });
    track.addEventListener("pointerdown", onTouch, { passive: true });
    track.addEventListener("touchmove", onMove, { passive: true });
    track.addEventListener("wheel", onWheel, { passive: true });
    // A new width (a turned phone) keeps the same page in view.
    const resize =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            scrollTrack(track, latest.current.index, false, glide.current !== null);
            glide.current = null;
          })
        : null;
    resize?.observe(track);
    return () => {
      window.clearTimeout(timer);
      track.removeEventListener("scrollend", settle);
      track.removeEventListener("scroll", onScroll);
      track.removeEventListener("pointerdown", onTouch);
      track.removeEventListener("touchmove", onMove);
      track.removeEventListener("wheel", onWheel);
      resize?.disconnect();
    };
  }, [settle]);

  return (
    <div
      ref={trackRef}
      role="region"
      aria-label={label}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        // Sideways overscroll goes on up to the root, which refuses the browser's history
        // gesture (swipePages.css).
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        WebkitOverflowScrolling: "touch",
      }}
    >
      {pages.map((page, i) => {
        const active = i === index;
        return (
          <div
            key={i}
            role="tabpanel"
            {...panelProps?.(i)}
            aria-hidden={active ? undefined : true}
            inert={!active}
            style={{
              flex: "0 0 100%",
              width: "100%",
              minWidth: 0,
              height: "100%",
              overflowY: "auto",
              overflowX: "hidden",
              overscrollBehaviorY: "contain",
              scrollSnapAlign: "start",
              scrollSnapStop: "always",
            }}
          >
            {page}
          </div>
        );
      })}
    </div>
  );
}
