import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { aliases } from "./aliases.ts";

/** Folders whose code exists for the simulator build only. */
const devOnly = ["/src/dev/", "/src/features/demo/pages/bench-page", "/src/features/demo/pages/nav-lab-page"];

// The production bundle: only the app's index.html, never the simulator.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  base: "./",
  define: {
    __DEV_PAGES__: JSON.stringify(false),
  },
  worker: { format: "es" },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2020",
    sourcemap: true,
    rollupOptions: {
      treeshake: {
        // The simulator's dev pages are reached from the route table only in simulator builds; here
        // their modules (and the style sheets they import) must not ride along with the first screen.
        moduleSideEffects: (id) => !devOnly.some((folder) => id.includes(folder)),
      },
    },
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "lib/**/*.test.{ts,tsx}", "host/**/*.test.{ts,tsx}"],
    setupFiles: ["./tests/setup-unit.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    restoreMocks: true,
    pool: "threads",
  },
});
