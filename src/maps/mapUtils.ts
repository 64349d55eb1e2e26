import { loadAssetBytes } from "../platform/assets";
import type { CameraPosition, MarkerIcon, Rect } from "./mapTypes";

/** The camera every map of the app opens with. */
export const kGooglePlex: CameraPosition = Object.freeze({
  target: Object.freeze({ latitude: 37.42796133580664, longitude: -122.085749655962 }),
  zoom: 14.4746,
  bearing: 0,
  tilt: 0,
});

/** Marker icons made by `getMarkerPic`; maps use the first one. */
export const markerss: MarkerIcon[] = [];

/** The map style text, once a map screen has read it. */
export let mapStyle: string | undefined;

export function setMapStyle(text: string): void {
  mapStyle = text;
}

const iconListeners = new Set<() => void>();

/** Tells `listener` when `markerss` grows; returns the unsubscribe function. */
export function subscribeMarkerIcons(listener: () => void): () => void {
  iconListeners.add(listener);
  return () => {
    iconListeners.delete(listener);
  };
}

/**
 * Where a picture of the given size is painted inside `box`: scaled down to fit (never up),
 * its aspect ratio kept, centred.
 */
export function fitRect(imageWidth: number, imageHeight: number, box: Rect): Rect {
  const scale = Math.min(1, box.width / imageWidth, box.height / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return {
    left: box.left + (box.width - width) / 2,
    top: box.top + (box.height - height) / 2,
    width,
    height,
  };
}

const kPinAsset = "images/map_pin.png";
/** The icon bitmap is square, bigger than the pin it carries. */
export const kMarkerBitmapSize = 110;

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function newCanvas(size: number): { context: Canvas2D; toPng: () => Promise<Blob> } {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas");
    return { context, toPng: () => canvas.convertToBlob({ type: "image/png" }) };
  }
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas");
  return {
    context,
    toPng: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error("PNG encoding failed"))),
          "image/png",
        ),
      ),
  };
}

export const MapUtils = {
  /** The pin picture at its own pixel size. */
  async load(): Promise<ImageBitmap> {
    const bytes = await loadAssetBytes(kPinAsset);
    // The first frame, undecoded size: no resize options.
    return createImageBitmap(new Blob([bytes as BlobPart], { type: "image/png" }));
  },

  /** A new marker icon: the pin fitted into 70 × 77 at the top-left of a clear 110 × 110 PNG. */
  async createBitmapDescriptorFromImage(): Promise<MarkerIcon> {
    const { context, toPng } = newCanvas(kMarkerBitmapSize);
    const width = 70;
    const height = 70;
    const image = await MapUtils.load();
    const rect = fitRect(image.width, image.height, {
      left: 0,
      top: 0,
      width,
      height: height * 1.1,
    });
    context.imageSmoothingQuality = "high";
    context.drawImage(image, rect.left, rect.top, rect.width, rect.height);
    image.close();
    const png = new Uint8Array(await (await toPng()).arrayBuffer());
    return {
      png,
      url: URL.createObjectURL(new Blob([png], { type: "image/png" })),
      width: kMarkerBitmapSize,
      height: kMarkerBitmapSize,
      content: rect,
    };
  },

  async getMarkerPic(): Promise<void> {
    const icon = await MapUtils.createBitmapDescriptorFromImage();
    markerss.push(icon);
    for (const listener of [...iconListeners]) listener();
  },
};
