import type { Page } from "playwright-core";

export type Point = { x: number; y: number };

/** The page's next frame: a finger moves once a frame, whatever the machine's speed. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * One finger drawn from `from` by `dx` sideways, a move a frame in ten moves, then lifted, at
 * once or after being held still for `holdFrames` frames (a held finger starts no fling).
 */
export async function swipe(page: Page, from: Point, dx: number, holdFrames = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  await touch("touchStart", [from]);
  for (let step = 1; step <= 10; step++) {
    await touch("touchMove", [{ x: Math.round(from.x + (dx * step) / 10), y: from.y }]);
    await nextFrame(page);
  }
  for (let frame = 0; frame < holdFrames; frame++) await nextFrame(page);
  await touch("touchEnd", []);
  await cdp.detach();
}
