// Benchmark (not a test): every route of the table opened in a new container of the simulator build, in
// headless Chromium, against "demo_page" in the same run:
//   node scripts/bench-route-open.mjs           (BENCH_OPENS=3 opens of each route by default;
//                                                BENCH_ROUTES=name,name… opens only those, with demo_page;
//                                                BENCH_DEBUG=1 prints every change of text of each open)
// Warm: the browser has fetched every chunk once (a first round that is left out), and each round starts
// from a freshly loaded app that shows its home page ("main_tab_page"), as a host does at launch; then
// every route is opened in turn with the route picker's sample arguments, each in a new container over the
// home page, and closed again once its page has settled. So each open runs its page's code for the first
// time in that app, as a user's first visit of a page does.
// Timed from the host's "pageCreate" to the first frame painted with text in the container (its navigation
// bar, its loading state or its data) and to the frame painted with the container's last change of text
// before it went quiet (its data). Prints the medians per route, the first text's ratio to demo_page's,
// the time from first text to data, and the worst route last. Target: first text within 3x demo_page's,
// data within 30 ms after it.
import { cpus, loadavg } from "node:os";
import { openSimulatorPage, withSimulatorBrowser } from "./sim-bench.mjs";

const OPENS = Math.max(1, Number(process.env.BENCH_OPENS ?? 3));
const ONLY = process.env.BENCH_ROUTES?.split(",").filter(Boolean);
const BASELINE = "demo_page";
const HOME = "main_tab_page";
const RATIO_TARGET = 3;
const DATA_AFTER_TEXT_TARGET_MS = 30;
/** An open has settled when its container's text has not changed for this long. */
const QUIET_MS = 700;
/** An open that shows no text by then is recorded as without text. */
const OPEN_TIMEOUT_MS = 8000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * In the app's frame, before the open: watches the first container that is not among `known` and keeps,
 * on the shared clock (timeOrigin + now), the frame painted with its first text and the frame painted
 * with its latest change of text, and when that change happened. A frame is painted when a task queued
 * from its frame callback runs.
 */
