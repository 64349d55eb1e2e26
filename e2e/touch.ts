import type { Locator, Page } from "playwright-core";
import { swipe as swipeFrom } from "./gestures";

export { nextFrame } from "./gestures";

/** A finger drawn `dx` pixels sideways across the middle of `target` with real touch events. */
export async function swipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const from = {
    x: Math.round(box.x + box.width / 2 - dx / 2),
    y: Math.round(box.y + box.height / 2),
  };
  await swipeFrom(page, from, dx);
}
