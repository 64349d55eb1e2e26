/*
 * Checks that web links open in a new browsing context, that other addresses are refused, and that
 * the link builders give exact strings. A spy stands in for window.open and is set up before each
 * test, so nothing really opens and each expectation reads the arguments the spy received.
 * launchUrl is awaited directly, while launch returns nothing and has to be observed through the
 * log.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { messagingAddress, normaliseProductName } from "./links";
import { launch, Repository } from "./Repository";

let open: MockInstance<typeof window.open>;
beforeEach(() => {
  open = vi.spyOn(window, "open").mockImplementation(() => null);
});

describe("Repository.launchUrl", () => {
  it.each([
    ["https://market.example/t/grovana", "https://market.example/t/grovana"],
    ["http://maker.example", "http://maker.example/"],
    [
      "/whatsapp.php?product_name=grovana",
      new URL("/whatsapp.php?product_name=grovana", document.baseURI).href,
    ],
  ])("opens the web address %s in a new context without an opener", async (address, opened) => {
    await Repository.launchUrl(address);
    expect(open).toHaveBeenCalledExactlyOnceWith(opened, "_blank", "noopener");
  });

  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    "data:text/html,hi",
    "mailto:a@b.c",
    "http://[oops",
  ])("refuses %s and opens nothing", async (address) => {
    await expect(Repository.launchUrl(address)).rejects.toThrow(`Could not launch ${address}`);
    expect(open).not.toHaveBeenCalled();
  });

  it("logs a refused link once for a tap, without an unhandled rejection", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    launch("javascript:alert(1)");
    // launch hands back no promise, so the test polls until its catch handler has run.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(String(error.mock.calls[0][0])).toContain("Could not launch javascript:alert(1)");
  });
});

describe("links", () => {
  it.each([
    ["", "/whatsapp.php?product_name=grovana&source=grocery_store_ui&redirect=1"],
    [
      "https://dash.example",
      "https://dash.example/whatsapp.php?product_name=grovana&source=grocery_store_ui&redirect=1",
    ],
  ])("builds the messaging address under the dashboard %j", (base, address) => {
    expect(messagingAddress("grovana", "grocery_store_ui", base)).toBe(address);
  });

  it("inserts the values as they stand", () => {
    expect(messagingAddress("a&b", "x y", "")).toBe(
      "/whatsapp.php?product_name=a&b&source=x y&redirect=1",
    );
  });

  it.each([
    ["grovana", "grovana"],
    ["Grovana Stores App", "grovanastoresapp"],
    ["  Two  Spaces ", "twospaces"],
  ])("normalises the product name %j to %j", (name, normalised) => {
    expect(normaliseProductName(name)).toBe(normalised);
  });
});
