// Finds Firefox and WebKitGTK's WebDriver for the all-engines journey, and installs Debian's
// packages of them when missing on a Debian machine run as root, as ensure-chromium does.
import { execFileSync, execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { onPath } from "./chromium.mjs";

export function findFirefox() {
  return process.env.FIREFOX_PATH || onPath(["firefox-esr", "firefox"]);
}

// Debian's webkit2gtk-driver drives the MiniBrowser of the library it was built with.
const miniBrowsers = [
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkitgtk-6.0/MiniBrowser",
];

/** The WebDriver, the browser it drives and the virtual display to run it in, or null. */
export function findWebKit() {
  const driver = process.env.WEBKIT_DRIVER_PATH || onPath(["WebKitWebDriver"]);
  const browser = process.env.WEBKIT_BROWSER_PATH || miniBrowsers.find((file) => existsSync(file));
  const xvfbRun = onPath(["xvfb-run"]);
  return driver && browser && xvfbRun ? { driver, browser, xvfbRun } : null;
}

const packages = { firefox: "firefox-esr", webkit: "webkit2gtk-driver", xvfb: "xvfb" };

function missing() {
  const wanted = [];
  if (!findFirefox()) wanted.push(packages.firefox);
  const webkit = findWebKit();
  if (!webkit) {
    if (!onPath(["WebKitWebDriver"])) wanted.push(packages.webkit);
    if (!onPath(["xvfb-run"])) wanted.push(packages.xvfb);
  }
  return wanted;
}

/** Installs what the journey in Firefox and WebKit needs, or says what to install and exits. */
export function ensureEngines() {
  let wanted = missing();
  if (wanted.length === 0) return;
  if (process.getuid?.() === 0 && existsSync("/etc/debian_version")) {
    console.log(`Installing Debian's ${wanted.join(", ")} for the journeys in Firefox and WebKit…`);
    execSync(`apt-get update && apt-get install -y ${wanted.join(" ")}`, {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    wanted = missing();
    if (wanted.length === 0) return;
  }
  console.error(
    "The end-to-end journey also runs in Firefox and WebKit. Install them (on Debian: " +
      "`apt-get install firefox-esr webkit2gtk-driver xvfb`), or point FIREFOX_PATH at a Firefox " +
      "and WEBKIT_DRIVER_PATH and WEBKIT_BROWSER_PATH at WebKitGTK's WebKitWebDriver and " +
      `MiniBrowser (xvfb-run on PATH). Missing: ${wanted.join(", ")}.`,
  );
  process.exit(1);
}

const firstLine = (file, args) => {
  try {
    return execFileSync(file, args, { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] })
      .split("\n")[0]
      .trim();
  } catch {
    return "unknown";
  }
};

/** One line per engine the end-to-end suite drives. */
export function engineVersions(chromium) {
  const webkit = findWebKit();
  return [
    `Chromium: ${firstLine(chromium, ["--version"])}`,
    `Firefox: ${firstLine(findFirefox(), ["--version"])}`,
    // WebKitWebDriver has no version flag: Debian's package of the library says it.
    `WebKitGTK: ${webkit ? firstLine("dpkg-query", ["-W", "-f=${Version}", "libwebkit2gtk-4.1-0"]) : "missing"}`,
  ];
}
