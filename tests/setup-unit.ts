import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { loadLoglevel } from "k-lumarel";

// The app loads its logging library after the first page; tests write records from the start.
await loadLoglevel();

(globalThis as { __DEV_PAGES__?: boolean }).__DEV_PAGES__ = true;

afterEach(() => {
  cleanup();
});
