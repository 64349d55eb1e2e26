import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "../harness";
import { newOrder, newOrderCustomers, sameDocument, signInStreaming } from "./screens";
import { connectedStore, databases, platformOrder, seededNewOrders } from "./store";

const browser = sharedBrowser();

/** How long an order may take from the platform's post to the open app's list. */
const liveBudgetMs = 1000;

describe.each(databases)("live orders on a connected store ($database)", ({ database }) => {
  const store = connectedStore(database);

  it("shows an order in NEW ORDERS within a second of its arrival, and again after the host restarts", async () => {
    const { gateway, url, intake, restart } = store();
    const { page, errors } = await openApp(browser(), undefined, url);
    await signInStreaming(page, gateway);

    const posted = Date.now();
    const first = await intake(platformOrder("live-1", "Imogen Hartwell", "$ 4.40"));
    expect(first.status).toBe(201);
    await newOrder(page, "Imogen Hartwell").waitFor({
      timeout: Math.max(1, posted + liveBudgetMs - Date.now()),
    });
    expect(await newOrderCustomers(page)).toEqual(["Imogen Hartwell", ...seededNewOrders]);

    // The host goes and comes back on the same data; the app's stream finds it again.
    await restart();
    const second = await intake(platformOrder("live-2", "Barnaby Quill", "$ 7.30"));
    expect(second.status).toBe(201);
    await newOrder(page, "Barnaby Quill").waitFor();
    // The order the app had before the restart is there once, and nothing came twice.
    expect(await newOrderCustomers(page)).toEqual([
      "Barnaby Quill",
      "Imogen Hartwell",
      ...seededNewOrders,
    ]);
    expect(await sameDocument(page)).toBe(true);
    expect(errors).toEqual([]);
  });
});
