import { configDefaults, defineConfig } from "vitest/config";

// A project's global set-up runs only when one of its files is in the run: the connected
// journeys' build of the app and their PostgreSQL cost nothing to a run without them.
const connected = "e2e/connected/**";

export default defineConfig({
  test: {
    environment: "node",
    // A journey takes seconds alone, and much longer with every core busy.
    testTimeout: 180_000,
    // A poll waits for a state; on a machine with every core busy that can take seconds.
    expect: { poll: { timeout: 20_000 } },
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    projects: [
      {
        extends: true,
        test: {
          name: "sample",
          include: ["e2e/**/*.e2e.ts"],
          exclude: [...configDefaults.exclude, connected],
          globalSetup: ["e2e/globalSetup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "connected",
          include: [`${connected}/*.e2e.ts`],
          globalSetup: ["e2e/connected/globalSetup.ts"],
        },
      },
    ],
  },
});
