// The skeleton every simulator benchmark shares: build the simulator into a temporary folder (so a
// browser-test run using dist-host is not disturbed), serve it on a free loopback port, start headless
// Chromium, run the benchmark, and take everything down again.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";

const configFile = join(fileURLToPath(new URL("..", import.meta.url)), "host/vite.config.ts");
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

/** Runs `run({ browser, baseURL })` against a fresh simulator build; skipped without Chromium. */
export const withSimulatorBrowser = async (name, run) => {
  if (!existsSync(CHROMIUM)) {
    console.log(`${name}: skipped, no Chromium at ${CHROMIUM} (set CHROMIUM_PATH)`);
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), `lumarel-${name}-`));
  let server;
  let browser;
  try {
    await build({ configFile, logLevel: "warn", build: { outDir, emptyOutDir: true } });
    server = await preview({
      configFile,
      build: { outDir },
      preview: { port: 0, host: "127.0.0.1", strictPort: false },
    });
    const address = server.httpServer.address();
    const { chromium } = await import("playwright-core");
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ["--disable-gpu"] });
    await run({ browser, baseURL: `http://127.0.0.1:${address.port}` });
  } finally {
    await browser?.close();
    if (server) await new Promise((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
};
