import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { paletteFromStyle, kStandardPalette } from "./mapPalette";
import { fitRect, MapUtils, markerss } from "./mapUtils";

const pinBox = { left: 0, top: 0, width: 70, height: 77 };

describe("fitRect", () => {
  it.each([
    ["the drawn pin, larger", 210, 231, { left: 0, top: 0, width: 70, height: 77 }],
    ["a wide larger pin", 140, 70, { left: 0, top: 21, width: 70, height: 35 }],
    ["a tall larger pin", 100, 220, { left: 17.5, top: 0, width: 35, height: 77 }],
    ["a smaller pin, at its own size", 35, 40, { left: 17.5, top: 18.5, width: 35, height: 40 }],
    ["a pin that just fits", 70, 77, { left: 0, top: 0, width: 70, height: 77 }],
  ])("places %s", (_name, width, height, expected) => {
    // A 140 × 70 picture gets scale min(1, 70/140, 77/70) = 0.5, so it is painted 70 × 35 and
    // centred with (77 − 35) / 2 = 21 above it.
    const rect = fitRect(width, height, pinBox);
    for (const side of ["left", "top", "width", "height"] as const) {
      expect(rect[side]).toBeCloseTo(expected[side], 9);
    }
  });
});

// The browser's image operations, as far as the icon uses them.
class FakeCanvas {
  /**
   * `newCanvas` keeps its canvas to itself, so the tests reach the most recent one through this
   * static field.
   */
  static last: FakeCanvas | undefined;
  drawn: number[][] = [];
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    FakeCanvas.last = this;
  }
  getContext() {
    return {
      imageSmoothingQuality: "low",
      // Drops the image and keeps only left, top, width and height.
      drawImage: (_image: unknown, ...rect: number[]) => this.drawn.push(rect),
    };
  }
  async convertToBlob(options: { type: string }) {
    // These bytes differ from the asset bytes the tests serve, so a match proves the icon holds
    // the encoder's output.
    return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: options.type });
  }
}

describe("the marker icon", () => {
  afterEach(() => {
    // Emptied in place because the module under test pushes to this same array; icons would
    // otherwise leak into the next test's count.
    markerss.length = 0;
    vi.unstubAllGlobals();
  });

  // The picture's size comes from the arguments, not from the asset's bytes. Every fetch returns
  // the same `Response`, whose body can be read only once, so stub again before a second load.
  function stubImages(width: number, height: number, asset: Response) {
    vi.stubGlobal("OffscreenCanvas", FakeCanvas);
    vi.stubGlobal(
      "createImageBitmap",
      vi.fn(async () => ({ width, height, close: () => {} })),
    );
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => asset),
    );
  }

  it("draws the pin fitted into 70 × 77 at the top-left of a 110 × 110 PNG", async () => {
    stubImages(210, 231, new Response(new Uint8Array([1, 2, 3])));
    const icon = await MapUtils.createBitmapDescriptorFromImage();
    // Anchored only at the end, so any base path before the asset name passes.
    expect(fetch).toHaveBeenCalledWith(expect.stringMatching(/images\/map_pin\.png$/));
    expect([FakeCanvas.last?.width, FakeCanvas.last?.height]).toEqual([110, 110]);
    expect(FakeCanvas.last?.drawn).toEqual([[0, 0, 70, 77]]);
    expect([icon.width, icon.height]).toEqual([110, 110]);
    // Markers point with the pin, not with the clear rest of the bitmap.
    expect(icon.content).toEqual({ left: 0, top: 0, width: 70, height: 77 });
    expect([...icon.png.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(icon.url).toMatch(/^blob:/);
  });

  it("adds one icon per call to markerss", async () => {
    stubImages(35, 40, new Response(new Uint8Array([1])));
    await MapUtils.getMarkerPic();
    expect(markerss).toHaveLength(1);
    expect(FakeCanvas.last?.drawn).toEqual([[17.5, 18.5, 35, 40]]);
    expect(markerss[0].content).toEqual({ left: 17.5, top: 18.5, width: 35, height: 40 });
  });

  it("fails without adding an icon when the pin picture is missing", async () => {
    stubImages(1, 1, new Response("Not found", { status: 404 }));
    await expect(MapUtils.getMarkerPic()).rejects.toThrow(/map_pin\.png/);
    // The load rejects before `getMarkerPic` reaches its push.
    expect(markerss).toHaveLength(0);
  });
});

describe("the drawing's colours", () => {
  it("come from the app's map style", () => {
    const style = readFileSync("public/images/map_style.txt", "utf8");
    expect(paletteFromStyle(style)).toMatchObject({
      land: "#f3f5f0",
      manMade: "#eceee8",
      park: "#d5ebbd",
      water: "#cfe4e8",
      road: "#ffffff",
      roadEdge: "#e1e5dc",
      highway: "#e4f2d2",
    });
  });

  it("keep the standard look for what a style leaves out", () => {
    const style = JSON.stringify([{ featureType: "water", stylers: [{ color: "#123456" }] }]);
    // Strict equality shows that the one rule changes water and nothing else.
    expect(paletteFromStyle(style)).toEqual({ ...kStandardPalette, water: "#123456" });
  });

  it.each([
    ["not JSON", "{"],
    ["not a list of rules", '{"color":"#fff"}'],
  ])("are refused for a style that is %s", (_name, text) => {
    // The second text is valid JSON, so its error has to come from a check of the shape, not from
    // parsing.
    expect(() => paletteFromStyle(text)).toThrow(SyntaxError);
  });
});
