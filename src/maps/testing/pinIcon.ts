import type { MarkerIcon } from "../mapTypes";

/** The app's icon as start-up makes it: the pin in the top-left 70 × 77 of 110 × 110. */
export const pinIcon: MarkerIcon = {
  png: new Uint8Array(),
  url: "blob:icon",
  width: 110,
  height: 110,
  content: { left: 0, top: 0, width: 70, height: 77 },
};

/** Where the pin's tip lies on the icon shown at 44 × 44. */
export const kPinTip = { x: 14, y: 30.8 };
