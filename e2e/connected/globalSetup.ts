import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import type { TestProject } from "vitest/node";
import { startPostgres } from "../../scripts/postgres.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    /** The app built for the store service of the host that serves it. */
    connectedDist: string;
    /** The superuser's address of the run's throw-away PostgreSQL, or why there is none. */
    postgres: { url: string } | { problem: string };
  }
}

const connectedDist = path.resolve("build/connected");

const vite = path.resolve("node_modules/vite/bin/vite.js");

/** Runs a step of the build on this Node, saying what failed with the step's own output. */
function step(args: string[], env: NodeJS.ProcessEnv = process.env) {
  try {
    execFileSync(process.execPath, args, { env, stdio: "pipe" });
  } catch (error) {
    const { stdout = "", stderr = "" } = error as { stdout?: Buffer; stderr?: Buffer };
    const output = `${stdout.toString()}${stderr.toString()}`;
    throw new Error(`The connected build failed (${args.join(" ")}):\n${output}`, {
      cause: error,
    });
  }
}

/**
 * The app as a store owner builds it for a store on this host (`VITE_STORE_API_URL=/`), in a
 * folder of its own beside the suite's `dist`, built afresh each run so it is the code under
 * test. This runs only when a connected journey is in the run.
 */
function buildConnected() {
  // The prerender of the first screen is the ordinary build's; it draws no store data.
  if (!existsSync(path.resolve("build/ssr/prerender.js"))) {
    step([vite, "build", "--ssr", "src/prerender.tsx", "--outDir", "build/ssr", "--logLevel=warn"]);
  }
  const env = { ...process.env, VITE_STORE_API_URL: "/" };
  step([vite, "build", "--outDir", connectedDist, "--emptyOutDir", "--logLevel=warn"], env);
  step(["scripts/build-info.mjs", connectedDist], env);
  step(["scripts/precompress.mjs", connectedDist]);
}

export default async function setup(project: TestProject) {
  buildConnected();
  project.provide("connectedDist", connectedDist);
  // Where PostgreSQL cannot run, its journeys fail saying why, as the store's own tests do;
  // those on SQLite still run.
  let postgres: Awaited<ReturnType<typeof startPostgres>> | undefined;
  try {
    postgres = await startPostgres();
    project.provide("postgres", { url: postgres.url });
  } catch (error) {
    project.provide("postgres", {
      problem: error instanceof Error ? error.message : String(error),
    });
  }
  return () => {
    postgres?.stop();
  };
}
