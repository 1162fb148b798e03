// Benchmark (not a test): an IM chat whose first page holds 10,000 messages, in headless Chromium:
//   node scripts/bench-im-chat.mjs
// The simulator is built into a temporary folder and its IM client seeded with a read history of 10,000
// messages, all sent in one "loadData" (the host's store may hand the whole history over at once). The
// main thread is watched for long tasks (target: none over 50 ms) from the open until the first rows, and
// while the list is scrolled to its top; the first rows must come within three times what a 50-message
// chat takes.
import { withSimulatorBrowser } from "./sim-bench.mjs";

const BIG = 10_000;
const SMALL = 50;
const TASK_MS = 50;

const openChat = async (page, frame, conversationId, size) => {
  await page.evaluate(({ id, n }) => window.hostSim.im.seedChat(id, n, n), { id: conversationId, n: size });
  await frame.evaluate(() => {
    window.__imBench = { start: 0, firstRows: 0, tasks: [] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__imBench.tasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="message-row"]')) {
        window.__imBench.firstRows = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    window.__imBench.start = performance.now();
  });
  await page.evaluate(
    (id) => window.hostSim.screens.open("dev_im_chat", { conversationId: id }),
    conversationId,
  );
  await frame.waitForSelector('[data-testid="message-row"]');
  return frame.evaluate(() => ({
    firstRows: window.__imBench.firstRows - window.__imBench.start,
    tasks: [...window.__imBench.tasks],
  }));
};

const main = () =>
  withSimulatorBrowser("bench-im-chat", async ({ browser, baseURL }) => {
    const page = await (await browser.newContext({ viewport: { width: 1100, height: 860 } })).newPage();
    await page.goto(`${baseURL}/host/index.html?start=none`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim.ready());
    const frame = page.frames().find((f) => f.url().includes("/host/app.html"));

    const small = await openChat(page, frame, "staff_3001", SMALL);
    await page.evaluate(() => window.hostSim.reload());
    const frame2 = page.frames().find((f) => f.url().includes("/host/app.html"));
    const big = await openChat(page, frame2, "c_tenant_1001", BIG);

    const scroll = await frame2.evaluate(async () => {
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: "longtask", buffered: false });
      const scroller = document.querySelector('[data-testid="im-chat-list"] [data-virtuoso-scroller]');
      let frames = 0;
      let longestFrame = 0;
      let previous = 0;
      await new Promise((resolve) => {
        const step = (now) => {
          frames++;
          if (previous) longestFrame = Math.max(longestFrame, now - previous);
          previous = now;
          scroller.scrollTop -= 1500;
          if (scroller.scrollTop <= 0 || frames > 3000) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      // Rows measured on the way up change the heights above: settle at the real top.
      for (let i = 0; i < 20; i++) {
        scroller.scrollTop = 0;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      observer.disconnect();
      const texts = [...document.querySelectorAll('[data-testid="message-text"]')].map((e) => e.textContent);
      return { frames, longestFrame, tasks, reachedFirst: texts.some((t) => t.includes("（第 1 条）")) };
    });

    const longestOpen = big.tasks.length ? Math.max(...big.tasks) : 0;
    const longestScroll = scroll.tasks.length ? Math.max(...scroll.tasks) : 0;
    const ratio = big.firstRows / Math.max(small.firstRows, 1);
    console.log(`IM chat, first page of ${BIG} messages:`);
    console.log(`  first rows of a ${SMALL}-message chat: ${small.firstRows.toFixed(1)} ms`);
    console.log(
      `  first rows of the ${BIG}-message chat: ${big.firstRows.toFixed(1)} ms (${ratio.toFixed(2)}×; target within 3×: ${ratio <= 3 ? "met" : "NOT met"})`,
    );
    console.log(
      `  longest task while opening: ${longestOpen > 0 ? `${longestOpen.toFixed(1)} ms` : "none over 50 ms"} (target below ${TASK_MS} ms: ${longestOpen < TASK_MS ? "met" : "NOT met"})`,
    );
    console.log(
      `  scrolled to the top in ${scroll.frames} frames; first message reached: ${scroll.reachedFirst}; longest time between two frames: ${scroll.longestFrame.toFixed(1)} ms`,
    );
    console.log(
      `  longest task while scrolling: ${longestScroll > 0 ? `${longestScroll.toFixed(1)} ms` : "none over 50 ms"} (target below ${TASK_MS} ms: ${longestScroll < TASK_MS ? "met" : "NOT met"})`,
    );
    if (!scroll.reachedFirst) process.exitCode = 1;
  });

await main();
