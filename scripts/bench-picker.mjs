// Benchmark (not a test): how long a modal picker of 1,000 rows takes to its sheet's first frame against
// one of 10 rows, in one run of the simulator in headless Chromium:
//   node scripts/bench-picker.mjs [--runs=N]
// The simulator is built into a temporary folder (so a browser-test run using dist-host is not disturbed),
// the kit gallery is opened in a touch-emulated phone, and each sample taps the gallery row and waits for
// the frame after the one that first holds the sheet. The wheels draw only the rows in view, so the
// ratio should stay near 1 (target: below 2x).
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
const configFile = join(root, "host/vite.config.ts");
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const runsArg = process.argv.find((a) => a.startsWith("--runs="));
const RUNS = runsArg ? Math.max(3, Number(runsArg.slice(7))) : 25;
const WARM_UP = 3;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** In the app's frame: tap the row, then wait until a frame with the sheet has been painted. */
const openOnce = (frame, testId) =>
  frame.evaluate(async (id) => {
    const row = document.querySelector(`[data-testid="${id}"]`);
    if (!row) throw new Error(`no row ${id}`);
    const hasSheet = () => document.querySelector('[data-testid="picker-sheet"]') !== null;
    const shown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!hasSheet()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const pointer = {
      bubbles: true,
      cancelable: true,
      pointerId: 7,
      isPrimary: true,
      button: 0,
      pointerType: "touch",
    };
    const start = performance.now();
    row.dispatchEvent(new PointerEvent("pointerdown", pointer));
    row.dispatchEvent(new PointerEvent("pointerup", pointer));
    await shown;
    // The animation frame that draws the sheet, then a task after its paint.
    await new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
    );
    return performance.now() - start;
  }, testId);

const closeSheet = async (page, frame) => {
  await page.evaluate(() => window.hostSim.call("k_lumarel/navigation", "popRoute"));
  await frame.waitForFunction(() => document.querySelector('[data-testid="picker-sheet"]') === null);
};

const main = async () => {
  if (!existsSync(CHROMIUM)) {
    console.log(`bench-picker: skipped, no Chromium at ${CHROMIUM} (set CHROMIUM_PATH)`);
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), "lumarel-bench-picker-"));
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
    const context = await browser.newContext({
      viewport: { width: 1100, height: 860 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/host/index.html?start=none`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim.ready());
    await page.evaluate(() => window.hostSim.call("k_lumarel", "pageCreate", { name: "kit_gallery", id: 1 }));
    await page.evaluate(() => window.hostSim.call("k_lumarel", "pageShow", 1));
    const frame = page.frames().find((f) => f.url().includes("/host/app.html"));
    await frame.waitForSelector('[data-testid="kit-picker-1000"]');

    const samples = { 10: [], 1000: [] };
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      // Alternate the two, so drift in the machine's speed touches both alike.
      for (const rows of i % 2 ? [1000, 10] : [10, 1000]) {
        const ms = await openOnce(frame, `kit-picker-${rows}`);
        await closeSheet(page, frame);
        if (i >= WARM_UP) samples[rows].push(ms);
      }
    }
    const small = median(samples[10]);
    const large = median(samples[1000]);
    const ratio = large / small;
    console.log(`modal picker, tap to the sheet's first frame (median of ${RUNS}):`);
    console.log(`  10 rows:    ${small.toFixed(1)} ms`);
    console.log(`  1000 rows:  ${large.toFixed(1)} ms`);
    console.log(`  ratio:      ${ratio.toFixed(2)}x (target below 2x: ${ratio < 2 ? "met" : "NOT met"})`);
  } finally {
    await browser?.close();
    if (server) await new Promise((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
};

await main();
