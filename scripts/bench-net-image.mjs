// Benchmark (not a test) of the network image's disk cache: 200 tiles read back from it against 200
// plain pictures from the browser's HTTP cache, each from the page's creation to all drawn, after a
// warm-up visit and a reload. Builds the simulator, then runs tests/e2e/net-work-image-bench.e2e.ts:
//   node scripts/bench-net-image.mjs
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const run = (args, env = {}) =>
  spawnSync("npx", args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;

if (run(["vite", "build", "--config", "host/vite.config.ts", "--logLevel", "warn"]) !== 0) process.exit(1);
process.exit(
  run(["vitest", "run", "--config", "vitest.e2e.config.ts", "tests/e2e/net-work-image-bench.e2e.ts"], {
    LUMAREL_BENCH: "1",
  }),
);
