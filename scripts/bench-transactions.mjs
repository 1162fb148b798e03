// Benchmark (not a test): the payment-record list with 600 records loaded, in headless Chromium:
//   node scripts/bench-transactions.mjs
// The simulator is built into a temporary folder (so a browser-test run using dist-host is not disturbed)
// and the demo backend switched to 600 records this month. The list loads pages of 30 as its end comes
// into view; once every record is loaded (the footer says nothing more exists), the list is scrolled back
// to the top and then 600 px a frame to its end, under its pinned 50-high header, while the main thread is
// watched for long tasks (target: none over 50 ms).
import { withSimulatorBrowser } from "./sim-bench.mjs";

const RECORDS = 600;
const TASK_MS = 50;

const main = () =>
  withSimulatorBrowser("bench-transactions", async ({ browser, baseURL }) => {
    const page = await (await browser.newContext({ viewport: { width: 1100, height: 860 } })).newPage();
    await page.goto(`${baseURL}/host/index.html?start=none`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim.ready());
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

    const result = await frame.evaluate(async () => {
      const scroller = document.querySelector('[data-testid="refreshable-scroller"]');
      const header = document.querySelector('[data-testid="transaction-filter-section"]');
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: "longtask", buffered: false });
      await new Promise((resolve) => setTimeout(resolve, 300));
      const top = scroller.getBoundingClientRect().top;
      const start = performance.now();
      let frames = 0;
      let maxRows = 0;
      let previous = 0;
      let longestFrame = 0;
      let headerPinned = true;
      await new Promise((resolve) => {
        const step = (now) => {
          frames++;
          if (previous) longestFrame = Math.max(longestFrame, now - previous);
          previous = now;
          scroller.scrollTop += 600;
          maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="transaction-row"]').length);
          if (Math.abs(header.getBoundingClientRect().top - top) > 1) headerPinned = false;
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 || frames > 2000)
            resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const ms = performance.now() - start;
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      const indexes = [...document.querySelectorAll("[data-index]")].map((e) => Number(e.dataset.index));
      return { ms, frames, tasks, maxRows, lastIndex: Math.max(-1, ...indexes), headerPinned, longestFrame };
    });
    const rows = result.lastIndex + 1;
    const longest = result.tasks.length ? Math.max(...result.tasks) : 0;
    console.log(`payment records, ${RECORDS} this month:`);
    console.log(
      `  loaded in pages of 30: ${loaded.complete ? "all" : "NOT all"} (${loaded.ms.toFixed(0)} ms of scrolling to the end)`,
    );
    console.log(
      `  scrolled top to bottom in ${result.frames} frames (${result.ms.toFixed(0)} ms); rows in the page at most: ${result.maxRows}; last row index reached: ${result.lastIndex}`,
    );
    console.log(`  header stayed pinned: ${result.headerPinned}`);
    console.log(`  main-thread tasks over 50 ms: ${result.tasks.length}`);
    console.log(`  longest time between two frames: ${result.longestFrame.toFixed(1)} ms`);
    console.log(
      `  longest task: ${longest > 0 ? `${longest.toFixed(1)} ms` : "none over 50 ms"} (target below ${TASK_MS} ms: ${longest < TASK_MS ? "met" : "NOT met"})`,
    );
    if (!loaded.complete || rows < RECORDS || !result.headerPinned) process.exitCode = 1;
  });

await main();
