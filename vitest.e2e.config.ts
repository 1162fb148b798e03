import { defineConfig } from "vitest/config";
import { aliases } from "./aliases.ts";

// Tests that time the page's main thread (`*-timing.e2e.ts`): they run one file at a time after all the
// others have finished, since a task measured while three other browsers share the machine says nothing
// about the page.
const TIMING = "tests/e2e/**/*-timing.e2e.ts";

// Browser tests: Debian's chromium driven by playwright-core against the simulator build.
export default defineConfig({
  resolve: { alias: aliases },
  test: {
    environment: "node",
    globalSetup: ["./tests/e2e/global-setup.ts"],
    setupFiles: ["./tests/e2e/fresh-retry.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // One more try, on freshly loaded simulators, for a test that lost a race with the machine's load; a
    // real fault fails both times, and the run's summary lists every test that passed only on its retry.
    retry: 1,
    // A polled state (a toast, a request) is waited for as long as a busy machine may need to reach it; a
    // poll ends as soon as it holds, so this costs nothing when the page is quick.
    expect: { poll: { timeout: 5_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: "browser",
          include: ["tests/e2e/**/*.e2e.ts"],
          exclude: [TIMING],
          maxWorkers: 4,
          fileParallelism: true,
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: "timing",
          include: [TIMING],
          fileParallelism: false,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
