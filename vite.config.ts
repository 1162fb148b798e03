import { defineConfig } from "vitest/config";
import { loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { aliases } from "./aliases.ts";
import { baselineAssumptions, baselineBuildTarget } from "./build/baseline.ts";
import { cspPlugin } from "./build/csp.ts";
import { sourceMapsBeside } from "./build/source-maps.ts";
import { startUpChunkGroups, startUpChunks } from "./build/start-up-chunks.ts";
import { fileURLToPath } from "node:url";

const SOURCE_MAPS = "dist-sourcemaps";

/** Folders whose code exists for the simulator build only. */
const devOnly = ["/src/dev/", "/src/features/demo/pages/bench-page", "/src/features/demo/pages/nav-lab-page"];

// The production bundle: only the app's index.html, never the simulator.
export default defineConfig(({ command, mode }) => ({
  plugins: [
    react(),
    cspPlugin(loadEnv(mode, process.cwd(), "VITE_")),
    startUpChunks(),
    sourceMapsBeside(SOURCE_MAPS),
  ],
  resolve: {
    alias: [
      // The unit tests run the simulator's route table; a build must not see it. Before "@", which
      // would find it.
      ...(command === "build"
        ? [
            {
              find: "@/dev/dev-routes",
              replacement: fileURLToPath(new URL("./build/no-dev-routes.ts", import.meta.url)),
            },
          ]
        : []),
      ...Object.entries(aliases).map(([find, replacement]) => ({ find, replacement })),
    ],
  },
  base: "./",
  define: {
    __DEV_PAGES__: JSON.stringify(false),
  },
  worker: {
    format: "es",
    plugins: () => [sourceMapsBeside(SOURCE_MAPS)],
    rollupOptions: { transform: { assumptions: baselineAssumptions } },
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: baselineBuildTarget,
    // Made for the crash service, never referenced from the bundle; see build/source-maps.ts.
    sourcemap: "hidden",
    rollupOptions: {
      transform: { assumptions: baselineAssumptions },
      output: { codeSplitting: { groups: startUpChunkGroups } },
      treeshake: {
        // The simulator's dev pages are reached from the route table only in simulator builds; here
        // their modules (and the style sheets they import) must not ride along with the first screen.
        moduleSideEffects: (id) => !devOnly.some((folder) => id.includes(folder)),
      },
    },
  },
  test: {
    environment: "jsdom",
    include: [
      "src/**/*.test.{ts,tsx}",
      "lib/**/*.test.{ts,tsx}",
      "host/**/*.test.{ts,tsx}",
      "build/**/*.test.ts",
    ],
    setupFiles: ["./tests/setup-unit.ts"],
    // A hang is caught all the same; a heavy render on a busy machine is not taken for one.
    testTimeout: 20_000,
    css: { modules: { classNameStrategy: "non-scoped" } },
    restoreMocks: true,
    pool: "threads",
  },
}));
