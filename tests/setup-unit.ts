import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";

(globalThis as { __DEV_PAGES__?: boolean }).__DEV_PAGES__ = true;

afterEach(() => {
  cleanup();
});
