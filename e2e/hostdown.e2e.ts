import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { english } from "../src/locale/languages/english";
import { serveApp } from "./host";
import { openApp, sharedBrowser } from "./harness";
import { offer, tapAway } from "./road";

// A host of this file's own, which the journeys stop and start again on the same port.
const dataDir = mkdtempSync(path.join(tmpdir(), "hostdown-e2e-"));
let host: FastifyInstance | null = null;
let port = 0;
let url = "";
const browser = sharedBrowser();

async function startHost(): Promise<void> {
  ({ host, url } = await serveApp({ DATA_DIR: dataDir }, port));
  port = Number(new URL(url).port);
}

async function stopHost(): Promise<void> {
  await host?.close();
  host = null;
}

afterEach(async () => {
  await stopHost();
  port = 0;
});

/** From the settings screen to the phone page, whose subscription offer opens after 4 s. */
async function waitForOffer(page: Page): Promise<void> {
  await tapAway(page, english.continueText);
  await offer(page).waitFor();
  // Its picture is there too (from the host or the worker's cache).
  await offer(page)
    .locator("img")
    .evaluate((image: HTMLImageElement) => image.decode());
}

async function subscribe(page: Page, email: string): Promise<void> {
  await offer(page).getByRole("textbox", { name: "Enter your email address" }).fill(email);
  await offer(page).getByRole("button", { name: "Subscribe Now" }).click();
}

const toastShown = (page: Page, text: string) =>
  page.locator("[data-sonner-toast]").filter({ hasText: text }).first().waitFor();

describe("the host goes away on a first visit", () => {
  it("keeps the app whole from the worker, which takes over at once; toasts show both times", async () => {
    await startHost();
    const { page, errors } = await openApp(browser(), undefined, url);
    // The worker controls the very first visit once it has installed, without a reload.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await stopHost();

    await waitForOffer(page);
    await subscribe(page, "first-visit@example.com");
    await toastShown(page, "Subscribing..!");
    await toastShown(page, "Something went wrong..!");

    await startHost();
    await subscribe(page, "first-visit@example.com");
    await toastShown(page, "Subscribing..!");
    await toastShown(page, "Subscribed..!");
    await offer(page).waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("fetches the toasts' code again once the host is back, where no worker keeps it", async () => {
    await startHost();
    // A browser without service workers: every chunk comes from the host itself.
    const { page, errors } = await openApp(browser(), undefined, url, {
      beforeLoad: (page) =>
        page.addInitScript(() => {
          Reflect.deleteProperty(Navigator.prototype, "serviceWorker");
        }),
    });
    await waitForOffer(page);
    await stopHost();

    // No toast can come while its code cannot be fetched; the failure must not stick.
    await subscribe(page, "no-worker@example.com");
    await offer(page).getByRole("button", { name: "Subscribe Now" }).waitFor();

    await startHost();
    await subscribe(page, "no-worker@example.com");
    await toastShown(page, "Subscribing..!");
    await toastShown(page, "Subscribed..!");
    expect(errors).toEqual([]);
  });
});