function watchNewContainer(known) {
  const state = { firstText: 0, lastText: 0, changedAt: 0, text: "", log: [] };
  window.__routeOpen = state;
  const now = () => performance.timeOrigin + performance.now();
  const afterPaint = (record) => requestAnimationFrame(() => setTimeout(() => record(now()), 0));
  let container = null;
  const check = () => {
    container ??= [...document.querySelectorAll("[data-container-id]")].find(
      (element) => !known.includes(Number(element.dataset.containerId)),
    );
    if (!container) return;
    // A page without any text (a grid of pictures) counts its first picture.
    const text =
      container.textContent.trim() || (container.querySelector("img, canvas, video") ? "[picture]" : "");
    if (text === state.text) return;
    state.text = text;
    state.changedAt = now();
    state.log.push([state.changedAt, text.length, text.slice(-40)]);
    if (text === "") return;
    if (!state.firstText) afterPaint((at) => (state.firstText = at));
    afterPaint((at) => (state.lastText = Math.max(state.lastText, at)));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  state.stop = () => observer.disconnect();
}

const appFrame = (page) => page.frames().find((frame) => frame.url().includes("/host/app.html"));

/** Waits until the app's frame has fetched nothing for `ms`: the home page's idle preloads are done. */
const untilNetworkQuiet = (frame, ms) =>
  frame.evaluate(
    (ms) =>
      new Promise((resolve) => {
        let count = performance.getEntriesByType("resource").length;
        const poll = () => {
          const next = performance.getEntriesByType("resource").length;
          if (next === count) resolve();
          else {
            count = next;
            setTimeout(poll, ms);
          }
        };
        setTimeout(poll, ms);
      }),
    ms,
  );

/** A freshly loaded app showing its home page, settled. */
const freshApp = async (page) => {
  await page.evaluate(() => window.hostSim.reload());
  await page.evaluate((home) => window.hostSim.screens.open(home), HOME);
  const frame = appFrame(page);
  await frame.waitForSelector('[data-testid="workbench-page"]');
  await untilNetworkQuiet(frame, 500);
  return frame;
};

/** Opens `name` in a new container; resolves with its times from the open, then closes it. */
const openOnce = async (page, frame, { name, sample }) => {
  const known = await page.evaluate(() =>
    window.hostSim.screens
      .list()
      .filter((s) => s.kind === "container")
      .map((s) => s.id),
  );
  await frame.evaluate(watchNewContainer, known);
  const openedAt = await page.evaluate(
    ({ name, args }) => {
      const at = performance.timeOrigin + performance.now();
      void window.hostSim.screens.open(name, args);
      return at;
    },
    { name, args: Object.keys(sample).length ? sample : undefined },
  );
  const isSettled = await frame
    .waitForFunction(
      (quietMs) => {
        const state = window.__routeOpen;
        const now = performance.timeOrigin + performance.now();
        return state.firstText > 0 && state.lastText > 0 && now - state.changedAt >= quietMs;
      },
      QUIET_MS,
      { timeout: OPEN_TIMEOUT_MS, polling: 50 },
    )
    .then(
      () => true,
      () => false,
    );
  const state = await frame.evaluate(() => {
    const { firstText, lastText, stop, log } = window.__routeOpen;
    stop();
    return { firstText, lastText, log };
  });
  // Back to the home page alone: the route's container and whatever it opened over it.
  for (let i = 0; i < 10 && (await page.evaluate(() => window.hostSim.screens.list().length)) > 1; i++)
    await page.evaluate(() => window.hostSim.screens.closeTop());
  if (process.env.BENCH_DEBUG)
    console.log(
      `${name}: ${state.log.map(([at, length, tail]) => `+${(at - openedAt).toFixed(0)} ms ${length} chars …${tail}`).join(" | ")}`,
    );
  if (!isSettled || !state.firstText) return null;
  return { text: state.firstText - openedAt, data: state.lastText - openedAt };
};

const main = () =>
  withSimulatorBrowser("bench-route-open", async ({ browser, baseURL }) => {
    const page = await openSimulatorPage(browser, baseURL);
    await freshApp(page);
    const table = await appFrame(page).evaluate(() => window.lumarelDev.routes());
    const routes = [
      table.find((route) => route.name === BASELINE),
      ...table.filter((route) => route.name !== BASELINE && (!ONLY || ONLY.includes(route.name))),
    ];
    const times = new Map(routes.map((route) => [route.name, []]));
    const started = Date.now();
    // Round 0 fetches every chunk into the browser's cache and is left out.
    for (let round = 0; round <= OPENS; round++) {
      const frame = await freshApp(page);
      for (const route of routes) {
        const result = await openOnce(page, frame, route);
        if (round > 0) times.get(route.name).push(result);
      }
    }

    console.log(`machine load: ${loadavg()[0].toFixed(1)} (one-minute average) on ${cpus().length} cores`);
    console.log(
      `medians of ${OPENS} opens per route, each in a new container over the home page of a freshly loaded app (${((Date.now() - started) / 1000).toFixed(0)} s)`,
    );
    const baseline = median(
      times
        .get(BASELINE)
        .filter(Boolean)
        .map((t) => t.text),
    );
    const header = `${"route".padEnd(34)} ${"text ms".padStart(8)} ${"data ms".padStart(8)} ${"data-text".padStart(10)} ${"x demo".padStart(7)}`;
    console.log(header);
    const rows = [];
    for (const route of routes) {
      const opens = times.get(route.name);
      const label = `${route.name}${route.isDev ? " (dev)" : ""}`.padEnd(34);
      if (opens.some((t) => t === null)) {
        console.log(
          `${label} no settled text in ${opens.filter((t) => t === null).length} of ${OPENS} opens`,
        );
        rows.push({ name: route.name, ratio: Infinity, after: Infinity, text: NaN, data: NaN });
        continue;
      }
      const text = median(opens.map((t) => t.text));
      const data = median(opens.map((t) => t.data));
      const after = median(opens.map((t) => t.data - t.text));
      const ratio = text / baseline;
      const isMet = ratio <= RATIO_TARGET && after <= DATA_AFTER_TEXT_TARGET_MS;
      rows.push({ name: route.name, ratio, after, text, data, isMet });
      console.log(
        `${label} ${text.toFixed(0).padStart(8)} ${data.toFixed(0).padStart(8)} ${after.toFixed(0).padStart(10)} ${ratio.toFixed(2).padStart(7)}${isMet ? "" : "  NOT met"}`,
      );
    }
    const missed = rows.filter((row) => !row.isMet);
    const worst = rows.reduce((a, b) => (b.ratio > a.ratio ? b : a));
    console.log(
      `target (first text within ${RATIO_TARGET}x ${BASELINE}, data within ${DATA_AFTER_TEXT_TARGET_MS} ms after it): ${missed.length === 0 ? "met by every route" : `NOT met by ${missed.length} of ${rows.length}: ${missed.map((row) => row.name).join(", ")}`}`,
    );
    console.log(
      `worst route: ${worst.name}, first text ${worst.text.toFixed(0)} ms (${worst.ratio.toFixed(2)}x ${BASELINE}, ${baseline.toFixed(0)} ms), data ${worst.data.toFixed(0)} ms`,
    );
  });

await main();
