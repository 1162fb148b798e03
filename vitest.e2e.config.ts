import { defineConfig } from "vitest/config";
import { aliases } from "./aliases.ts";

// Browser tests: Debian's chromium driven by playwright-core against the simulator build.
export default defineConfig({
  resolve: { alias: aliases },
  test: {
    environment: "node",
    include: ["tests/e2e/**/*.e2e.ts"],
    globalSetup: ["./tests/e2e/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // One more try for a test that lost a race with the shared machine's load (touch timing, animations);
    // a real fault fails both times.
    retry: 1,
    fileParallelism: true,
  },
});
