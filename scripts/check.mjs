// Types, lint and the style sheets' rule at once: each TypeScript project and the linters run
// side by side, so the check takes as long as its slowest part rather than the sum of them.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";

const { references } = JSON.parse(readFileSync("tsconfig.json", "utf8"));
const jobs = [
  ...references.map(({ path }) => ["types " + path, `npx tsc -b ${path}`]),
  ["lint", "npx eslint . --concurrency auto"],
  ["styles", 'npx stylelint "src/**/*.css"'],
  ["format", "npx prettier --check ."],
];

const results = await Promise.all(
  jobs.map(
    ([name, command]) =>
      new Promise((resolve) => {
        let output = "";
        const child = spawn(command, { shell: true, stdio: ["ignore", "pipe", "pipe"] });
        child.stdout.on("data", (chunk) => (output += chunk));
        child.stderr.on("data", (chunk) => (output += chunk));
        child.on("close", (code) => resolve({ name, code, output }));
      }),
  ),
);

// Each job's output in one piece, so parallel runs do not interleave their lines.
for (const { name, code, output } of results) {
  console.log(`== ${name}: ${code === 0 ? "ok" : "failed"}`);
  if (code !== 0 || output.trim()) process.stdout.write(output);
}
process.exitCode = results.some(({ code }) => code !== 0) ? 1 : 0;
