// Benchmark (not a test): the payment-record list with 600 records loaded, in headless Chromium:
//   node scripts/bench-transactions.mjs
// The simulator is built into a temporary folder (so a browser-test run using dist-host is not disturbed)
// and the demo backend switched to 600 records this month. The list loads pages of 30 as its end comes
// into view; once every record is loaded (the footer says nothing more exists), the list is scrolled back
// to the top and then 600 px a frame to its end, under its pinned 50-high header, while the main thread is
// watched for long tasks (target: none over 50 ms).
import { openSimulatorPage, printScroll, scrollToEndWatched, withSimulatorBrowser } from "./sim-bench.mjs";

const RECORDS = 600;
const TASK_MS = 50;

const main = () =>
  withSimulatorBrowser("bench-transactions", async ({ browser, baseURL }) => {
    const page = await openSimulatorPage(browser, baseURL);
    await page.evaluate((n) => window.hostSim.backend.transactions.setThisMonth(n), RECORDS);
    await page.evaluate(() => window.hostSim.screens.open("transaction_list_page", {}));
    const frame = page.frames().find((f) => f.url().includes("/host/app.html"));
    await frame.waitForSelector('[data-testid="transaction-row"]');

    const loaded = await frame.evaluate(async () => {
      const scroller = document.querySelector('[data-testid="refreshable-scroller"]');
      const footer = () => document.querySelector('[data-testid="load-more-footer"]');
      const started = performance.now();
      for (let i = 0; i < 600 && footer()?.dataset.status !== "noMore"; i++) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      scroller.scrollTop = 0;
      return { ms: performance.now() - started, complete: footer()?.dataset.status === "noMore" };
    });

    const result = await frame.evaluate(scrollToEndWatched, {
      header: '[data-testid="transaction-filter-section"]',
      row: '[data-testid="transaction-row"]',
    });
    const rows = result.lastIndex + 1;
    console.log(`payment records, ${RECORDS} this month:`);
    console.log(
      `  loaded in pages of 30: ${loaded.complete ? "all" : "NOT all"} (${loaded.ms.toFixed(0)} ms of scrolling to the end)`,
    );
    printScroll(result, TASK_MS);
    if (!loaded.complete || rows < RECORDS || !result.headerPinned) process.exitCode = 1;
  });

await main();
