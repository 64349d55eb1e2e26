// The whole check: types, lint, unit and screen tests, the build, then the end-to-end suite
// in Chromium against the built app served by the real web host.
import { execSync } from "node:child_process";
import { ensureChromium } from "./ensure-chromium.mjs";
import { engineVersions, ensureEngines } from "./engines.mjs";

const steps = [
  ["types and lint", "node scripts/check.mjs"],
  ["unit and screen tests", "npx vitest run"],
  ["build", "npm run -s build"],
  ["no secrets in the bundle", "node scripts/scan-dist.mjs dist"],
];

// The project's Node 24, or the machine's with MACHINE_NODE=1 (scripts/ensure-deps.mjs).
console.log(`Node ${process.version}`);

for (const [name, command] of steps) {
  console.log(`\n== ${name}`);
  execSync(command, { stdio: "inherit" });
}

console.log("\n== end-to-end");
const chromium = ensureChromium();
ensureEngines();
for (const line of engineVersions(chromium)) console.log(line);
// The all-screens journeys in Firefox and WebKit (e2e/engines/) are files of the same run, so
// they go on in workers beside Chromium's journeys rather than after them.
execSync("npx vitest run --config vitest.e2e.config.ts", {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
