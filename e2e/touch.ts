import type { Locator, Page } from "playwright-core";
import { swipe as swipeFrom, type Point } from "./gestures";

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

/**
 * One finger tap at each point in turn, as real touch events. Every event is sent at once, so
 * taps on a page that is not painted yet wait together for its first frame, in their order.
 */
export async function touchTaps(page: Page, points: Point[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const sent = points.flatMap((point) => [
    cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] }),
    cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  ]);
  await Promise.all(sent);
  await cdp.detach();
}
