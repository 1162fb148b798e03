// Benchmark (not a test) of what the first frames of a few pages hold: the payment records' and the
// approval list's first answers reach the screen in one frame, and the house tab draws its first rooms
// with the first page's answer and never adds or takes rows away after. Each check is exact to a frame
// or a task, which a busy machine can break without any fault in the page (two answers arriving a frame
// apart), so it runs here and not in `npm test`. Builds the simulator, then runs the two files:
//   node scripts/bench-first-frames.mjs
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const run = (args, env = {}) =>
  spawnSync("npx", args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;

if (run(["vite", "build", "--config", "host/vite.config.ts", "--logLevel", "warn"]) !== 0) process.exit(1);
process.exit(
  run(
    [
      "vitest",
      "run",
      "--config",
      "vitest.e2e.config.ts",
      "tests/e2e/list-data-one-frame-bench.e2e.ts",
      "tests/e2e/house-tab-open-bench.e2e.ts",
    ],
    { LUMAREL_BENCH: "1" },
  ),
);
