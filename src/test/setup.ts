import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => cleanup());

// Screens load on demand; on a busy machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });
