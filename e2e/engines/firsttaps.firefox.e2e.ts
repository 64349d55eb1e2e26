/*
 * Runs the early-tap cases in Firefox; the driver function is passed uncalled, so each case
 * launches its own browser.
 */
import { firefoxDriver } from "./firefox";
import { firstTapsIn } from "./firsttaps";

firstTapsIn("Firefox", firefoxDriver);
