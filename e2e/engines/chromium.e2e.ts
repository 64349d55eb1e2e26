/*
 * Runs the shared journey against Chromium, through the Playwright-based driver.
 */
import { chromiumDriver } from "./playwright";
import { journeyIn } from "./shared";

journeyIn("Chromium", chromiumDriver);
