// Benchmark (not a test): the demo list with 5,000 windowed rows, scrolled from the top to the bottom in
// headless Chromium, watching the main thread for long tasks:
//   node scripts/bench-list.mjs
// The simulator is built into a temporary folder (so a browser-test run using dist-host is not disturbed).
// The demo backend is switched to 5,000 rows and the list opened with pages of 1,000 rows; once all are
// loaded, the list's scroll container is moved 600 px a frame to the end. The windowed rows keep every
// main-thread task below 50 ms (target); the longest task over 50 ms, if any, and the longest time
// between two frames are printed.
import { withSimulatorBrowser } from "./sim-bench.mjs";

const ROWS = 5000;
const TARGET_MS = 50;

const main = () =>
  withSimulatorBrowser("bench-list", async ({ browser, baseURL }) => {
    const page = await (await browser.newContext({ viewport: { width: 1100, height: 860 } })).newPage();
    await page.goto(`${baseURL}/host/index.html?start=none`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim.ready());
    await page.evaluate((rows) => window.hostSim.backend.demoList.setSize(rows), ROWS);
    await page.evaluate(() => window.hostSim.screens.open("dev_net_list", { pageSize: 1000 }));
    const frame = page.frames().find((f) => f.url().includes("/host/app.html"));
    await frame.waitForSelector('[data-testid="dev-list-row"]');

    // Load every page: keep the footer in view until the list reports that nothing more exists.
    await frame.evaluate(async () => {
      const scroller = document.querySelector('[data-testid="refreshable-scroller"]');
      const footer = () => document.querySelector('[data-testid="load-more-footer"]');
      for (let i = 0; i < 400 && footer()?.dataset.status !== "noMore"; i++) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      scroller.scrollTop = 0;
    });

    const result = await frame.evaluate(async () => {
      const scroller = document.querySelector('[data-testid="refreshable-scroller"]');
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
          maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="dev-list-row"]').length);
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      const last = document.querySelector('[data-index="4999"]') !== null;
      return { ms: performance.now() - start, frames, tasks, maxRows, last, longestFrame };
    });
    const longest = result.tasks.length ? Math.max(...result.tasks) : 0;
    console.log(
      `demo list, ${ROWS} windowed rows scrolled top to bottom (${result.frames} frames, ${result.ms.toFixed(0)} ms):`,
    );
    console.log(`  rows in the page at most: ${result.maxRows}; last row reached: ${result.last}`);
    console.log(`  main-thread tasks over 50 ms: ${result.tasks.length}`);
    // The long-task API names only tasks over 50 ms; the longest gap between two frames bounds the rest.
    console.log(`  longest time between two frames: ${result.longestFrame.toFixed(1)} ms`);
    console.log(
      `  longest task: ${longest > 0 ? `${longest.toFixed(1)} ms` : "none over 50 ms"} (target below ${TARGET_MS} ms: ${longest < TARGET_MS ? "met" : "NOT met"})`,
    );
    if (!result.last) process.exitCode = 1;
  });

await main();
