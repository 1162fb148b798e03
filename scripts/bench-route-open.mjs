// Benchmark (not a test): every route of the table opened in a new container of the simulator build, in
// headless Chromium, against "demo_page" in the same run:
//   node scripts/bench-route-open.mjs           (BENCH_OPENS=3 opens of each route by default;
//                                                BENCH_ROUTES=name,name… opens only those, with demo_page;
//                                                BENCH_DEBUG=1 prints every change of text of each open;
//                                                BENCH_CPU=4 slows the page's CPU 4x, as a mid-tier phone;
//                                                BENCH_TRACE=5 then traces one more open of the five routes
//                                                with the longest tasks, into BENCH_TRACE_DIR)
// Warm: the browser has fetched every chunk once (a first round that is left out), and each round starts
// from a freshly loaded app that shows its home page ("main_tab_page"), as a host does at launch; then
// every route is opened in turn with the route picker's sample arguments, each in a new container over the
// home page, and closed again once its page has settled. So each open runs its page's code for the first
// time in that app, as a user's first visit of a page does.
// Timed from the host's "pageCreate" to the first frame painted with text in the container (its navigation
// bar, its loading state or its data) and to the frame painted with the container's last change of text
// before it went quiet (its data), with the longest main-thread task of the app's frame in between (a tap
// that lands in it waits for it). Prints the medians per route, the first text's ratio to demo_page's, the
// time from first text to data, the longest task, and the worst route last. Targets: first text within 3x
// demo_page's, data within 30 ms after it; under BENCH_CPU, no task over 50 ms.
// A trace (BENCH_TRACE) is a Chrome trace file for DevTools' performance panel; the longest task of each
// is broken down here by what it spent its time on (the code being evaluated, script, style, layout…).
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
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
/** The CPU slowdown (Chrome's `Emulation.setCPUThrottlingRate`); 1 runs at the machine's speed. */
const CPU = Math.max(1, Number(process.env.BENCH_CPU ?? 1));
/** What a tap may wait for: a task longer than this makes the page feel frozen. */
const TASK_TARGET_MS = 50;
const TRACES = Math.max(0, Number(process.env.BENCH_TRACE ?? 0));
const TRACE_DIR = process.env.BENCH_TRACE_DIR ?? join(tmpdir(), "lumarel-route-open-traces");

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
  const state = { firstText: 0, lastText: 0, changedAt: 0, text: "", log: [], tasks: [] };
  window.__routeOpen = state;
  const now = () => performance.timeOrigin + performance.now();
  // The app's own tasks ("self"); the simulator's frame stands for the host, which runs apart on a phone.
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "self") state.tasks.push([performance.timeOrigin + entry.startTime, entry.duration]);
  });
  tasks.observe({ type: "longtask", buffered: false });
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
  state.stop = () => {
    observer.disconnect();
    tasks.disconnect();
  };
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
  // The simulator's side panels (its message log above all) stand for the host, which draws apart from
  // the page on a phone: here they would be laid out and painted in the app's frames.
  await page.evaluate(() => {
    const side = document.querySelector('[data-testid="phone"]')?.nextElementSibling;
    if (side instanceof HTMLElement) side.style.display = "none";
  });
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
      // The mark finds the open in a trace, whose clock is not the page's.
      performance.mark("route-open");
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
      { timeout: OPEN_TIMEOUT_MS * CPU, polling: 50 },
    )
    .then(
      () => true,
      () => false,
    );
  const state = await frame.evaluate(() => {
    const { firstText, lastText, stop, log, tasks } = window.__routeOpen;
    stop();
    return { firstText, lastText, log, tasks };
  });
  // Back to the home page alone: the route's container and whatever it opened over it.
  for (let i = 0; i < 10 && (await page.evaluate(() => window.hostSim.screens.list().length)) > 1; i++)
    await page.evaluate(() => window.hostSim.screens.closeTop());
  if (process.env.BENCH_DEBUG)
    console.log(
      `${name}: ${state.log.map(([at, length, tail]) => `+${(at - openedAt).toFixed(0)} ms ${length} chars …${tail}`).join(" | ")}` +
        ` | tasks: ${state.tasks.map(([at, ms]) => `+${(at - openedAt).toFixed(0)} ${ms.toFixed(0)} ms`).join(", ")}`,
    );
  if (!isSettled || !state.firstText) return null;
  // The tasks that ran between the open and the frame with the data.
  const during = state.tasks.filter(([at, ms]) => at < state.lastText && at + ms > openedAt);
  return {
    text: state.firstText - openedAt,
    data: state.lastText - openedAt,
    task: Math.max(0, ...during.map(([, ms]) => ms)),
  };
};

