// Benchmark (not a test) of the ordered JSON decoder on a 5 MB backend answer:
//   node scripts/bench-decode.mjs [--no-browser]
// 1. In this Node process: native JSON.parse against decodeOrdered of the same text.
// 2. In headless Chromium (if it is installed): the longest main-thread task while the answer is decoded
//    through decodeInWorker, from a performance trace, and a worker kept in the pool against a new one.
// The TypeScript sources are loaded through Vite's dev server, which also serves the browser page.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const TARGET_BYTES = 5 * 1024 * 1024;

/** A contract list as the backend sends it: Chinese names and addresses, amounts, nested maps and
 * maps whose integer-like keys are not in ascending order. Deterministic for a given seed. */
const generateAnswer = (encodeOrdered, seed = 7) => {
  let state = seed >>> 0;
  const random = () => (state = (Math.imul(state, 1664525) + 1013904223) >>> 0) / 4294967296;
  const pick = (items) => items[Math.floor(random() * items.length)];
  const int = (n) => Math.floor(random() * n);
  const surnames = [..."王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗"];
  const given = [..."伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英"];
  const estates = ["阳光花园", "翠湖天地", "望京新城", "金色家园", "滨江壹号", "万科城市花园"];
  const streets = ["中山路", "人民大道", "建设北路", "解放西路", "长江路"];
  const statuses = ["待签约", "已签约", "已退租", "待审批", "已驳回"];
  const name = () => pick(surnames) + pick(given) + (random() < 0.5 ? pick(given) : "");
  const amount = () => Math.round(random() * 1_000_000) / 100;
  const map = (fields) => new Map(Object.entries(fields));
  const list = [];
  let bytes = 0;
  for (let id = 100000; bytes < TARGET_BYTES; id++) {
    const bills = [];
    for (let b = 0, n = 3 + int(8); b < n; b++) {
      bills.push(
        map({
          billId: id * 100 + b,
          period: `2024-${String(1 + (b % 12)).padStart(2, "0")}`,
          amount: amount(),
          paid: random() < 0.6,
          remark: random() < 0.2 ? `备注："押一付三" \\ 第${b}期` : null,
        }),
      );
    }
    const record = map({
      contractId: id,
      contractNo: `HT${id}${int(1e6)}`,
      status: pick(statuses),
      tenant: map({
        name: name(),
        phone: `1${3_000_000_000 + int(6e9)}`,
        idCard: `3301${int(1e12)}`,
        emergency: [map({ name: name(), relation: "配偶" })],
      }),
      room: map({
        estate: pick(estates),
        building: `${1 + int(20)}栋`,
        roomNo: `${1 + int(30)}0${1 + int(6)}`,
        address: `浙江省杭州市西湖区${pick(streets)}${int(999)}号`,
        area: Math.round(random() * 12000) / 100,
      }),
      rent: amount(),
      deposit: amount(),
      startTime: 1_700_000_000_000 + int(3e10),
      endTime: 1_730_000_000_000 + int(3e10),
      bills,
      // Rent per floor, keyed by floor number in the order the backend chose.
      floorPrices: new Map([
        [String(10 + int(20)), amount()],
        ["3", amount()],
        [String(100 + int(9)), amount()],
        ["1", amount()],
      ]),
      extra: map({
        tags: ["近地铁", "精装修", "可短租"].filter(() => random() < 0.5),
        note: '说明 "12": 不是键',
      }),
    });
    list.push(record);
    bytes += Buffer.byteLength(encodeOrdered(record)) + 1;
  }
  return encodeOrdered(map({ code: 0, msg: "成功", data: map({ total: list.length, list }) }));
};

const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value) => `${value.toFixed(1)} ms`;

const benchNode = (codec, text) => {
  if (codec.encodeOrdered(codec.decodeOrdered(text)) !== text)
    throw new Error("decodeOrdered lost the key order");
  const native = [];
  const ordered = [];
  for (let round = 0; round < 35; round++) {
    let start = performance.now();
    JSON.parse(text);
    const a = performance.now() - start;
    start = performance.now();
    codec.decodeOrdered(text);
    const b = performance.now() - start;
    if (round >= 5) {
      native.push(a);
      ordered.push(b);
    }
  }
  console.log("Node", process.version, `(median of ${native.length} interleaved runs)`);
  console.log(`  native JSON.parse  ${ms(median(native))}`);
  console.log(`  decodeOrdered      ${ms(median(ordered))}`);
  console.log(`  ratio              ${(median(ordered) / median(native)).toFixed(2)}x`);
};

