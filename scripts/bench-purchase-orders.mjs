// Benchmark (not a test): "全部订单" with 2,000 orders in headless Chromium:
//   node scripts/bench-purchase-orders.mjs
// The simulator is built into a temporary folder (so a browser-test run using dist-host is not disturbed)
// and the purchase demo switched to 2,000 orders. The tab's list is built on its first show, so the time
// from the tap on the tab to the first order row in the page bounds the time from the answer to the first
// rows (target: 300 ms). The list is then scrolled 600 px a frame to its end while the main thread is
// watched for long tasks (target: none over 50 ms).
import { withSimulatorBrowser } from "./sim-bench.mjs";

const ORDERS = 2000;
const FIRST_ROWS_MS = 300;
const TASK_MS = 50;

const main = () =>
  withSimulatorBrowser("bench-purchase-orders", async ({ browser, baseURL }) => {
    const page = await (await browser.newContext({ viewport: { width: 1100, height: 860 } })).newPage();
    await page.goto(`${baseURL}/host/index.html?start=none`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim.ready());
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

    const result = await frame.evaluate(async () => {
      const scroller = document.querySelector('[data-testid="orders-all"]');
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: "longtask", buffered: false });
      await new Promise((resolve) => setTimeout(resolve, 300));
      const start = performance.now();
      let frames = 0;
      let maxRows = 0;
      let previous = 0;
      let longestFrame = 0;
      await new Promise((resolve) => {
        const step = (now) => {
          frames++;
          if (previous) longestFrame = Math.max(longestFrame, now - previous);
          previous = now;
          scroller.scrollTop += 600;
          maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid^="order-row-"]').length);
          // A bounded run: 2,000 rows of about 150 px are reached well within 2,000 frames.
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 || frames > 2000)
            resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const ms = performance.now() - start;
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      // Rows measured on the way down change the list's height: settle at the real end before looking.
      for (let i = 0; i < 20; i++) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const indexes = [...document.querySelectorAll("[data-index]")].map((e) => Number(e.dataset.index));
      const last = indexes.includes(2000 - 1);
      return { ms, frames, tasks, maxRows, last, longestFrame };
    });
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
