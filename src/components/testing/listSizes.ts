import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
// Loaded with the test, so that a list's first rows need not wait for its code to arrive.
import "../VirtualRows";

/**
 * Gives long lists the boxes a phone would, which jsdom does not lay out: each scrolling box of
 * rows `view` high, each row `row` high. Without them a list draws no rows at all.
 */
export function withListSizes({ view = 600, row = 100 } = {}): void {
  beforeEach(() => {
    const sized = (name: string, size: number) =>
      function (this: HTMLElement) {
        return this.classList.contains(name) ? size : 0;
      };
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(
      sized("virtual-rows-scroller", view),
    );
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(
      sized("virtual-rows-scroller", 360),
    );
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(
      sized("virtual-rows-row", row),
    );
  });
  afterEach(() => vi.restoreAllMocks());
}

/** Scrolls a list's box to `top`, as a finger would. */
export function scrollList(box: Element, top: number): void {
  Object.defineProperty(box, "scrollTop", { value: top, configurable: true, writable: true });
  fireEvent.scroll(box);
}

/** The scrolling box of the rows within `within`. */
export const listBox = (within: HTMLElement = document.body): HTMLElement =>
  within.querySelector<HTMLElement>(".virtual-rows-scroller")!;
