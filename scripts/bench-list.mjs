// Benchmark (not a test): the demo list with 5,000 windowed rows, scrolled from the top to the bottom in
// headless Chromium, watching the main thread for long tasks:
//   node scripts/bench-list.mjs
// The simulator is built into a temporary folder (so a browser-test run using dist-host is not disturbed).
// The demo backend is switched to 5,000 rows and the list opened with pages of 1,000 rows; once all are
// loaded, the list's scroll container is moved 600 px a frame to the end. The windowed rows keep every
// main-thread task below 50 ms (target); the longest task over 50 ms, if any, and the longest time
// between two frames are printed.
import { openSimulatorPage, scrollToEndWatched, withSimulatorBrowser } from "./sim-bench.mjs";

const ROWS = 5000;
const TARGET_MS = 50;

const main = () =>
  withSimulatorBrowser("bench-list", async ({ browser, baseURL }) => {
    const page = await openSimulatorPage(browser, baseURL);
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

    const watched = await frame.evaluate(scrollToEndWatched, { row: '[data-testid="dev-list-row"]' });
    const result = { ...watched, last: watched.lastIndex === ROWS - 1 };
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
