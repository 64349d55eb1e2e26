// The site the benchmark serves: the built app, a blank page, a bare button and the empty React +
// MUI shell; and the app built for a connected store.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build as viteBuild } from "vite";

export async function prepareSite(root, say) {
  say("Building the app…");
  try {
    execFileSync("npm", ["run", "-s", "build"], { cwd: root, stdio: "pipe" });
  } catch (error) {
    process.stderr.write(`${error.stdout ?? ""}${error.stderr ?? ""}`);
    throw new Error("the app's build failed", { cause: error });
  }
  const site = mkdtempSync(path.join(tmpdir(), "bench-site-"));
  cpSync(path.join(root, "dist"), site, { recursive: true });
  writeFileSync(
    path.join(site, "blank.html"),
    '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width">' +
      "<title>blank</title></head><body><p>blank</p></body></html>",
  );
  // A bare button whose tap changes its own text: the floor of any tap to frame in this browser.
  writeFileSync(
    path.join(site, "bare.html"),
    '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width, ' +
      'initial-scale=1"><title>bare</title><script src="bare.js" defer></script></head>' +
      '<body><button id="tap" style="font-size:20px;padding:16px">Tap</button></body></html>',
  );
  writeFileSync(
    path.join(site, "bare.js"),
    'let taps = 0;\nconst button = document.getElementById("tap");\n' +
      'button.addEventListener("click", () => (button.textContent = `Tap ${++taps}`));\n',
  );
  say("Building the empty React + MUI shell…");
  await viteBuild({
    configFile: false,
    logLevel: "warn",
    root: path.join(root, "scripts/bench/shell"),
    base: "/shell/",
    build: {
      outDir: path.join(site, "shell"),
      emptyOutDir: true,
      rollupOptions: {
        onwarn(warning, warn) {
          // MUI marks its modules "use client"; that means nothing to a client-only bundle.
          if (warning.code === "MODULE_LEVEL_DIRECTIVE") return;
          warn(warning);
        },
      },
    },
  });
  return site;
}

/**
 * The app as a store owner builds it for the store service of the host that serves it
 * (`VITE_STORE_API_URL=/`), in a folder of its own; after `prepareSite`, whose build made the
 * first screen's prerender it reuses.
 */
export function prepareConnectedSite(root, say) {
  say("Building the app for a connected store…");
  const site = mkdtempSync(path.join(tmpdir(), "bench-connected-"));
  const env = { ...process.env, VITE_STORE_API_URL: "/" };
  const vite = path.join(root, "node_modules/vite/bin/vite.js");
  for (const args of [
    [vite, "build", "--outDir", site, "--emptyOutDir", "--logLevel=warn"],
    ["scripts/build-info.mjs", site],
    ["scripts/precompress.mjs", site],
  ]) {
    try {
      execFileSync(process.execPath, args, { cwd: root, env, stdio: "pipe" });
    } catch (error) {
      process.stderr.write(`${error.stdout ?? ""}${error.stderr ?? ""}`);
      throw new Error("the connected build failed", { cause: error });
    }
  }
  return site;
}
