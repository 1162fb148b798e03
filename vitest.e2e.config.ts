import { defineConfig } from "vitest/config";
import { aliases } from "./aliases.ts";

// Benchmarks driven like browser tests (`*-bench.e2e.ts`): timings taken while other browsers share the
// machine say nothing about the page, so they run only for `npm run bench` (LUMAREL_BENCH=1), one file
// at a time and without a retry, and print their figures.
const BENCH = "tests/e2e/**/*-bench.e2e.ts";
const bench = process.env.LUMAREL_BENCH === "1";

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
          exclude: [BENCH],
          maxWorkers: 4,
          fileParallelism: true,
        },
      },
      ...(bench
        ? [
            {
              extends: true as const,
              test: {
                name: "bench",
                include: [BENCH],
                fileParallelism: false,
                retry: 0,
                testTimeout: 180_000,
              },
            },
          ]
        : []),
    ],
  },
});
