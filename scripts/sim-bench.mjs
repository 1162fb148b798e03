// The skeleton every simulator benchmark shares: build the simulator into a temporary folder (so a
// browser-test run using dist-host is not disturbed), serve it on a free loopback port, start headless
// Chromium, run the benchmark, and take everything down again. The server runs in a process of its own
// (scripts/preview-apart.mjs), so that its files do not wait on the driver's handling of the browser.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { previewApart } from "./preview-apart.mjs";

const configFile = join(fileURLToPath(new URL("..", import.meta.url)), "host/vite.config.ts");
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

/** Runs `run({ browser, baseURL })` against a fresh simulator build; skipped without Chromium. */
export const withSimulatorBrowser = async (name, run) => {
  if (!existsSync(CHROMIUM)) {
    console.log(`${name}: skipped, no Chromium at ${CHROMIUM} (set CHROMIUM_PATH)`);
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), `lumarel-${name}-`));
  let server;
  let browser;
  try {
    await build({ configFile, logLevel: "warn", build: { outDir, emptyOutDir: true } });
    server = await previewApart({ configFile, build: { outDir } });
    const { chromium } = await import("playwright-core");
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ["--disable-gpu"] });
    await run({ browser, baseURL: server.url });
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
};

/** A page of the simulator at `baseURL`, started without its first screen and told that the app is ready. */
export const openSimulatorPage = async (browser, baseURL) => {
  const page = await (await browser.newContext({ viewport: { width: 1100, height: 860 } })).newPage();
  await page.goto(`${baseURL}/host/index.html?start=none`);
  await page.waitForFunction(() => window.hostSim !== undefined);
  await page.evaluate(() => window.hostSim.ready());
  return page;
};

/**
 * In the app's frame: scrolls the list under `scope` (the last match; the document when absent) 600 px
 * a frame from where it stands to its end, its scroll container matching `scroller` (the refreshable
 * list's when absent), while the main thread is watched for long tasks and the head matching `header`,
 * when given, for staying pinned. Resolves with the frames taken, the tasks over 50 ms, the most rows
 * matching `row` in the page at once and the last row index reached.
 */
export function scrollToEndWatched({ scope, scroller: scrollerSelector, header, row }) {
  const root = scope ? [...document.querySelectorAll(scope)].at(-1) : document;
  const scroller = root.querySelector(scrollerSelector ?? '[data-testid="refreshable-scroller"]');
  const head = header ? root.querySelector(header) : null;
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: "longtask", buffered: false });
  return new Promise((resolve) => setTimeout(resolve, 300)).then(async () => {
    const top = head?.getBoundingClientRect().top;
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
        maxRows = Math.max(maxRows, root.querySelectorAll(row).length);
        if (head && Math.abs(head.getBoundingClientRect().top - top) > 1) headerPinned = false;
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 || frames > 2000)
          resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const ms = performance.now() - start;
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    const indexes = [...root.querySelectorAll("[data-index]")].map((e) => Number(e.dataset.index));
    return { ms, frames, tasks, maxRows, lastIndex: Math.max(-1, ...indexes), headerPinned, longestFrame };
  });
}

/** Prints what `scrollToEndWatched` found, against the target of no task over `taskMs`. */
export const printScroll = (result, taskMs) => {
  const longest = result.tasks.length ? Math.max(...result.tasks) : 0;
  console.log(
    `  scrolled top to bottom in ${result.frames} frames (${result.ms.toFixed(0)} ms); rows in the page at most: ${result.maxRows}; last row index reached: ${result.lastIndex}`,
  );
  console.log(`  header stayed pinned: ${result.headerPinned}`);
  console.log(`  main-thread tasks over 50 ms: ${result.tasks.length}`);
  console.log(`  longest time between two frames: ${result.longestFrame.toFixed(1)} ms`);
  console.log(
    `  longest task: ${longest > 0 ? `${longest.toFixed(1)} ms` : "none over 50 ms"} (target below ${taskMs} ms: ${longest < taskMs ? "met" : "NOT met"})`,
  );
};
