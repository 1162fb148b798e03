// Builds the simulator and runs the browser tests (used by `npm run test:e2e`).
import { execSync } from "node:child_process";

execSync("npx vite build --config host/vite.config.ts --logLevel warn", { stdio: "inherit" });
execSync(`npx vitest run --config vitest.e2e.config.ts ${process.argv.slice(2).join(" ")}`, {
  stdio: "inherit",
});
