import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => cleanup());

// Screens load on demand, and a busy machine can take several seconds to transform one; the
// cap stays below the test timeout so a screen that never comes still fails with its message.
configure({ asyncUtilTimeout: 15_000 });
