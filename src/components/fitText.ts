import { useLayoutEffect, useRef, type RefObject } from "react";
import "./fitText.css";

/**
 * A one-line text that is wider than its box is drawn smaller, as a phone's own labels are,
 * but never below `min` of its size; what still does not fit is cut by the box's ellipsis.
 * The element takes the class `fit-text`, which keeps its text on one line and cuts it. It is
 * fitted again when its text changes, when its box changes width and when web fonts arrive.
 */
export function useFitText<T extends HTMLElement>(text: string, min = 0.8): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return fitted(element, min);
  }, [text, min]);
  return ref;
}

const live = new Map<HTMLElement, number>();
const widths = new WeakMap<Element, number>();
const due = new Set<HTMLElement>();
let flushing: "task" | "frame" | undefined;

// A box that changes width is fitted in the next frame: changing it inside the observer's
// own callback would be a layout loop.
let observer: ResizeObserver | undefined;
function observe(element: HTMLElement) {
  if (typeof ResizeObserver !== "function") return;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const width = entry.contentRect.width;
      if (widths.get(entry.target) === width) continue;
      widths.set(entry.target, width);
      schedule(entry.target as HTMLElement, "frame");
    }
  });
  observer.observe(element);
}

// The test page has no font set.
const fontSet = (): FontFaceSet | undefined => ("fonts" in document ? document.fonts : undefined);

function refitAll() {
  for (const element of live.keys()) schedule(element, "frame");
}

function fitted(element: HTMLElement, min: number): () => void {
  if (live.size === 0) fontSet()?.addEventListener("loadingdone", refitAll);
  live.set(element, min);
  observe(element);
  schedule(element, "task");
  return () => {
    live.delete(element);
    due.delete(element);
    observer?.unobserve(element);
    if (live.size === 0) fontSet()?.removeEventListener("loadingdone", refitAll);
  };
}

// Every text due is measured together, so a screen of them costs one layout, not one each.
function schedule(element: HTMLElement, when: "task" | "frame") {
  due.add(element);
  if (flushing === "task" || flushing === when) return;
  flushing = when;
  if (when === "task") queueMicrotask(flush);
  else requestAnimationFrame(flush);
}

function flush() {
  flushing = undefined;
  const elements = [...due].filter((element) => live.has(element));
  due.clear();
  for (const element of elements) {
    if (element.style.fontSize) element.style.removeProperty("font-size");
  }
  let over = elements.flatMap((element) => {
    const { box, full } = extent(element);
    // Not laid out (on a page out of view): fitted when its box gets a width.
    if (box <= 0 || full <= box) return [];
    return [{ element, size: parseFloat(getComputedStyle(element).fontSize), scale: 1 }];
  });
  // Text narrows a little less than in proportion to its size (rounding, fixed spacing): a
  // second round takes what is left, and then the ellipsis.
  for (let round = 0; round < 2 && over.length > 0; round++) {
    const fits = over.map((entry) => ({ ...entry, ...extent(entry.element) }));
    over = [];
    for (const { element, size, scale, box, full } of fits) {
      if (full <= box) continue;
      const smaller = Math.max(live.get(element) ?? 1, (scale * box) / full);
      if (smaller >= scale) continue;
      element.style.fontSize = `${Math.floor(size * smaller * 10) / 10}px`;
      over.push({ element, size, scale: smaller });
    }
  }
}

/**
 * The width of the element's box for text, and of its text, to the fraction of a pixel; a box
 * with no width (not laid out) holds no text.
 */
function extent(element: HTMLElement) {
  const style = getComputedStyle(element);
  const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
  const box = element.getBoundingClientRect().width - (padding || 0);
  if (box <= 0) return { box: 0, full: 0 };
  const text = document.createRange();
  text.selectNodeContents(element);
  return { box, full: text.getBoundingClientRect().width };
}
