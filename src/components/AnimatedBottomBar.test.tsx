/*
 * Drives the bottom bar by taps and arrow keys and checks three things together: the selected tab,
 * the labels drawn and the indexes reported to the owner. The bar keeps its own selection, so the
 * tests can change it only through events. Drawn labels and accessible names are checked apart,
 * because an unselected tab keeps its name while its label is empty.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../test/renderWithApp";
import { AnimatedBottomBar, type BarItem } from "./AnimatedBottomBar";

/**
 * The order matters: the bar reports positions, so "Account" is 2.
 */
const items: BarItem[] = [
  { text: "Orders", image: "images/footermenu/ic_orders.png" },
  { text: "Items", image: "images/footermenu/ic_item.png" },
  { text: "Account", image: "images/footermenu/ic_profile.png" },
];

function entries() {
  return within(screen.getByRole("tablist")).getAllByRole("tab");
}

/** The label each entry draws; the accessible names stay on every entry regardless. */
function drawnLabels() {
  // An entry without a drawn label gives "", since its icon adds no text.
  return entries().map((entry) => entry.textContent);
}

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("AnimatedBottomBar", () => {
  it("starts on its first entry, the only one that shows its label", async () => {
    await renderWithApp({ home: <AnimatedBottomBar barItems={items} onBarTap={() => {}} /> });
    expect(entries().map((entry) => entry.getAttribute("aria-selected"))).toEqual([
      "true",
      "false",
      "false",
    ]);
    expect(drawnLabels()).toEqual(["Orders", "", ""]);
    expect(screen.getByRole("tab", { name: "Items" })).toBeInTheDocument();
  });

  it("moves the highlight on a tap and lets the old label shrink away over 250 ms", async () => {
    const onBarTap = vi.fn();
    await renderWithApp({ home: <AnimatedBottomBar barItems={items} onBarTap={onBarTap} /> });
    // Installed after the awaited render but before the tap, so that the label's timeout is set on
    // the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("tab", { name: "Account" }));
    expect(onBarTap).toHaveBeenCalledExactlyOnceWith(2);
    expect(screen.getByRole("tab", { name: "Account" })).toHaveAttribute("aria-selected", "true");
    // For now two labels are drawn: the new selection's and that of the entry just left.
    expect(drawnLabels()).toEqual(["Orders", "", "Account"]);
    act(() => {
      // Reaches the timeout exactly, which drops the old label.
      vi.advanceTimersByTime(250);
    });
    expect(drawnLabels()).toEqual(["", "", "Account"]);
  });

  it("reports a tap on the selected entry again and changes nothing", async () => {
    const onBarTap = vi.fn();
    await renderWithApp({ home: <AnimatedBottomBar barItems={items} onBarTap={onBarTap} /> });
    fireEvent.click(screen.getByRole("tab", { name: "Orders" }));
    fireEvent.click(screen.getByRole("tab", { name: "Orders" }));
    // Tapping the selected entry starts no shrinking label but is still reported, hence two calls
    // with 0.
    expect(onBarTap.mock.calls).toEqual([[0], [0]]);
    expect(drawnLabels()).toEqual(["Orders", "", ""]);
  });

  it.each([
    { language: "en" as const, key: "ArrowRight", lands: "Items" },
    { language: "en" as const, key: "ArrowLeft", lands: "Account" },
    // Right to left the first entry is at the right, so the right arrow goes back.
    { language: "ar" as const, key: "ArrowRight", lands: "Account" },
    { language: "ar" as const, key: "ArrowLeft", lands: "Items" },
  ])("moves along the bar with $key in $language", async ({ language, key, lands }) => {
    const onBarTap = vi.fn();
    await renderWithApp({
      home: <AnimatedBottomBar barItems={items} onBarTap={onBarTap} />,
      language,
    });
    // Starts from index 0 of three. A step back gives (0 - 1 + 3) % 3 = 2, so it wraps round to
    // "Account"; a step forward gives 1, "Items".
    fireEvent.keyDown(screen.getByRole("tab", { name: "Orders" }), { key });
    const target = screen.getByRole("tab", { name: lands });
    expect(target).toHaveAttribute("aria-selected", "true");
    // Focus has to follow the selection, because only the selected tab can be reached with the Tab
    // key.
    expect(target).toHaveFocus();
    expect(onBarTap).toHaveBeenCalledExactlyOnceWith(items.findIndex((i) => i.text === lands));
  });

  it("takes new labels from its owner without losing the selection", async () => {
    // The home screen passes its bar new entries whenever the language changes.
    function Owner() {
      const [suffix, setSuffix] = useState("");
      // Builds new entry objects on every render. The selection survives because the bar remembers
      // an index, not an entry.
      const labelled = items.map((item) => ({ ...item, text: item.text + suffix }));
      return (
        <>
          <button onClick={() => setSuffix("!")}>relabel</button>
          <AnimatedBottomBar barItems={labelled} onBarTap={() => {}} />
        </>
      );
    }
    await renderWithApp({ home: <Owner /> });
    fireEvent.click(screen.getByRole("tab", { name: "Items" }));
    fireEvent.click(screen.getByRole("button", { name: "relabel" }));
    expect(screen.getByRole("tab", { name: "Items!" })).toHaveAttribute("aria-selected", "true");
    // Checks for one label instead of the whole row: the clock is real here, so the label of the
    // first entry may still be shrinking away.
    expect(drawnLabels()).toContain("Items!");
  });
});
