/*
 * Pushes routes by name onto a newly rendered app, one per case, and looks for each screen by its
 * English title.
 */
import { describe, expect, it } from "vitest";
import type { RouteName } from "../app/routeNames";
import { english } from "../locale/languages/english";
import { pushRoute, renderWithApp } from "../test/renderWithApp";
import { findScreen } from "../test/findScreen";

describe("account routes", () => {
  // The RouteName type makes a misspelt or removed route fail the type check.
  it.each<[RouteName, string]>([
    ["account_page", english.account],
    ["tnc_page", english.tnc],
    ["support_page", english.support],
    ["wallet_page", english.wallet],
    ["insight_page", english.insight],
    ["store_profile", english.editProfile],
    ["addtobank_page", english.sendToBank],
    ["reviews", english.store],
  ])("%s opens a new screen titled %s over the settings", async (route, title) => {
    const { app } = await renderWithApp();
    await pushRoute(app, route);
    expect(await findScreen(title)).toBeInTheDocument();
    // With a single screen on the stack this would be false.
    expect(app.navigator.canPop()).toBe(true);
  });
});
