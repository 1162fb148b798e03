import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { aliases } from "./aliases.ts";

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
