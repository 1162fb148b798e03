// Benchmark (not a test): the friend-pays card's "保存", from the tap to the host's media "save" call, and the
// longest main-thread task meanwhile, in one run of the simulator in headless Chromium:
//   node scripts/bench-share-save.mjs [--runs=N]
// The card is painted on a canvas at ratio 3 and encoded as PNG before the bytes go to the host; targets:
// below 1.5 s to the host's call and no main-thread task over 200 ms.
import { withSimulatorBrowser } from "./sim-bench.mjs";

const runsArg = process.argv.find((a) => a.startsWith("--runs="));
const RUNS = runsArg ? Math.max(3, Number(runsArg.slice(7))) : 10;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const main = () =>
  withSimulatorBrowser("bench-share-save", async ({ browser, baseURL }) => {
    const page = await (await browser.newContext({ viewport: { width: 1100, height: 860 } })).newPage();
    await page.goto(`${baseURL}/host/index.html?start=none`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim.ready());
    await page.evaluate(() => window.hostSim.screens.open("purchase_detail_orders", { id: 5001 }));
    const frame = () => page.frames().find((f) => f.url().includes("/host/app.html"));
    await frame().waitForSelector('[data-testid="order-pay"]');
    await frame().click('[data-testid="order-pay"]');
    await frame().waitForSelector('[data-testid="pay-type-2"]');
    await frame().waitForFunction(
      () => document.querySelector('[data-testid="pay-amount"]')?.textContent !== "0.00",
    );
    await frame().click('[data-testid="pay-type-2"]');
    await frame().click('[data-testid="pay-submit"]');
    await frame().waitForSelector('[data-testid="share-save"]');
    await frame().waitForFunction(
      () => document.querySelector('[data-testid="share-amount"]')?.textContent !== "¥0.00",
    );

    const times = [];
    const longest = [];
    for (let i = 0; i < RUNS; i++) {
      const before = await page.evaluate(() => window.hostSim.calls("pagelayer_reborn/media", "save").length);
      await frame().evaluate(() => {
        window.__longTasks = [];
        new PerformanceObserver((list) =>
          window.__longTasks.push(...list.getEntries().map((e) => e.duration)),
        ).observe({
          type: "longtask",
        });
      });
      const start = Date.now();
      await frame().click('[data-testid="share-save"]');
      await page.waitForFunction(
        (n) => window.hostSim.calls("pagelayer_reborn/media", "save").length > n,
        before,
      );
      times.push(Date.now() - start);
      longest.push(await frame().evaluate(() => Math.max(0, ...window.__longTasks)));
      // Let the toast of this round go before the next.
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    const ms = median(times);
    const task = Math.max(...longest);
    console.log(
      `friend-pays "保存", tap to the host's "save" (median of ${RUNS}): ${ms.toFixed(0)} ms (target below 1500: ${ms < 1500 ? "met" : "NOT met"})`,
    );
    console.log(
      `  longest main-thread task: ${task.toFixed(0)} ms (target at most 200: ${task <= 200 ? "met" : "NOT met"})`,
    );
  });

await main();
