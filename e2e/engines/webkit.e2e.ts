/*
 * Runs the shared journey against WebKitGTK, driven through its WebDriver.
 */
import { journeyIn } from "./shared";
import { webkitDriver } from "./webkit";

journeyIn("WebKit", webkitDriver);