const PAGE = `<!doctype html><meta charset="utf-8"><title>decode bench</title>
<script type="module">
  import { decodeInWorker } from "/lib/k-json/src/worker-decoder.ts";
  import { decodeOrdered } from "/lib/k-json/src/codec.ts";
  const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const time = async (run, times = 1) => {
    const all = [];
    for (let i = 0; i < times; i++) { const start = performance.now(); await run(); all.push(performance.now() - start); }
    return all.sort((x, y) => x - y)[all.length >> 1];
  };
  const freshWorker = (text) => new Promise((resolve) => {
    const worker = new Worker(new URL("/lib/k-json/src/decode-worker.ts", location.href), { type: "module" });
    worker.onmessage = (event) => { worker.terminate(); resolve(event.data); };
    worker.postMessage({ id: 1, text });
  });
  window.loadAnswer = async () => { window.answer = await (await fetch("/__bench/answer.json")).text(); return window.answer.length; };
  window.warmUp = async () => { for (let i = 0; i < 3; i++) await decodeInWorker(window.answer); await nextFrame(); };
  window.decodeOnce = async () => {
    console.timeStamp("decode-start");
    const start = performance.now();
    const raw = await decodeInWorker(window.answer);
    const elapsed = performance.now() - start;
    console.timeStamp("decode-end");
    await nextFrame();
    return { elapsed, records: raw.get("data").get("list").length };
  };
  window.compare = async () => {
    const small = JSON.stringify({ list: Array.from({ length: 200 }, (_, i) => ({ id: i, name: "房间" + i })) });
    const out = { smallChars: small.length };
    for (let round = 0; round < 3; round++) {
      out.mainNative = await time(() => JSON.parse(window.answer), 5);
      out.mainOrdered = await time(() => decodeOrdered(window.answer), 5);
    }
    out.poolLarge = await time(() => decodeInWorker(window.answer));
    out.freshLarge = await time(() => freshWorker(window.answer));
    out.poolSmall = await time(() => decodeInWorker(small));
    out.freshSmall = await time(() => freshWorker(small));
    return out;
  };
</script>`;

const answerServer = (answer) => ({
  name: "bench-decode-page",
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url === "/__bench/answer.json") {
        res.setHeader("content-type", "application/json; charset=utf-8");
        res.end(answer());
      } else if (req.url === "/__bench/") {
        res.setHeader("content-type", "text/html; charset=utf-8");
        res.end(PAGE);
      } else next();
    });
  },
});

/** Longest task on the page's main thread between the two time stamps, in ms, from a Chromium trace. */
const longestTask = (trace) => {
  const events = JSON.parse(trace.toString("utf8")).traceEvents;
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  const stamp = (message) =>
    events.find((e) => e.name === "TimeStamp" && e.args?.data?.message === message)?.ts;
  const from = stamp("decode-start");
  const to = stamp("decode-end");
  if (!main || from === undefined || to === undefined)
    throw new Error("trace without the page's main thread");
  let longest = 0;
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== "X" || e.name !== "RunTask") continue;
    if (e.ts + e.dur >= from && e.ts <= to) longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
};

const benchBrowser = async (url) => {
  const { chromium } = await import("playwright-core");
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => typeof window.decodeOnce === "function");
    await page.evaluate(() => window.loadAnswer());
    await page.evaluate(() => window.warmUp());
    const longest = [];
    const elapsed = [];
    for (let run = 0; run < 5; run++) {
      await browser.startTracing(page, {
        categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
      });
      const result = await page.evaluate(() => window.decodeOnce());
      longest.push(longestTask(await browser.stopTracing()));
      elapsed.push(result.elapsed);
    }
    const compare = await page.evaluate(() => window.compare());
    console.log("Chromium", browser.version());
    console.log(
      `  decodeInWorker, answer ready after   ${ms(median(elapsed))} (median of ${elapsed.length})`,
    );
    console.log(
      `  longest main-thread task meanwhile   ${ms(median(longest))} (median; worst ${ms(Math.max(...longest))})`,
    );
    const ratio = (compare.mainOrdered / compare.mainNative).toFixed(2);
    console.log(
      `  on the main thread: native ${ms(compare.mainNative)}, decodeOrdered ${ms(compare.mainOrdered)} (${ratio}x)`,
    );
    console.log(`  5 MB: pooled worker ${ms(compare.poolLarge)}, new worker ${ms(compare.freshLarge)}`);
    console.log(
      `  ${compare.smallChars} chars: pooled worker ${ms(compare.poolSmall)}, new worker ${ms(compare.freshSmall)}`,
    );
  } finally {
    await browser.close();
  }
};

const main = async () => {
  let text = "";
  const server = await createServer({
    root,
    configFile: false,
    appType: "custom",
    logLevel: "error",
    optimizeDeps: { noDiscovery: true, entries: [] },
    server: { host: "127.0.0.1", port: 0, hmr: false },
    worker: { format: "es" },
    plugins: [answerServer(() => text)],
  });
  try {
    const codec = await server.ssrLoadModule("/lib/k-json/src/codec.ts");
    text = generateAnswer(codec.encodeOrdered);
    console.log(
      `answer: ${text.length} characters, ${(Buffer.byteLength(text) / 1048576).toFixed(2)} MB as UTF-8`,
    );
    benchNode(codec, text);
    if (process.argv.includes("--no-browser")) return;
    if (!existsSync(CHROMIUM)) {
      console.log(`Chromium not found at ${CHROMIUM}; browser part skipped`);
      return;
    }
    await server.listen();
    await benchBrowser(new URL("/__bench/", server.resolvedUrls.local[0]).href);
  } finally {
    await server.close();
  }
};

await main();