/** What a trace event's own time counts as, by its name. */
const KINDS = [
  ["code evaluated", /compile|evaluateModule|EvaluateScript|ParseScript|CacheScript|deserialize/i],
  ["gc", /GC|Sweep|Finaliz/],
  ["style", /UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|StyleInvalidat/],
  ["layout", /^Layout$|UpdateLayer|IntersectionObserver|ResizeObserver|HitTest/],
  ["paint", /Paint|Layerize|Composite|^Commit$|Rasteriz/],
  ["image decode", /Decode|ImageDecode|Resize Image/],
  ["parse", /ParseHTML|ParseCSS/],
  [
    "script",
    /FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|v8\.run|V8\.Execute|EvaluateScript|callback|Callback/,
  ],
];
const kindOf = (name) => KINDS.find(([, test]) => test.test(name))?.[0] ?? `other (${name})`;

/**
 * The longest task on the page's main thread from the "route-open" mark until `windowMs` later, and its
 * time by kind (each event's own time, without the events inside it).
 */
const longestTaskOf = (events, windowMs) => {
  const mark = events.find((e) => e.name === "route-open" && e.cat.includes("user_timing"));
  if (!mark) return null;
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const from = mark.ts;
  const to = mark.ts + windowMs * 1000;
  const onMain = events.filter((e) => e.ph === "X" && mains.has(`${e.pid}:${e.tid}`) && e.dur > 0);
  const task = onMain
    .filter((e) => e.name === "RunTask" && e.ts + e.dur > from && e.ts < to)
    .reduce((a, b) => (b.dur > (a?.dur ?? 0) ? b : a), null);
  if (!task) return null;
  const inside = onMain
    .filter((e) => e !== task && e.pid === task.pid && e.tid === task.tid)
    .filter((e) => e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Own time: an event's duration less that of the events directly inside it.
  const kinds = new Map();
  const stack = [{ end: task.ts + task.dur, kind: "other (RunTask)", own: task.dur }];
  const close = (entry) => kinds.set(entry.kind, (kinds.get(entry.kind) ?? 0) + entry.own);
  for (const event of inside) {
    while (stack.length > 1 && event.ts >= stack.at(-1).end) close(stack.pop());
    const parent = stack.at(-1);
    if (event.ts + event.dur > parent.end) continue;
    parent.own -= event.dur;
    stack.push({ end: event.ts + event.dur, kind: kindOf(event.name), own: event.dur });
  }
  while (stack.length) close(stack.pop());
  return {
    at: (task.ts - from) / 1000,
    ms: task.dur / 1000,
    kinds: [...kinds].filter(([, own]) => own >= 1000).sort((a, b) => b[1] - a[1]),
  };
};

/** One more open of `route` in a fresh app, traced; writes the trace and prints its longest task. */
const traceOpen = async (page, cdp, route) => {
  const frame = await freshApp(page);
  const events = [];
  const collect = (message) => events.push(...message.value);
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "disabled-by-default-devtools.timeline.frame",
        "v8.execute",
        "v8",
        "disabled-by-default-v8.cpu_profiler",
        "blink.user_timing",
        "loading",
      ],
    },
  });
  // A sampled profile beside it names the script of every sample (a trace's samples name only its id).
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 250 });
  await cdp.send("Profiler.start");
  const result = await openOnce(page, frame, route);
  const { profile } = await cdp.send("Profiler.stop");
  await cdp.send("Profiler.disable");
  const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collect);
  mkdirSync(TRACE_DIR, { recursive: true });
  const file = join(TRACE_DIR, `${route.name}.json`);
  writeFileSync(file, globalThis.JSON.stringify({ traceEvents: events }));
  writeFileSync(join(TRACE_DIR, `${route.name}.cpuprofile`), globalThis.JSON.stringify(profile));
  const task = result && longestTaskOf(events, result.data);
  console.log(
    `${route.name}: ${file}` +
      (task
        ? `\n  longest task ${task.ms.toFixed(0)} ms at +${task.at.toFixed(0)} ms: ${task.kinds.map(([kind, own]) => `${kind} ${(own / 1000).toFixed(0)}`).join(", ")}`
        : "\n  no settled open"),
  );
};

