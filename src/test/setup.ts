import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { format } from "node:util";
import { afterEach } from "vitest";

// A test that expects an error or a warning in the console says so with a spy of its own
// (`vi.spyOn(console, "error").mockImplementation(…)`); anything else logged fails the test, so
// a new warning shows as a failure and not as one more line in the output. Registered first,
// it runs after the clean-up below and sees what unmounting logs as well.
const unexpected: string[] = [];
for (const level of ["error", "warn"] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}`);
    write(...args);
  };
}
afterEach(() => {
  const logged = unexpected.splice(0);
  if (logged.length > 0) throw new Error(`Logged in the console:\n${logged.join("\n")}`);
});

afterEach(() => cleanup());

// Screens load on demand, and a busy machine can take several seconds to transform one; the
// cap stays below the test timeout so a screen that never comes still fails with its message.
configure({ asyncUtilTimeout: 15_000 });
