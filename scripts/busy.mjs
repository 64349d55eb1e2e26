// Runs a command with every core kept busy: one busy-loop process per core, started before
// and stopped after. With `--runs N` the command runs N times in a row; each run's result is
// printed, and the exit code says whether all passed.
//
//   node scripts/busy.mjs [--runs N] -- <command> [args...]
import { spawn } from "node:child_process";
import os from "node:os";
import { parseArgs } from "node:util";

const { values, positionals } = parseArgs({
  options: { runs: { type: "string", default: "1" } },
  allowPositionals: true,
});
if (positionals.length === 0) {
  console.error("Usage: node scripts/busy.mjs [--runs N] -- <command> [args...]");
  process.exit(2);
}

const cores = os.availableParallelism();
const loops = Array.from({ length: cores }, () =>
  spawn(process.execPath, ["-e", "for (;;) {}"], { stdio: "ignore" }),
);
let current = null;
const stop = () => {
  for (const loop of loops) if (loop.exitCode === null) loop.kill("SIGKILL");
};
process.on("exit", stop);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    // The run is a group of its own (npm, vitest and its workers): stop all of it.
    if (current) process.kill(-current.pid, signal);
    stop();
    process.exit(130);
  });
}
console.log(`${cores} busy-loop processes started`);

const [command, ...args] = positionals;
const results = [];
for (let run = 1; run <= Number(values.runs); run++) {
  const started = Date.now();
  const status = await new Promise((resolve) => {
    current = spawn(command, args, { stdio: "inherit", detached: true });
    current.on("exit", (code) => resolve(code));
  });
  const seconds = Math.round((Date.now() - started) / 1000);
  results.push(status === 0);
  console.log(`run ${run}: ${status === 0 ? "passed" : `failed (exit ${status})`} in ${seconds} s`);
}
stop();
const failed = results.filter((passed) => !passed).length;
console.log(`${results.length - failed} of ${results.length} runs passed under full load`);
process.exit(failed === 0 ? 0 : 1);
