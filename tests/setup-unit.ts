import "@testing-library/jest-dom/vitest";
import { afterEach, vi } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { loadLoglevel } from "k-lumarel";

// The app loads its logging library after the first page; tests write records from the start.
await loadLoglevel();

(globalThis as { __DEV_PAGES__?: boolean }).__DEV_PAGES__ = true;

// A busy machine can keep a test's worker off the CPU for more than the one second that a wait gives a
// render or an answer by default; a wait that should end does so long before five.
const WAIT_MS = 5000;
configure({ asyncUtilTimeout: WAIT_MS });
const waitFor = vi.waitFor;
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === "number" ? options : { timeout: WAIT_MS, ...options });

afterEach(() => {
  cleanup();
});