const main = () =>
  withSimulatorBrowser("bench-route-open", async ({ browser, baseURL }) => {
    const page = await openSimulatorPage(browser, baseURL);
    const cdp = await page.context().newCDPSession(page);
    // Throttles the page's renderer, the app's frame and the simulator's alike.
    if (CPU > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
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
      `medians of ${OPENS} opens per route, each in a new container over the home page of a freshly loaded app${CPU > 1 ? `, CPU slowed ${CPU}x` : ""} (${((Date.now() - started) / 1000).toFixed(0)} s)`,
    );
    const baseline = median(
      times
        .get(BASELINE)
        .filter(Boolean)
        .map((t) => t.text),
    );
    const header = `${"route".padEnd(34)} ${"text ms".padStart(8)} ${"data ms".padStart(8)} ${"data-text".padStart(10)} ${"x demo".padStart(7)} ${"task ms".padStart(8)} ${"max".padStart(5)}`;
    console.log(header);
    const rows = [];
    for (const route of routes) {
      const opens = times.get(route.name);
      const label = `${route.name}${route.isDev ? " (dev)" : ""}`.padEnd(34);
      if (opens.some((t) => t === null)) {
        console.log(
          `${label} no settled text in ${opens.filter((t) => t === null).length} of ${OPENS} opens`,
        );
        rows.push({ route, ratio: Infinity, after: Infinity, text: NaN, data: NaN, task: Infinity });
        continue;
      }
      const text = median(opens.map((t) => t.text));
      const data = median(opens.map((t) => t.data));
      const after = median(opens.map((t) => t.data - t.text));
      const task = median(opens.map((t) => t.task));
      const maxTask = Math.max(...opens.map((t) => t.task));
      const ratio = text / baseline;
      const isMet = ratio <= RATIO_TARGET && after <= DATA_AFTER_TEXT_TARGET_MS;
      rows.push({ route, ratio, after, text, data, isMet, task });
      console.log(
        `${label} ${text.toFixed(0).padStart(8)} ${data.toFixed(0).padStart(8)} ${after.toFixed(0).padStart(10)} ${ratio.toFixed(2).padStart(7)} ${(task > 0 ? task.toFixed(0) : "-").padStart(8)} ${(maxTask > 0 ? maxTask.toFixed(0) : "-").padStart(5)}${isMet ? "" : "  NOT met"}`,
      );
    }
    const missed = rows.filter((row) => !row.isMet);
    const worst = rows.reduce((a, b) => (b.ratio > a.ratio ? b : a));
    console.log(
      `target (first text within ${RATIO_TARGET}x ${BASELINE}, data within ${DATA_AFTER_TEXT_TARGET_MS} ms after it): ${missed.length === 0 ? "met by every route" : `NOT met by ${missed.length} of ${rows.length}: ${missed.map((row) => row.route.name).join(", ")}`}`,
    );
    const byTask = [...rows].sort((a, b) => b.task - a.task);
    const long = byTask.filter((row) => row.task > TASK_TARGET_MS);
    console.log(
      `tasks over ${TASK_TARGET_MS} ms while opening (median of the opens): ${long.length === 0 ? "none" : `${long.length} of ${rows.length} routes: ${long.map((row) => `${row.route.name} ${row.task.toFixed(0)}`).join(", ")}`}`,
    );
    console.log(
      `worst route: ${worst.route.name}, first text ${worst.text.toFixed(0)} ms (${worst.ratio.toFixed(2)}x ${BASELINE}, ${baseline.toFixed(0)} ms), data ${worst.data.toFixed(0)} ms`,
    );
    console.log(
      `worst route by its longest task: ${byTask[0].route.name}, ${byTask[0].task.toFixed(0)} ms (first text ${byTask[0].text.toFixed(0)} ms, data ${byTask[0].data.toFixed(0)} ms)`,
    );
    if (TRACES > 0) {
      console.log(`traces of the ${TRACES} routes with the longest tasks:`);
      for (const row of byTask.slice(0, TRACES)) await traceOpen(page, cdp, row.route);
    }
  });

await main();
