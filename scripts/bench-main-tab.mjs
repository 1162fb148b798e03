// Benchmark (not a test): the home page in headless Chromium:
//   node scripts/bench-main-tab.mjs
// 1. "pageCreate" + "pageShow" of "main_tab_page" until its first paint, against the same for "demo_page"
//    (target: at most twice as long; one run each on a freshly loaded app).
// 2. Twenty switches between the bottom bar's tabs, each painted within a frame, while the main thread is
//    watched for long tasks (target: none over 50 ms), and the workbench's scroll and open work-order
//    group kept.
import { cpus, loadavg } from "node:os";
import { withSimulatorBrowser } from "./sim-bench.mjs";

const TASK_MS = 50;
const SWITCHES = 20;
/** The slots tapped in turn: each other tab, with the workbench between them. */
const SLOTS = [1, 0, 4, 0, 3, 0];
const PAINT_RATIO = 2;
// A frame of the 60 Hz display: a tap's tab is painted within a frame when the first frame after the tap
// shows it and is painted before the one after it is due.
const FRAME_MS = 1000 / 60;

const verdict = (isMet) => (isMet ? "met" : "NOT met");

/**
 * In the app's frame: resolves with the time (on the shared clock, timeOrigin + now) of the first frame
 * painted with an element matching `selector` (and holding `text`, when given) laid out in the DOM. Every
 * change of the DOM is checked as it happens, so the figure is that of the page, not of a polling
 * schedule; the frame that draws the match has been painted when a task queued from its frame callback
 * runs.
 */
function paintProbe({ selector, text }) {
  window.__painted = new Promise((resolve) => {
    const isShown = () =>
      [...document.querySelectorAll(selector)].some(
        (element) =>
          (text === undefined || element.textContent === text) && element.getClientRects().length > 0,
      );
    const check = () => {
      if (!isShown()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    check();
  });
}

const firstPaint = async (page, name, target, id) => {
  await page.evaluate(() => window.hostSim.reload());
  const frame = page.frames().find((f) => f.url().includes("/host/app.html"));
  await frame.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await frame.evaluate(paintProbe, target);
  const started = await page.evaluate(
    async ({ name, id }) => {
      const t0 = performance.timeOrigin + performance.now();
      await window.hostSim.call("k_lumarel", "pageCreate", { name, id, args: {} });
      await window.hostSim.call("k_lumarel", "pageShow", id);
      return t0;
    },
    { name, id },
  );
  return (await frame.evaluate(() => window.__painted)) - started;
};

const main = () =>
  withSimulatorBrowser("bench-main-tab", async ({ browser, baseURL }) => {
    const page = await (await browser.newContext({ viewport: { width: 1100, height: 860 } })).newPage();
    await page.goto(`${baseURL}/host/index.html?start=none`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim.ready());

    const demo = await firstPaint(page, "demo_page", { selector: "span", text: "Demo" }, 1);
    const home = await firstPaint(page, "main_tab_page", { selector: '[data-testid="workbench-page"]' }, 2);
    // The figures are wall-clock times: other work on the machine stretches them.
    console.log(`machine load: ${loadavg()[0].toFixed(1)} (one-minute average) on ${cpus().length} cores`);
    console.log("first paint after pageCreate + pageShow:");
    console.log(
      `  demo_page ${demo.toFixed(0)} ms, main_tab_page ${home.toFixed(0)} ms (${(home / demo).toFixed(2)} × demo_page; target at most ${PAINT_RATIO}×: ${verdict(home <= demo * PAINT_RATIO)})`,
    );

    const frame = page.frames().find((f) => f.url().includes("/host/app.html"));
    await frame.waitForSelector('[data-testid="counter-服务工单"]');
    await frame.click('[data-testid="counter-服务工单"]');
    await frame.waitForSelector('[data-testid="work-order-service"]');
    await frame.evaluate(() => (document.querySelector('[data-testid="workbench-scroll"]').scrollTop = 200));
    const result = await frame.evaluate(
      async ({ switches, slots }) => {
        const tasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: "longtask", buffered: false });
        const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
        const paints = [];
        for (let i = 0; i < switches; i++) {
          const slot = slots[i % slots.length];
          // The tap is a task of its own, as a finger's is, so that a long one is seen by the observer.
          const paint = await new Promise((resolve) =>
            setTimeout(() => {
              const item = document.querySelector(`[data-testid="main-tab-item-${slot}"]`);
              const t0 = performance.now();
              item.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerId: 1, button: 0 }));
              item.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1, button: 0 }));
              requestAnimationFrame(() => {
                const shown = !document.querySelector(`[data-testid="main-tab-${slot}"]`)?.hidden;
                setTimeout(() => resolve({ ms: performance.now() - t0, shown }), 0);
              });
            }, 0),
          );
          paints.push(paint);
          await sleep(60);
        }
        await sleep(200);
        observer.disconnect();
        const scroll = document.querySelector('[data-testid="workbench-scroll"]').scrollTop;
        const isOpen = document.querySelector('[data-testid="work-order-service"]') !== null;
        return { paints, tasks, scroll, isOpen };
      },
      { switches: SWITCHES, slots: SLOTS },
    );
    const slowest = Math.max(...result.paints.map((p) => p.ms));
    const allShown = result.paints.every((p) => p.shown);
    const longest = result.tasks.length ? Math.max(...result.tasks) : 0;
    const isKept = result.scroll === 200 && result.isOpen;
    console.log(`${SWITCHES} tab switches:`);
    console.log(
      `  shown by the first frame after the tap: ${allShown ? "all" : "NOT all"}; tap to that frame painted: slowest ${slowest.toFixed(1)} ms (target: within a frame, painted before ${(2 * FRAME_MS).toFixed(1)} ms: ${verdict(allShown && slowest <= 2 * FRAME_MS)})`,
    );
    console.log(
      `  each switch (slot: ms from the tap to its frame painted): ${result.paints.map((p, i) => `${SLOTS[i % SLOTS.length]}: ${p.ms.toFixed(1)}`).join(", ")}`,
    );
    console.log(
      `  long tasks: ${result.tasks.length}${result.tasks.length ? ` (${result.tasks.map((ms) => ms.toFixed(0)).join(", ")} ms)` : ""}, longest ${longest.toFixed(0)} ms (target none over ${TASK_MS} ms: ${verdict(longest <= TASK_MS)})`,
    );
    console.log(
      `  workbench scroll kept: ${result.scroll} px; work-order group still open: ${result.isOpen ? "yes" : "NO"} (${verdict(isKept)})`,
    );
  });

await main();
