/*
 * Runs the shared journey against Firefox, driven over WebDriver BiDi.
 */
import { firefoxDriver } from "./firefox";
import { journeyIn } from "./shared";

journeyIn("Firefox", firefoxDriver);
