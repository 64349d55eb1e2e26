import { afterAll, beforeAll, describe, inject, it } from "vitest";
import type { Driver } from "./driver";
import { arabicYehKeepsItsDots, everyScreen, scrollbarsFollowTheScheme } from "./journey";

/** The journey in one engine, in a browser of its own. */
export function journeyIn(engine: string, launch: () => Promise<Driver>) {
  describe(`every screen in ${engine}`, () => {
    let driver: Driver;
    beforeAll(async () => {
      driver = await launch();
      console.log(`${engine} ${driver.version}`);
    });
    afterAll(async () => {
      await driver?.close();
    });

    // Firefox answers each role query over BiDi slowly: its journey takes minutes, not seconds.
    it(
      "goes through every screen, signs in, subscribes and logs out",
      { timeout: 600_000 },
      async () => {
        await everyScreen(driver, inject("baseUrl"), `e2e-${engine}-${Date.now()}@example.com`);
      },
    );

    it("draws the dots of a final and an isolated ي", async () => {
      await arabicYehKeepsItsDots(driver, inject("baseUrl"));
    });

    it("draws its scrollbars dark in dark Arabic", async () => {
      await scrollbarsFollowTheScheme(driver, inject("baseUrl"));
    });
  });
}
