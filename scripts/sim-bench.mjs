// The skeleton every simulator benchmark shares: build the simulator into a temporary folder (so a
// browser-test run using dist-host is not disturbed), serve it on a free loopback port, start headless
// Chromium, run the benchmark, and take everything down again. The server runs in a process of its own
// (scripts/preview-apart.mjs), so that its files do not wait on the driver's handling of the browser.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { previewApart } from "./preview-apart.mjs";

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
    server = await previewApart({ configFile, build: { outDir } });
    const { chromium } = await import("playwright-core");
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ["--disable-gpu"] });
    await run({ browser, baseURL: server.url });
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
};
