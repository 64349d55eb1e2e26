/*
 * Drives SwipePages through a small screen with three tabs and checks which scrolls it asks for,
 * which page it exposes and what it reports. The test DOM does no layout or scrolling, so the
 * setup supplies a page width and a `scrollTo` that moves the track at once and records the call.
 * Nothing settles by itself: a test sets the offset, then fires the scroll events a browser would
 * send. Tests that need a glide still on its way replace `scrollTo` with one that leaves the track
 * where it is.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SwipePages } from "./SwipePages";

const WIDTH = 360;

/**
 * Stands in for the screen that owns the index: tab buttons and settled swipes both set it, so
 * each report comes back to the component as a new `index`.
 */
function Pages({
  start = 0,
  onIndexChange,
  dir,
}: {
  start?: number;
  onIndexChange?: (i: number) => void;
  /**
   * Set as a style as well as an attribute, because the component reads the computed direction.
   */
  dir?: "rtl";
}) {
  const [index, setIndex] = useState(start);
  return (
    <div dir={dir} style={{ direction: dir }}>
      {["one", "two", "three"].map((name, i) => (
        <button key={name} onClick={() => setIndex(i)}>
          tab {name}
        </button>
      ))}
      <SwipePages
        index={index}
        label="pages"
        onIndexChange={(i) => {
          onIndexChange?.(i);
          setIndex(i);
        }}
      >
        <p>page one</p>
        <p>page two</p>
        <p>page three</p>
      </SwipePages>
    </div>
  );
}

function track(): HTMLElement {
  return screen.getByRole("region", { name: "pages" });
}

/** Leaves the track scrolled to `left` by a finger (or by a script) and lets it settle. */
function settleAt(left: number, by: "finger" | "script" = "finger") {
  // The touch is what marks the scroll as a swipe; without it the component returns to its own
  // page.
  if (by === "finger") fireEvent.touchMove(track());
  track().scrollLeft = left;
  fireEvent.scroll(track());
  // Settles at once only where the window has `onscrollend`; elsewhere the component waits for its
  // quiet timer.
  fireEvent(track(), new Event("scrollend"));
}

/**
 * Role queries skip `aria-hidden` elements, so this lists just the pages exposed to assistive
 * technology.
 */
function visiblePages(): string[] {
  return screen.queryAllByRole("tabpanel").map((panel) => panel.textContent ?? "");
}

let scrollTo: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // With a width of 0 the component cannot tell which page is in view and settling does nothing.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(WIDTH);
  // A plain function rather than an arrow, since `this` must be the track. It fires no scroll
  // event.
  scrollTo = vi.fn(function (this: HTMLElement, options: ScrollToOptions) {
    this.scrollLeft = options.left ?? 0;
  });
  HTMLElement.prototype.scrollTo = scrollTo as unknown as HTMLElement["scrollTo"];
});

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

