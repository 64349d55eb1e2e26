// The end-to-end suite needs a real Chromium; it never skips silently.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./chromium.mjs";

/**
 * Callers need no null check: without a Chromium the process exits. Installing is tried only as
 * root on Debian; where getuid does not exist, `root` is false.
 */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const root = process.getuid?.() === 0;
  if (root && existsSync("/etc/debian_version")) {
    console.log("Chromium not found: installing Debian's chromium package…");
    execSync("apt-get update && apt-get install -y chromium", {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    // The search runs again to get the installed program's path; if it still finds none, the error
    // below applies.
    found = findChromium();
    if (found) return found;
  }
  console.error(
    "The end-to-end tests need Chromium. Install it (on Debian: `apt-get install chromium`) " +
      "or point CHROMIUM_PATH at a Chromium or Chrome executable.",
  );
  process.exit(1);
}
