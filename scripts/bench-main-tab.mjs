// Benchmark (not a test): the home page in headless Chromium:
//   node scripts/bench-main-tab.mjs
// 1. "pageCreate" + "pageShow" of "main_tab_page" until its first paint, against the same for "demo_page"
//    (target: at most twice as long; one run each on a freshly loaded app).
// 2. Twenty switches between the bottom bar's tabs, each painted within a frame, while the main thread is
//    watched for long tasks (target: none over 50 ms), and the workbench's scroll and open work-order
//    group kept.
import { withSimulatorBrowser } from "./sim-bench.mjs";

const TASK_MS = 50;
const SWITCHES = 20;

const firstPaint = async (page, name, selector, id) => {
  await page.evaluate(() => window.hostSim.reload());
  const frame = page.frames().find((f) => f.url().includes("/host/app.html"));
  await frame.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  const started = await page.evaluate(
    async ({ name, id }) => {
      const t0 = performance.now();
      await window.hostSim.call("k_lumarel", "pageCreate", { name, id, args: {} });
      await window.hostSim.call("k_lumarel", "pageShow", id);
      return t0;
    },
    { name, id },
  );
  await frame.waitForSelector(selector);
  // The frame's clock and the simulator's share their origin's time base only roughly: measure in the
  // simulator page, after the next frame has been painted.
  await frame.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return (await page.evaluate(() => performance.now())) - started;
};

const main = () =>
  withSimulatorBrowser("bench-main-tab", async ({ browser, baseURL }) => {
    const page = await (await browser.newContext({ viewport: { width: 1100, height: 860 } })).newPage();
    await page.goto(`${baseURL}/host/index.html?start=none`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim.ready());

    const demo = await firstPaint(page, "demo_page", "text=Demo", 1);
    const home = await firstPaint(page, "main_tab_page", '[data-testid="workbench-page"]', 2);
    console.log("first paint after pageCreate + pageShow:");
    console.log(
      `  demo_page ${demo.toFixed(0)} ms, main_tab_page ${home.toFixed(0)} ms (${(home / demo).toFixed(2)} × demo_page, target ≤ 2)`,
    );

    const frame = page.frames().find((f) => f.url().includes("/host/app.html"));
    await frame.waitForSelector('[data-testid="counter-服务工单"]');
    await frame.click('[data-testid="counter-服务工单"]');
    await frame.waitForSelector('[data-testid="work-order-service"]');
    await frame.evaluate(() => (document.querySelector('[data-testid="workbench-scroll"]').scrollTop = 200));
    const result = await frame.evaluate(async (switches) => {
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: "longtask", buffered: false });
      const slots = [1, 0, 4, 0, 3, 0];
      const paints = [];
      for (let i = 0; i < switches; i++) {
        const slot = slots[i % slots.length];
        const item = document.querySelector(`[data-testid="main-tab-item-${slot}"]`);
        const t0 = performance.now();
        item.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerId: 1, button: 0 }));
        item.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1, button: 0 }));
        await new Promise((resolve) => requestAnimationFrame(() => resolve()));
        const shown = !document.querySelector(`[data-testid="main-tab-${slot}"]`)?.hidden;
        paints.push({ ms: performance.now() - t0, shown });
        await new Promise((resolve) => setTimeout(resolve, 60));
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
      observer.disconnect();
      const scroll = document.querySelector('[data-testid="workbench-scroll"]').scrollTop;
      const isOpen = document.querySelector('[data-testid="work-order-service"]') !== null;
      return { paints, tasks, scroll, isOpen };
    }, SWITCHES);
    const slowest = Math.max(...result.paints.map((p) => p.ms));
    const allShown = result.paints.every((p) => p.shown);
    const longest = result.tasks.length ? Math.max(...result.tasks) : 0;
    console.log(`${SWITCHES} tab switches:`);
    console.log(
      `  each shown by the next frame: ${allShown ? "yes" : "NO"}; slowest ${slowest.toFixed(1)} ms`,
    );
    console.log(
      `  long tasks: ${result.tasks.length}, longest ${longest.toFixed(0)} ms (target: none over ${TASK_MS} ms)`,
    );
    console.log(
      `  workbench scroll kept: ${result.scroll} px; work-order group still open: ${result.isOpen ? "yes" : "NO"}`,
    );
  });

await main();
