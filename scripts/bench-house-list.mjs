// Benchmark (not a test): the house tab's 合租 list with 5,000 rooms in headless Chromium:
//   node scripts/bench-house-list.mjs
// First rows: the time from the host's "pageShow" of "dev_house_tab" to the first room row, with 5,000
// rooms in the demo backend, against the same with the usual 130 rooms (the rows drawn first are the same
// 30 of page 1; target: within 1.5×). Then every page is loaded by scrolling (30 rooms a page), the list is
// scrolled top to bottom 600 px a frame and a room's status card is opened near the end, while the main
// thread is watched for long tasks (target: none over 50 ms).
import { withSimulatorBrowser } from "./sim-bench.mjs";

const ROOMS = 5000;
const TASK_MS = 50;
const RATIO = 1.5;

const openTab = async (page, size) => {
  await page.evaluate(async (s) => {
    await window.hostSim.reload();
    window.hostSim.backend.house.setSize(s);
    window.hostSim.setStored("house_list_cache_city_HouseType.room", null);
    window.hostSim.setFlag("houseLocateCityId", "none");
  }, size);
  const frame = () => page.frames().find((f) => f.url().includes("/host/app.html"));
  await page.evaluate(() => window.hostSim.screens.pageCreate({ name: "dev_house_tab", id: 77, args: {} }));
  await frame().evaluate(() => {
    window.__houseBench = { firstRows: 0, shown: 0 };
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-type="room"] [data-testid="room-row"]')) {
        window.__houseBench.firstRows = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    window.__houseBench.shown = performance.now();
  });
  await page.evaluate(() => window.hostSim.screens.pageShow(77));
  await frame().waitForSelector('[data-type="room"] [data-testid="room-row"]');
  const ms = await frame().evaluate(() => window.__houseBench.firstRows - window.__houseBench.shown);
  return { frame: frame(), ms };
};

const main = () =>
  withSimulatorBrowser("bench-house-list", async ({ browser, baseURL }) => {
    const page = await (await browser.newContext({ viewport: { width: 1100, height: 860 } })).newPage();
    await page.goto(`${baseURL}/host/index.html?start=none`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim.ready());

    const small = [];
    const large = [];
    for (let run = 0; run < 3; run++) {
      small.push((await openTab(page, "normal")).ms);
      large.push((await openTab(page, "large")).ms);
    }
    const { frame } = await openTab(page, "large");
    const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

    const result = await frame.evaluate(async (rooms) => {
      const list = document.querySelector('[data-type="room"]');
      const scroller = list.querySelector('[data-testid="refreshable-scroller"]');
      const footer = () => list.querySelector('[data-testid="load-more-footer"]')?.dataset.status;
      const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
      const loadStart = performance.now();
      for (let i = 0; i < 4000 && footer() !== "noMore"; i++) {
        scroller.scrollTop = scroller.scrollHeight;
        await sleep(20);
      }
      const loadMs = performance.now() - loadStart;
      const total = Number(
        /(\d+)个/.exec(list.querySelector('[data-testid="total-count"]')?.textContent ?? "")?.[1] ?? 0,
      );

      const tasks = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) tasks.push(entry.duration);
      });
      // Back to the top first; the scroll down is what is watched.
      scroller.scrollTop = 0;
      await sleep(500);
      observer.observe({ type: "longtask", buffered: false });
      let frames = 0;
      let maxRows = 0;
      const start = performance.now();
      await new Promise((resolve) => {
        const step = () => {
          frames++;
          scroller.scrollTop += 600;
          maxRows = Math.max(maxRows, list.querySelectorAll('[data-testid="room-row"]').length);
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 || frames > 5000)
            resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const scrollMs = performance.now() - start;
      await sleep(300);
      const scrollTasks = [...tasks];
      tasks.length = 0;

      // A card near the end: the last room on screen.
      const rows = list.querySelectorAll('[data-testid="room-row"]');
      const row = rows[rows.length - 1];
      const cardStart = performance.now();
      row.querySelector('[data-testid="room-address"]').click();
      for (let i = 0; i < 200 && !list.querySelector('[data-testid="expand-card"]'); i++) await sleep(10);
      await sleep(500);
      const cardMs = performance.now() - cardStart;
      observer.disconnect();
      return {
        loadMs,
        total,
        rooms,
        frames,
        scrollMs,
        maxRows,
        scrollTasks,
        cardTasks: [...tasks],
        cardShown: !!list.querySelector('[data-testid="expand-card"]'),
        cardMs,
      };
    }, ROOMS);

    const longest = (list) => (list.length ? Math.max(...list) : 0);
    const first = median(large);
    const baseline = median(small);
    const task = Math.max(longest(result.scrollTasks), longest(result.cardTasks));
    console.log(`house list (合租), ${ROOMS} rooms:`);
    console.log(
      `  pageShow to the first rows: ${first.toFixed(1)} ms with ${ROOMS} rooms, ${baseline.toFixed(1)} ms with the usual list (median of 3; target within ${RATIO}×: ${first <= baseline * RATIO ? "met" : "NOT met"})`,
    );
    console.log(`  all ${result.total} rooms loaded by scrolling in ${(result.loadMs / 1000).toFixed(1)} s`);
    console.log(
      `  scrolled top to bottom in ${result.frames} frames (${result.scrollMs.toFixed(0)} ms); room rows in the page at most: ${result.maxRows}`,
    );
    console.log(
      `  long tasks while scrolling: ${result.scrollTasks.map((t) => t.toFixed(0)).join(", ") || "none"}`,
    );
    console.log(
      `  longest task while scrolling: ${longest(result.scrollTasks) ? `${longest(result.scrollTasks).toFixed(1)} ms` : "none over 50 ms"}; opening a card near the end: ${longest(result.cardTasks) ? `${longest(result.cardTasks).toFixed(1)} ms` : "none over 50 ms"} (card shown: ${result.cardShown}; target below ${TASK_MS} ms: ${task < TASK_MS ? "met" : "NOT met"})`,
    );
    if (!result.cardShown || result.total < ROOMS) process.exitCode = 1;
  });

await main();
