// Installs the dependencies when they are missing or older than the lock file, then runs the
// command it is given on Node 24 or later: the project's own Node (an optional dependency,
// linked as node_modules/.bin/node, so every npm script finds it first on PATH), or the
// machine's own with MACHINE_NODE=1. Started by whatever `node` the machine has (Node 20, say),
// so this file uses nothing newer.
// Usage: node scripts/ensure-deps.mjs [command args…]
import { execFileSync, execSync, spawn } from "node:child_process";
import { existsSync, lstatSync, readlinkSync, rmSync, statSync, symlinkSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const minimumMajor = 24;
const bin = path.join(root, "node_modules", ".bin");
const link = path.join(bin, process.platform === "win32" ? "node.exe" : "node");
const ownPackage = path.join(root, "node_modules", `node-${process.platform}-${process.arch}`);
const ownNode = path.join(ownPackage, "bin", "node");

function stop(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

const marker = path.join(root, "node_modules", ".package-lock.json");
const lock = path.join(root, "package-lock.json");
if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
  console.log("Installing dependencies (npm ci)…");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit", cwd: root });
}

/** The first `node` on PATH outside this project's node_modules. */
function machineNode() {
  const inProject = (dir) => path.resolve(dir).startsWith(path.join(root, "node_modules"));
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    if (!dir || inProject(dir)) continue;
    const candidate = path.join(dir, "node");
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

const major = (node) =>
  Number(execFileSync(node, ["-p", "process.versions.node.split('.')[0]"]).toString().trim());

function linkTarget() {
  try {
    return lstatSync(link).isSymbolicLink() ? readlinkSync(link) : undefined;
  } catch {
    return undefined;
  }
}

let runtime;
if (process.env.MACHINE_NODE === "1") {
  runtime = machineNode();
  if (!runtime || major(runtime) < minimumMajor) {
    stop(`MACHINE_NODE=1 needs Node ${minimumMajor} or later on PATH; found ${runtime ?? "none"}.`);
  }
  // Without the link, npm scripts find the machine's node on PATH.
  if (linkTarget() !== undefined) rmSync(link);
} else {
  if (!existsSync(ownNode)) {
    const found = machineNode();
    if (found && major(found) >= minimumMajor) {
      runtime = found;
    } else {
      stop(
        `This project runs on Node ${minimumMajor}; npm brings it only for Linux on x64 and ` +
          `arm64. Install Node ${minimumMajor} or later and run again with MACHINE_NODE=1.`,
      );
    }
  } else {
    runtime = ownNode;
    // The link goes when MACHINE_NODE=1 was used: put it back.
    if (linkTarget() === undefined) {
      symlinkSync(path.relative(bin, ownNode), link);
    }
  }
}

// The native module must load in the Node that runs it (its prebuilt binaries need Node 22+).
try {
  execFileSync(runtime, ["-e", "new (require('better-sqlite3'))(':memory:').close()"], {
    cwd: root,
    stdio: "pipe",
  });
} catch (error) {
  stop(`better-sqlite3 does not load in ${runtime}: ${String(error.stderr ?? error).trim()}`);
}

const [command, ...args] = process.argv.slice(2);
if (command !== undefined) {
  const env = {
    ...process.env,
    PATH: [path.dirname(runtime), bin, process.env.PATH].join(path.delimiter),
  };
  const child = spawn(command === "node" ? runtime : command, args, { stdio: "inherit", env });
  // npm passes a stop on to this process alone: hand it on to the command.
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
    process.on(signal, () => child.kill(signal));
  }
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
