import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "./harness";

const browser = sharedBrowser();

// What the first screen may cost a phone on a slow network before it answers taps itself.
const firstLoadBudget = 125 * 1024;

describe("the first load", () => {
  it("fetches no more code than the budget before the app is live", async () => {
    // The moment the app takes the page over, noted in the page: code fetched in idle time
    // after it is not part of the first load.
    const noteLive = () => {
      new MutationObserver((_, observer) => {
        const root = document.getElementById("root");
        if (!root || root.hasAttribute("aria-busy")) return;
        (window as unknown as { live: number }).live = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ["aria-busy"] });
    };
    const { page, errors } = await openApp(browser(), undefined, undefined, {
      realClock: true,
      beforeLoad: (page) => page.addInitScript(noteLive),
    });
    const scripts = await page.evaluate(() => {
      const live = (window as unknown as { live: number }).live;
      return performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= live && new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => new URL(entry.name).pathname);
    });
    const sizes = await Promise.all(
      [...new Set(scripts)].map(async (script) => {
        const body = await page.evaluate((url) => fetch(url).then((r) => r.text()), script);
        return gzipSync(body, { level: 9 }).length;
      }),
    );
    const total = sizes.reduce((sum, size) => sum + size, 0);
    expect(total, `${(total / 1024).toFixed(1)} KB gzip in ${scripts.join(", ")}`).toBeLessThan(
      firstLoadBudget,
    );
    expect(errors).toEqual([]);
  });

  it("leaves the store service's client out of the sample build", () => {
    // A module the first screen imports can pull the whole data layer in with it.
    const assets = path.join("dist", "assets");
    const carrying = readdirSync(assets)
      .filter((file) => file.endsWith(".js"))
      .filter((file) => readFileSync(path.join(assets, file), "utf8").includes("/api/store/"));
    expect(carrying).toEqual([]);
  });
});
