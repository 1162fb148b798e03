// Benchmark (not a test): the wallet's trade statements with 2,000 trades loaded, in headless Chromium:
//   node scripts/bench-wallet-statements.mjs
// The simulator is built into a temporary folder and the demo backend switched to its large statements.
// The trade list is opened from the wallet's home page and, once all 2,000 are counted, scrolled 600 px
// a frame from its top to its end under its pinned head, while the main thread is watched for long
// tasks (target: none over 50 ms).
import { withSimulatorBrowser } from "./sim-bench.mjs";

const TRADES = 2000;
const TASK_MS = 50;

const main = () =>
  withSimulatorBrowser("bench-wallet-statements", async ({ browser, baseURL }) => {
    const page = await (await browser.newContext({ viewport: { width: 1100, height: 860 } })).newPage();
    await page.goto(`${baseURL}/host/index.html?start=none`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim.ready());
    await page.evaluate(() => window.hostSim.backend.wallet.setStatementsLarge(true));
    await page.evaluate(() => window.hostSim.screens.open("wallet_home_page", {}));
    const frame = page.frames().find((f) => f.url().includes("/host/app.html"));
    await frame.waitForSelector('[data-testid="wallet-quick-0"]');
    await page.waitForTimeout(400);
    await frame.locator('[data-testid="wallet-quick-0"]').last().click();
    await frame.waitForFunction(
      (n) => document.querySelector('[data-testid="wallet-income-count"]')?.textContent === String(n),
      TRADES,
    );
    await frame.waitForSelector('[data-testid="wallet-income-row"]');
    await page.waitForTimeout(500);

    const result = await frame.evaluate(async () => {
      const list = [...document.querySelectorAll('[data-testid="wallet-income-page"]')].at(-1);
      const scroller = list.querySelector('[data-testid="refreshable-scroller"]');
      const header = list.querySelector('[data-testid="wallet-income-section"]');
      const tasks = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: "longtask", buffered: false });
      await new Promise((resolve) => setTimeout(resolve, 300));
      const top = header.getBoundingClientRect().top;
      const start = performance.now();
      let frames = 0;
      let previous = 0;
      let longestFrame = 0;
      let headerPinned = true;
      await new Promise((resolve) => {
        const step = (now) => {
          frames++;
          if (previous) longestFrame = Math.max(longestFrame, now - previous);
          previous = now;
          scroller.scrollTop += 600;
          if (Math.abs(header.getBoundingClientRect().top - top) > 1) headerPinned = false;
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 || frames > 2000)
            resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const ms = performance.now() - start;
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      const indexes = [...list.querySelectorAll("[data-index]")].map((e) => Number(e.dataset.index));
      return { ms, frames, tasks, lastIndex: Math.max(-1, ...indexes), headerPinned, longestFrame };
    });
    const longest = result.tasks.length ? Math.max(...result.tasks) : 0;
    console.log(`wallet trade statements, ${TRADES} loaded:`);
    console.log(
      `  scrolled top to bottom in ${result.frames} frames (${result.ms.toFixed(0)} ms); last row index reached: ${result.lastIndex}`,
    );
    console.log(`  header stayed pinned: ${result.headerPinned}`);
    console.log(`  main-thread tasks over 50 ms: ${result.tasks.length}`);
    console.log(`  longest time between two frames: ${result.longestFrame.toFixed(1)} ms`);
    console.log(
      `  longest task: ${longest > 0 ? `${longest.toFixed(1)} ms` : "none over 50 ms"} (target below ${TASK_MS} ms: ${longest < TASK_MS ? "met" : "NOT met"})`,
    );
    if (result.lastIndex + 1 < TRADES || !result.headerPinned) process.exitCode = 1;
  });

await main();
