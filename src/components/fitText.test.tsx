import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFitText } from "./fitText";

// The test page has no layout: each text is as wide as its number of letters times its size
// over 2 (the size it is drawn in, so a smaller size makes it narrower), and each box as wide
// as its `data-box`.
const base = 16;
// The test page's ranges have no boxes of their own.
const rangeRect = Object.getOwnPropertyDescriptor(Range.prototype, "getBoundingClientRect");
const drawnSize = (element: Element) => parseFloat((element as HTMLElement).style.fontSize) || base;

beforeEach(() => {
  const style = document.createElement("style");
  style.textContent = `.fit { font-size: ${base}px; }`;
  document.head.append(style);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    return DOMRect.fromRect({ width: Number(this.dataset.box ?? 0), height: 20 });
  });
  Object.defineProperty(Range.prototype, "getBoundingClientRect", {
    configurable: true,
    value(this: Range) {
      const element = this.startContainer as HTMLElement;
      const letters = element.textContent?.length ?? 0;
      return DOMRect.fromRect({ width: (letters * drawnSize(element)) / 2, height: 20 });
    },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  if (rangeRect) Object.defineProperty(Range.prototype, "getBoundingClientRect", rangeRect);
  else Reflect.deleteProperty(Range.prototype, "getBoundingClientRect");
  document.head.replaceChildren();
});

function Label({ text, box, min }: { text: string; box: number; min?: number }) {
  const ref = useFitText<HTMLSpanElement>(text, min);
  return (
    <span ref={ref} data-box={box} className="fit">
      {text}
    </span>
  );
}

/** Waits for the fit, which comes after the commit, in the same task. */
const fitted = async () => {
  await Promise.resolve();
  return screen.getByText(/./).style.fontSize;
};

describe("useFitText", () => {
  it.each([
    // 10 letters at 16 are 80 wide.
    { case: "fits", box: 100, text: "abcdefghij", size: "" },
    { case: "exactly fits", box: 80, text: "abcdefghij", size: "" },
    {
      case: "a little too wide: drawn just small enough",
      box: 72,
      text: "abcdefghij",
      size: "14.4px",
    },
    { case: "far too wide: no smaller than 80 %", box: 40, text: "abcdefghij", size: "12.8px" },
    { case: "not laid out: left alone", box: 0, text: "abcdefghij", size: "" },
  ])("$case", async ({ box, text, size }) => {
    render(<Label text={text} box={box} />);
    expect(await fitted()).toBe(size);
  });

  it("takes a floor of its own", async () => {
    render(<Label text="abcdefghij" box={40} min={0.6} />);
    expect(await fitted()).toBe("9.6px");
  });

  it("is drawn at its own size again when a new text fits", async () => {
    const { rerender } = render(<Label text="abcdefghij" box={72} />);
    expect(await fitted()).toBe("14.4px");
    rerender(<Label text="abcde" box={72} />);
    expect(await fitted()).toBe("");
    rerender(<Label text="abcdefghijk" box={72} />);
    // 11 letters at 16 are 88 wide: 72 / 88 of 16, to a tenth of a pixel below.
    expect(await fitted()).toBe("13px");
  });
});
