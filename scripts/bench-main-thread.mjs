// Benchmark (not a test): how long the app's main thread is held on its largest pages, in headless Chromium:
//   node scripts/bench-main-thread.mjs
// Five runs of tests/e2e/main-thread-bench.e2e.ts, each printing the main-thread tasks of 50 ms or more and
// the longest gap between frames (target: no task over 50 ms): the 众人放盘 page selecting all of 900 rows
// and toggling one, ten pull-ups through 300 house clues and a scroll top to bottom, three turns of a
// 4000 × 3000 photo, a drag over the index of 3,000 employees and a scroll through them, and a scroll
// through 600 reservations. Builds the simulator first; run it on a quiet machine.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const run = (args, env = {}) =>
  spawnSync("npx", args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;

if (run(["vite", "build", "--config", "host/vite.config.ts", "--logLevel", "warn"]) !== 0) process.exit(1);
process.exit(
  run(["vitest", "run", "--config", "vitest.e2e.config.ts", "tests/e2e/main-thread-bench.e2e.ts"], {
    LUMAREL_BENCH: "1",
  }),
);
