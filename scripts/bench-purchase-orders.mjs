// Benchmark (not a test): "全部订单" with 2,000 orders in headless Chromium:
//   node scripts/bench-purchase-orders.mjs
// The simulator is built into a temporary folder (so a browser-test run using dist-host is not disturbed)
// and the purchase demo switched to 2,000 orders. The tab's list is built on its first show, so the time
// from the tap on the tab to the first order row in the page bounds the time from the answer to the first
// rows (target: 300 ms). The list is then scrolled 600 px a frame to its end while the main thread is
// watched for long tasks (target: none over 50 ms).
import { openSimulatorPage, scrollToEndWatched, withSimulatorBrowser } from "./sim-bench.mjs";

const ORDERS = 2000;
const FIRST_ROWS_MS = 300;
const TASK_MS = 50;

const main = () =>
  withSimulatorBrowser("bench-purchase-orders", async ({ browser, baseURL }) => {
    const page = await openSimulatorPage(browser, baseURL);
    await page.evaluate(() => window.hostSim.purchase.set({ manyOrders: true }));
    await page.evaluate(() => window.hostSim.screens.open("purchase_home_page", {}));
    const frame = page.frames().find((f) => f.url().includes("/host/app.html"));
    await frame.waitForSelector('[data-testid="combo-element"]');
    await frame.click('[data-testid="purchase-orders"]');
    await frame.waitForSelector('[data-testid="orders-page"]');
    // The app swallows the click that follows a tap for 350 ms.
    await page.waitForTimeout(400);

    // Time the tab's first rows from inside the page: the tap and the first row are both seen there.
    await frame.evaluate(() => {
      window.__ordersBench = { tap: 0, firstRows: 0 };
      document.addEventListener(
        "pointerdown",
        () => {
          if (!window.__ordersBench.tap) window.__ordersBench.tap = performance.now();
        },
        { capture: true },
      );
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid^="order-row-"]')) {
          window.__ordersBench.firstRows = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await frame.getByRole("tab", { name: "全部订单" }).click();
    await frame.waitForSelector('[data-testid^="order-row-"]');
    const first = await frame.evaluate(() => window.__ordersBench.firstRows - window.__ordersBench.tap);

    const watched = await frame.evaluate(scrollToEndWatched, {
      scroller: '[data-testid="orders-all"]',
      row: '[data-testid^="order-row-"]',
    });
    // Rows measured on the way down change the list's height: settle at the real end before looking.
    const last = await frame.evaluate(async (orders) => {
      const scroller = document.querySelector('[data-testid="orders-all"]');
      for (let i = 0; i < 20; i++) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const indexes = [...document.querySelectorAll("[data-index]")].map((e) => Number(e.dataset.index));
      return indexes.includes(orders - 1);
    }, ORDERS);
    const result = { ...watched, last };
    const longest = result.tasks.length ? Math.max(...result.tasks) : 0;
    console.log(`all orders, ${ORDERS} orders:`);
    console.log(
      `  tap on the tab to the first rows: ${first.toFixed(1)} ms (target within ${FIRST_ROWS_MS} ms of the answer: ${first <= FIRST_ROWS_MS ? "met" : "NOT met"})`,
    );
    console.log(
      `  scrolled top to bottom in ${result.frames} frames (${result.ms.toFixed(0)} ms); rows in the page at most: ${result.maxRows}; last row reached: ${result.last}`,
    );
    console.log(`  longest time between two frames: ${result.longestFrame.toFixed(1)} ms`);
    console.log(
      `  longest task: ${longest > 0 ? `${longest.toFixed(1)} ms` : "none over 50 ms"} (target below ${TASK_MS} ms: ${longest < TASK_MS ? "met" : "NOT met"})`,
    );
    if (!result.last) process.exitCode = 1;
  });

await main();
