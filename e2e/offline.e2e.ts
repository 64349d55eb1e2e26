/*
 * Loads the app once, cuts the network and reloads, then walks through sign-in and the main tabs
 * on what the service worker kept. The worker must be activated before the network goes, or the
 * reload would have nothing to serve it.
 */
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "./harness";
import { signIn } from "./road";

const browser = sharedBrowser();

describe("offline", () => {
  it("starts and works with the network off after one visit", async () => {
    const { page, context, errors } = await openApp(browser());
    // The first visit installs the service worker, which keeps the app for later.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // The ready promise can resolve while the worker is still activating, so this waits for the
      // activated state, or passes at once if it is already reached.
      await new Promise<void>((resolve) => {
        const worker = registration.active!;
        if (worker.state === "activated") resolve();
        else
          worker.addEventListener("statechange", () => worker.state === "activated" && resolve());
      });
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Runs inside the page. The failed call proves that the network is off, so the screens that
    // follow cannot come from the host.
    const request = () =>
      fetch("/api/subscribe", { method: "POST" }).then(
        () => "answered",
        () => "failed",
      );
    expect(await page.evaluate(request)).toBe("failed");

    await page.getByRole("radio", { name: /Dark Mode/ }).check();
    await signIn(page);
    await page.getByText("Marisol Quenby").first().waitFor();
    await page.getByRole("tab", { name: "My Products" }).click();
    await page.getByRole("tab", { name: "VEGETABLES" }).waitFor();
    await page.getByRole("tab", { name: "My Account" }).click();
    await page.getByRole("button", { name: "Wallet" }).click();
    await page.getByText("Available Balance").first().waitFor();
    // Pictures come from the worker's cache too.
    const broken = await page.evaluate(
      () =>
        [...document.images].filter((image) => image.complete && image.naturalWidth === 0).length,
    );
    expect(broken).toBe(0);
    expect(errors).toEqual([]);
  });
});
