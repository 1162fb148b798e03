// Benchmark (not a test): the pay-on-behalf countdown over 60 ticks in headless Chromium:
//   node scripts/bench-countdown.mjs
// The simulator is built into a temporary folder (so a browser-test run using dist-host is not disturbed)
// and "help_pay_page" opened on the demo request. A stand-in of React's developer-tools hook, installed
// before the app loads, sees every commit and which components rendered in it; each rendered component
// is placed by the first element it draws. Over 60 ticks of the 1 s timer the benchmark checks that only
// the countdown (its row and the boxes whose digit changed) renders, that no other part of the page's DOM
// changes, and times each tick from the timer's callback to the committed DOM change (target: none over
// 8 ms).
import { withSimulatorBrowser } from "./sim-bench.mjs";

const TICKS = 60;
const TICK_MS = 8;

// Runs in every frame before its scripts: React finds the hook and reports each commit to it.
const installHook = () => {
  const commits = [];
  let lastSeen = new WeakSet();
  window.__countdownBench = { commits, ticks: [], tickStart: 0 };
  const firstElement = (fiber) => {
    for (let f = fiber; f; f = f.child) if (f.stateNode instanceof Element) return f.stateNode;
    return null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    onCommitFiberRoot(_id, root) {
      // Fibers of a subtree React skipped stay the same objects, with the flags of their last render;
      // a fiber worked on in this commit is the other object of its pair.
      const seen = new WeakSet();
      const rendered = [];
      const walk = (fiber) => {
        for (let f = fiber; f; f = f.sibling) {
          seen.add(f);
          // PerformedWork: the component's function ran in this commit.
          if ((f.flags & 1) === 1 && typeof f.type !== "string" && f.type !== null && !lastSeen.has(f)) {
            const element = firstElement(f);
            rendered.push(element?.closest?.('[data-testid="countdown"]') ? "countdown" : "other");
          }
          if (f.child) walk(f.child);
        }
      };
      walk(root.current.child);
      lastSeen = seen;
      if (window.__countdownBench.recording) commits.push({ at: performance.now(), rendered });
    },
  };
  const set = window.setInterval.bind(window);
  window.setInterval = (fn, ms, ...rest) =>
    set(
      ms === 1000 && typeof fn === "function"
        ? (...args) => {
            window.__countdownBench.tickStart = performance.now();
            fn(...args);
          }
        : fn,
      ms,
      ...rest,
    );
};

const main = () =>
  withSimulatorBrowser("bench-countdown", async ({ browser, baseURL }) => {
    const context = await browser.newContext({ viewport: { width: 1100, height: 860 } });
    await context.addInitScript(installHook);
    const page = await context.newPage();
    await page.goto(`${baseURL}/host/index.html?start=none`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim.ready());
    await page.evaluate(() => window.hostSim.screens.open("help_pay_page", { id: 8001 }));
    const frame = page.frames().find((f) => f.url().includes("/host/app.html"));
    await frame.waitForSelector('[data-testid="countdown-box"]');
    await page.waitForTimeout(1500);

    const result = await frame.evaluate(
      async ({ ticks }) => {
        const bench = window.__countdownBench;
        const outside = [];
        const tickTimes = [];
        const countdown = document.querySelector('[data-testid="countdown"]');
        const observer = new MutationObserver((records) => {
          const now = performance.now();
          for (const record of records) {
            const target = record.target instanceof Element ? record.target : record.target.parentElement;
            if (!countdown.contains(target)) outside.push(record.type);
          }
          if (bench.tickStart) {
            tickTimes.push(now - bench.tickStart);
            bench.tickStart = 0;
          }
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        bench.recording = true;
        await new Promise((resolve) => {
          const check = () => (tickTimes.length >= ticks ? resolve() : setTimeout(check, 100));
          check();
        });
        bench.recording = false;
        observer.disconnect();
        const rendered = bench.commits.flatMap((c) => c.rendered);
        return {
          commits: bench.commits.length,
          countdownRenders: rendered.filter((r) => r === "countdown").length,
          otherRenders: rendered.filter((r) => r === "other").length,
          outside,
          tickTimes,
        };
      },
      { ticks: TICKS },
    );
    const longest = Math.max(...result.tickTimes);
    const mean = result.tickTimes.reduce((a, b) => a + b, 0) / result.tickTimes.length;
    console.log(`pay-on-behalf countdown, ${result.tickTimes.length} ticks:`);
    console.log(
      `  commits: ${result.commits}; components rendered inside the countdown: ${result.countdownRenders}, elsewhere: ${result.otherRenders} (target 0: ${result.otherRenders === 0 ? "met" : "NOT met"})`,
    );
    console.log(`  DOM changes outside the countdown: ${result.outside.length}`);
    console.log(
      `  tick, timer callback to committed DOM: mean ${mean.toFixed(2)} ms, longest ${longest.toFixed(2)} ms (target at most ${TICK_MS} ms: ${longest <= TICK_MS ? "met" : "NOT met"})`,
    );
    if (result.otherRenders > 0 || result.outside.length > 0) process.exitCode = 1;
  });

await main();
