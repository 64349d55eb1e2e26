import path from "node:path";
import type { TestProject } from "vitest/node";
import { serveApp } from "./host";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the built app with the real web host on a free loopback port. */
export default async function setup(project: TestProject) {
  const dataDir = path.resolve("data", `e2e-${process.pid}`);
  const { host, url } = await serveApp({ DATA_DIR: dataDir });
  project.provide("baseUrl", url);
  return async () => {
    await host.close();
  };
}
