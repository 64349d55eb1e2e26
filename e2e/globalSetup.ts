import path from "node:path";
import type { TestProject } from "vitest/node";
import { buildServer } from "../server/app.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the built app with the real web host on a free loopback port. */
export default async function setup(project: TestProject) {
  const dataDir = path.resolve("data", `e2e-${process.pid}`);
  const app = await buildServer({
    distDir: path.resolve(process.env.E2E_DIST_DIR ?? "dist"),
    env: { ...process.env, DATA_DIR: dataDir },
  });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  project.provide("baseUrl", address);
  return async () => {
    await app.close();
  };
}
