import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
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

const run = promisify(execFile);

/** Runs a step of the build on this Node, saying what failed with the step's own output. */
async function step(args: string[], env: NodeJS.ProcessEnv = process.env) {
  try {
    await run(process.execPath, args, { env, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const { stdout = "", stderr = "" } = error as { stdout?: string; stderr?: string };
    throw new Error(`The connected build failed (${args.join(" ")}):\n${stdout}${stderr}`, {
      cause: error,
    });
  }
}

/**
 * The app as a store owner builds it for a store on this host (`VITE_STORE_API_URL=/`), in a
 * folder of its own beside the suite's `dist`, built afresh each run so it is the code under
 * test. This runs only when a connected journey is in the run.
 */
async function buildConnected() {
  // The prerender of the first screen is the ordinary build's; it draws no store data.
  if (!existsSync(path.resolve("build/ssr/prerender.js"))) {
    await step([
      vite,
      "build",
      "--ssr",
      "src/prerender.tsx",
      "--outDir",
      "build/ssr",
      "--logLevel=warn",
    ]);
  }
  const env = { ...process.env, VITE_STORE_API_URL: "/" };
  await step([vite, "build", "--outDir", connectedDist, "--emptyOutDir", "--logLevel=warn"], env);
  await step(["scripts/build-info.mjs", connectedDist], env);
  await step(["scripts/precompress.mjs", connectedDist]);
}

/** Where PostgreSQL cannot run, its journeys fail saying why, as the store's own tests do. */
async function throwAwayPostgres() {
  try {
    return await startPostgres();
  } catch (error) {
    return { problem: error instanceof Error ? error.message : String(error) };
  }
}

export default async function setup(project: TestProject) {
  // The server starts while the app builds.
  const [postgres] = await Promise.all([throwAwayPostgres(), buildConnected()]);
  project.provide("connectedDist", connectedDist);
  project.provide("postgres", "problem" in postgres ? postgres : { url: postgres.url });
  return () => {
    if ("stop" in postgres) postgres.stop();
  };
}