describe("SwipePages", () => {
  it("opens on its page without animating and exposes only that page", () => {
    render(<Pages start={2} />);
    expect(scrollTo).toHaveBeenCalledWith({ left: 2 * WIDTH, behavior: "instant" });
    expect(visiblePages()).toEqual(["page three"]);
  });

  it("glides to the page of a tapped tab and reports nothing when it settles there", () => {
    const onIndexChange = vi.fn();
    render(<Pages onIndexChange={onIndexChange} />);
    fireEvent.click(screen.getByRole("button", { name: "tab two" }));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: WIDTH, behavior: "smooth" });
    expect(visiblePages()).toEqual(["page two"]);
    fireEvent(track(), new Event("scrollend"));
    expect(onIndexChange).not.toHaveBeenCalled();
  });

  it.each([
    { name: "left to right", dir: undefined, offset: 1 },
    { name: "right to left", dir: "rtl" as const, offset: -1 },
  ])("reports the page a swipe settled on, once ($name)", ({ dir, offset }) => {
    const onIndexChange = vi.fn();
    render(<Pages onIndexChange={onIndexChange} dir={dir} />);
    // A swipe that stops short of half a page goes back to it: nothing to report.
    settleAt(offset * 0.4 * WIDTH);
    expect(onIndexChange).not.toHaveBeenCalled();
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: "instant" });
    // Forgets the calls so far but keeps the implementation, so the count below covers the second
    // swipe alone.
    scrollTo.mockClear();
    settleAt(offset * 2 * WIDTH);
    // The offset is 720 either way, and 720 / 360 is page 2.
    expect(onIndexChange).toHaveBeenCalledExactlyOnceWith(2);
    expect(visiblePages()).toEqual(["page three"]);
    // Following the reported page needs no scroll of its own.
    expect(scrollTo).toHaveBeenCalledTimes(0);
    // A repeated scrollend finds the index already at 2 and no new touch, so it reports nothing.
    fireEvent(track(), new Event("scrollend"));
    expect(onIndexChange).toHaveBeenCalledTimes(1);
  });

  it("goes back to its page when a scroll no one swiped lands on another", () => {
    const onIndexChange = vi.fn();
    render(<Pages onIndexChange={onIndexChange} />);
    // The browser bringing a control into view scrolls the track as well as the page.
    settleAt(WIDTH, "script");
    expect(onIndexChange).not.toHaveBeenCalled();
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: "instant" });
    expect(visiblePages()).toEqual(["page one"]);
    // A sideways wheel (a touchpad) is a swipe.
    fireEvent.wheel(track(), { deltaX: 40 });
    // Settles without a touch, so the wheel event alone has to make this count as a swipe.
    settleAt(WIDTH, "script");
    expect(onIndexChange).toHaveBeenCalledExactlyOnceWith(1);
  });

  it("turns back to the first page when it is chosen again while gliding to the second", () => {
    render(<Pages />);
    fireEvent.click(screen.getByRole("button", { name: "tab two" }));
    // The glide has only just left the first page when the first tab is chosen again.
    track().scrollLeft = 0.3 * WIDTH;
    // At 108 of 360 the nearest page is already the first, yet a scroll must be issued or the
    // glide would carry on to the second.
    fireEvent.click(screen.getByRole("button", { name: "tab one" }));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: "smooth" });
    expect(visiblePages()).toEqual(["page one"]);
  });

  it("turns back to the first page when chosen again before the glide to the second has moved", () => {
    // Under load the glide may not have taken a step yet: the track still stands on page one.
    scrollTo.mockImplementation(() => {});
    render(<Pages dir="rtl" />);
    fireEvent.click(screen.getByRole("button", { name: "tab two" }));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: -WIDTH, behavior: "smooth" });
    // The offset is already 0, so only the pending glide to page two makes the component scroll
    // here.
    fireEvent.click(screen.getByRole("button", { name: "tab one" }));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: "smooth" });
  });

  it("takes the end of the first glide, announced after the second began, for no swipe", () => {
    const onIndexChange = vi.fn();
    render(<Pages onIndexChange={onIndexChange} />);
    fireEvent.click(screen.getByRole("button", { name: "tab two" }));
    // The first glide has already put the track at 360; from here the second one is recorded but
    // does not move it.
    scrollTo.mockImplementation(() => {});
    fireEvent.click(screen.getByRole("button", { name: "tab one" }));
    // The track still stands on page two when its scrollend arrives.
    fireEvent(track(), new Event("scrollend"));
    expect(onIndexChange).not.toHaveBeenCalled();
    expect(visiblePages()).toEqual(["page one"]);
    settleAt(0);
    expect(onIndexChange).not.toHaveBeenCalled();
  });

  it.each([
    { name: "squares up the page", touched: false, last: { left: 0, behavior: "instant" } },
    {
      name: "leaves a finger's scroll alone",
      touched: true,
      last: { left: 0, behavior: "smooth" },
    },
  ])(
    "after a turned-back glide stopped a step off with no scrollend, the next lull $name",
    ({ touched, last }) => {
      // Faked before the scroll event, so that the quiet timer it starts can be advanced by hand.
      vi.useFakeTimers();
      try {
        scrollTo.mockImplementation(() => {});
        render(<Pages />);
        fireEvent.click(screen.getByRole("button", { name: "tab two" }));
        fireEvent.click(screen.getByRole("button", { name: "tab one" }));
        // A pointer on the track cancels the pending squaring up, so the smooth turn-back stays
        // the last call.
        if (touched) fireEvent.pointerDown(track());
        // Two pixels off is beyond the tolerance of under one pixel within which the component
        // leaves the track alone.
        track().scrollLeft = 2;
        fireEvent.scroll(track());
        // Longer than the 120 ms of quiet that count as a lull.
        vi.advanceTimersByTime(200);
        expect(scrollTo).toHaveBeenLastCalledWith(last);
      } finally {
        // Runs even when the expectation fails, so later tests do not inherit the fake clock.
        vi.useRealTimers();
      }
    },
  );

  it.each([
    { name: "left to right", dir: undefined, offset: 1 },
    { name: "right to left", dir: "rtl" as const, offset: -1 },
  ])("squares up a glide that came to rest two pixels off its page ($name)", ({ dir, offset }) => {
    render(<Pages dir={dir} />);
    fireEvent.click(screen.getByRole("button", { name: "tab two" }));
    // 358 / 360 rounds to page 1, the page shown, so this is a correction of two pixels and not a
    // page change.
    settleAt(offset * (WIDTH - 2));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: offset * WIDTH, behavior: "instant" });
    expect(visiblePages()).toEqual(["page two"]);
  });

  it("scrolls towards negative offsets right to left, so the first page is at the right", () => {
    render(<Pages dir="rtl" />);
    fireEvent.click(screen.getByRole("button", { name: "tab three" }));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: -2 * WIDTH, behavior: "smooth" });
  });

  it("keeps hidden pages out of reach of focus", () => {
    render(<Pages />);
    // Selected by attribute, because a role query would leave out the hidden panels under test.
    const panels = track().querySelectorAll<HTMLElement>('[role="tabpanel"]');
    expect([...panels].map((panel) => panel.hasAttribute("inert"))).toEqual([false, true, true]);
  });
});
