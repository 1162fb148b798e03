// Benchmark (not a test) of the page containers in headless Chromium, against a bare React page that
// draws the same text:
//   node scripts/bench-navigation.mjs            (BENCH_RUNS=15 by default)
// 1. "pageCreate" + "pageShow", sent as a native host sends them (window.lumarelReceive, with the host
//    object injected before the bundle), to the first paint of the page in the container; the bare
//    page: render() to its first paint.
// 2. A push, from the tap to the end of the pushed page's slide-in; the bare page: the same 400 ms
//    slide-in started on the tap.
// 3. Cold start of the production bundle (dist), in a fresh browser context per run, alternating with a
//    bare React page that does only what any page layer must (install the transport handler, send ready,
//    create and show one page): (a) navigation to {"kind":"ready"}, (b) navigation to the first page
//    painted when the host sends "pageCreate" and "pageShow" right after ready. The host answers every
//    call at once. Prints both ratios and the first screen's gzip size.
// 1 and 2 run on the simulator build (dist-host); all three against bare Vite builds of the twin page.
import { mkdirSync, writeFileSync } from "node:fs";
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { previewApart } from "./preview-apart.mjs";
import { firstScreen } from "./first-screen.mjs";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";

const root = fileURLToPath(new URL("..", import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 25);
const TARGET_RATIO = 1.5;
const COLD_RUNS = Math.max(15, Number(process.env.BENCH_COLD_RUNS ?? RUNS));
const COLD_READY_TARGET = 1.25;
const COLD_PAINT_TARGET = 1.3;

const chromiumPath = () => {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("chromium not found: set CHROMIUM_PATH");
};

// The twin of the simulator's bench page (src/features/demo/pages/bench-page.tsx): the same bar, grid and
// texts, and the same iOS slide-in for the pushed copy, with nothing of the page containers around it.
const BARE_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /></head>
<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>`;

const BARE_CSS = `
html, body, #root { margin: 0; height: 100%; overflow: hidden; background: #fff;
  font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; font-size: 14px; }
*, *::before, *::after { box-sizing: border-box; }
.layer { position: absolute; inset: 0; display: flex; flex-direction: column; background: #fff;
  box-shadow: -2px 0 12px rgba(0, 0, 0, 0.08); }
.bar { flex: none; display: flex; align-items: center; justify-content: center; height: 44px;
  background: rgba(249, 249, 249, 0.94); border-bottom: 1px solid rgba(0, 0, 0, 0.3); }
.title { font-size: 17px; font-weight: 600; color: #000; }
.body { flex: 1; overflow: auto; padding: 8px; }
.grid { display: grid; grid-template-columns: repeat(3, 1fr); }
.cell { aspect-ratio: 1; display: flex; }
.button { flex: 1; display: flex; align-items: center; justify-content: center; min-height: 44px;
  border-radius: 8px; background: #58516a; color: #fff; font-size: 17px; }
`;

const BARE_MAIN = `
import { useLayoutEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import "./style.css";

function Layer({ isPushed, onNext }) {
  const ref = useRef(null);
  useLayoutEffect(() => {
    if (!isPushed) return;
    const animation = ref.current.animate(
      [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }],
      { duration: 400, easing: "cubic-bezier(0.2, 0.8, 0.2, 1)", fill: "both" },
    );
    animation.finished.then(() => {
      animation.cancel();
      ref.current.dataset.phase = "active";
    });
  }, [isPushed]);
  return (
    <div ref={ref} className="layer" data-route="bare" data-phase={isPushed ? "entering" : "active"}>
      <div data-testid="bench-page" style={{ display: "contents" }}>
        <header className="bar"><span className="title">Demo</span></header>
        <div className="body"><div className="grid">
          <div className="cell"><div role="button" className="button">Main</div></div>
          <div className="cell"><div role="button" className="button" data-testid="bench-next" onClick={onNext}>Next</div></div>
        </div></div>
      </div>
    </div>
  );
}

function App() {
  const [count, setCount] = useState(1);
  return Array.from({ length: count }, (_, i) => (
    <Layer key={i} isPushed={i > 0} onNext={() => setCount((n) => n + 1)} />
  ));
}

window.start = () => {
  const at = performance.timeOrigin + performance.now();
  createRoot(document.getElementById("root")).render(<App />);
  return at;
};
`;

/**
 * In the page: resolves with the time of the first frame painted after `selector` matched, and keeps the
 * moment it matched (the page is in the DOM) in `__committed`.
 */
function paintProbe(selector) {
  window.__painted = new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      window.__committed = performance.timeOrigin + performance.now();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    check();
  });
}

/** In the page: resolves with [tap time, time the pushed page's slide-in ended] for the next tap. */
function pushProbe(scope) {
  window.__pushed = new Promise((resolve) => {
    let tappedAt = 0;
    let layers = 0;
    // The release of the finger is the tap: the app's buttons act on it, the bare one on the click after it.
    document.addEventListener(
      "pointerup",
      () => {
        tappedAt = performance.timeOrigin + performance.now();
        layers = document.querySelectorAll(`${scope} [data-route]`).length;
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      const all = document.querySelectorAll(`${scope} [data-route]`);
      const last = all[all.length - 1];
      if (tappedAt && all.length > layers && last.dataset.phase === "active") {
        observer.disconnect();
        resolve([tappedAt, performance.timeOrigin + performance.now()]);
      }
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-phase"],
    });
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const p90 = (values) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.9))];

// The cold-start twin: the transport handler, ready, and one page on "pageCreate" + "pageShow".
const COLD_HTML = BARE_HTML.replace("./main.jsx", "./cold.jsx");

const COLD_MAIN = `
import { createRoot } from "react-dom/client";
import "./style.css";

function Page() {
  return (
    <div className="layer" data-route="bare">
      <div data-testid="bench-page" style={{ display: "contents" }}>
        <header className="bar"><span className="title">Demo</span></header>
        <div className="body"><div className="grid">
          <div className="cell"><div role="button" className="button">Main</div></div>
        </div></div>
      </div>
    </div>
  );
}

const send = (message) => window.lumarelHost.postMessage(JSON.stringify(message));
let root = null;
window.lumarelReceive = (text) => {
  const message = JSON.parse(text);
  if (message.kind !== "call") return;
  if (message.method === "pageCreate") root ??= createRoot(document.getElementById("root"));
  if (message.method === "pageShow") root?.render(<Page />);
  send({ kind: "reply", id: message.id, result: true });
};
send({ kind: "ready" });
`;

/**
 * Before any script of the page: a native host that answers every call of the page at once (the theme
 * and permissions as a signed-in user's host would, anything else as a host without the feature), and
 * that sends "pageCreate" and "pageShow" right after ready when `openPage` is set. Keeps the time of ready
 * and of the first frame painted with `selector` in the DOM, both from the navigation's start.
 */
function coldHost({ openPage, selector }) {
  const receive = (message) => setTimeout(() => window.lumarelReceive(JSON.stringify(message)), 0);
  const answers = {
    "Data#getThemeData": JSON.stringify({
      themeBgColor: "#FF58516A",
      themeTextColor: "#FFFFFFFF",
      themeName: "",
    }),
    "PermissionFeature#fetchPermissionCodes": ["SUPER"],
    "Data#getData": null,
  };
  window.__cold = { readyAt: 0, paintedAt: 0 };
  window.lumarelHost = {
    postMessage(text) {
      const message = JSON.parse(text);
      if (message.kind === "ready") {
        window.__cold.readyAt = performance.now();
        if (openPage) {
          receive({
            kind: "call",
            id: 1,
            channel: "k_lumarel",
            method: "pageCreate",
            args: { name: "demo_page", id: 1 },
          });
          receive({ kind: "call", id: 2, channel: "k_lumarel", method: "pageShow", args: 1 });
        }
        return;
      }
      if (message.kind !== "call") return;
      receive(
        Object.hasOwn(answers, message.method)
          ? { kind: "reply", id: message.id, result: answers[message.method] }
          : { kind: "reply", id: message.id, notImplemented: true },
      );
    },
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__cold.paintedAt = performance.now();
        window.__coldPainted();
      }, 0),
    );
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/**
 * One cold start in a fresh context: [navigation → ready, navigation → first page painted] in ms. Nothing
 * of the test driver runs in the page before it has painted: the page calls back through a binding (a
 * driver's first script in a page takes some 10 ms to compile, which would land on the app's start-up or
 * the bare page's, whichever is still running when the page's load event fires).
 */
const coldStart = async (browser, url, selector) => {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    let painted;
    const isPainted = new Promise((resolve) => (painted = resolve));
    await page.exposeFunction("__coldPainted", () => painted());
    await page.addInitScript(coldHost, { openPage: true, selector });
    await page.goto(url, { waitUntil: "commit" });
    let timer;
    await Promise.race([
      isPainted,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${url}: no page painted in 15 s`)), 15_000);
      }),
    ]).finally(() => clearTimeout(timer));
    const { readyAt, paintedAt } = await page.evaluate(() => window.__cold);
    return [readyAt, paintedAt];
  } finally {
    await context.close();
  }
};

const bareRoot = join(root, "node_modules/.cache/lumarel-bench-bare");
mkdirSync(bareRoot, { recursive: true });
writeFileSync(join(bareRoot, "index.html"), BARE_HTML);
writeFileSync(join(bareRoot, "style.css"), BARE_CSS);
writeFileSync(join(bareRoot, "main.jsx"), BARE_MAIN);
writeFileSync(join(bareRoot, "cold.html"), COLD_HTML);
writeFileSync(join(bareRoot, "cold.jsx"), COLD_MAIN);

console.log("building the simulator, the production bundle and the bare pages …");
const hostConfig = join(root, "host/vite.config.ts");
const appConfig = join(root, "vite.config.ts");
await build({ configFile: hostConfig, logLevel: "warn" });
await build({ configFile: appConfig, root, logLevel: "warn" });
await build({
  configFile: false,
  root: bareRoot,
  base: "./",
  plugins: [react()],
  logLevel: "warn",
  build: {
    outDir: join(bareRoot, "dist"),
    emptyOutDir: true,
    rollupOptions: { input: { main: join(bareRoot, "index.html"), cold: join(bareRoot, "cold.html") } },
  },
});

// The servers run apart from this process, which drives the browser (scripts/preview-apart.mjs).
const hostServer = await previewApart({ configFile: hostConfig });
const appServer = await previewApart({ configFile: appConfig, root });
const bareServer = await previewApart({
  configFile: false,
  root: bareRoot,
  build: { outDir: join(bareRoot, "dist") },
});
const urlOf = (server) => server.url;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});

try {
  // BENCH_ONLY=cold runs the cold start alone.
  if (process.env.BENCH_ONLY !== "cold") {
    const viewport = { width: 375, height: 812 };
    const results = { app: { commit: [], paint: [], push: [] }, bare: { commit: [], paint: [], push: [] } };

    // The app as a native host runs it: the host object injected before the bundle, calls through
    // window.lumarelReceive. (The simulator page would add its own drawing of the message log to the time.)
    const app = await browser.newPage({ viewport });
    await app.addInitScript(() => {
      window.__fromPage = [];
      window.lumarelHost = { postMessage: (text) => window.__fromPage.push(text) };
    });
    for (let run = 0; run <= RUNS; run++) {
      await app.goto(`${urlOf(hostServer)}/host/app.html`);
      await app.waitForFunction(() => window.__fromPage.includes('{"kind":"ready"}'));
      await new Promise((r) => setTimeout(r, 300));
      await app.evaluate(paintProbe, '[data-container-id][data-shown="true"] [data-testid="bench-page"]');
      const sentAt = await app.evaluate(() => {
        const at = performance.timeOrigin + performance.now();
        window.lumarelReceive(
          '{"kind":"call","id":1,"channel":"k_lumarel","method":"pageCreate","args":{"name":"dev_bench_page","id":1}}',
        );
        window.lumarelReceive('{"kind":"call","id":2,"channel":"k_lumarel","method":"pageShow","args":1}');
        return at;
      });
      const paintedAt = await app.evaluate(() => window.__painted);
      const committedAt = await app.evaluate(() => window.__committed);
      await new Promise((r) => setTimeout(r, 300));
      await app.evaluate(pushProbe, '[data-container-id="1"]');
      await app.locator('[data-container-id="1"] [data-testid="bench-next"]').last().click();
      const [tappedAt, enteredAt] = await app.evaluate(() => window.__pushed);
      // The first run warms the caches and is left out.
      if (run === 0) continue;
      results.app.commit.push(committedAt - sentAt);
      results.app.paint.push(paintedAt - sentAt);
      results.app.push.push(enteredAt - tappedAt);
    }

    // The bare page.
    const bare = await browser.newPage({ viewport });
    for (let run = 0; run <= RUNS; run++) {
      await bare.goto(`${urlOf(bareServer)}/index.html`);
      await bare.waitForFunction(() => typeof window.start === "function");
      await new Promise((r) => setTimeout(r, 300));
      await bare.evaluate(paintProbe, '[data-testid="bench-page"]');
      const sentAt = await bare.evaluate(() => window.start());
      const paintedAt = await bare.evaluate(() => window.__painted);
      const committedAt = await bare.evaluate(() => window.__committed);
      await new Promise((r) => setTimeout(r, 300));
      await bare.evaluate(pushProbe, "#root");
      await bare.locator('[data-testid="bench-next"]').last().click();
      const [tappedAt, enteredAt] = await bare.evaluate(() => window.__pushed);
      if (run === 0) continue;
      results.bare.commit.push(committedAt - sentAt);
      results.bare.paint.push(paintedAt - sentAt);
      results.bare.push.push(enteredAt - tappedAt);
    }

    const row = (label, app, bareValues) => {
      const ratio = median(app) / median(bareValues);
      const verdict = ratio <= TARGET_RATIO ? "within target" : "OVER target";
      console.log(
        `${label.padEnd(34)} app ${median(app).toFixed(1).padStart(6)} ms (p90 ${p90(app).toFixed(1)})   ` +
          `bare ${median(bareValues).toFixed(1).padStart(6)} ms (p90 ${p90(bareValues).toFixed(1)})   ` +
          `ratio ${ratio.toFixed(2)}x  ${verdict} (${TARGET_RATIO}x)`,
      );
    };
    console.log(`\nmedians of ${RUNS} runs each (first run left out), headless Chromium`);
    row("pageShow → page in the DOM", results.app.commit, results.bare.commit);
    row("pageShow → first page painted", results.app.paint, results.bare.paint);
    row("push tap → transition end", results.app.push, results.bare.push);
  }

  // 3. Cold start, app and bare page in turn, each in a fresh context; the first pair warms the server.
  const cold = { app: { ready: [], paint: [] }, bare: { ready: [], paint: [] } };
  const appSelector = '[data-container-id="1"][data-shown="true"] [data-testid="demo-main"]';
  for (let run = 0; run <= COLD_RUNS; run++) {
    const app = await coldStart(browser, `${urlOf(appServer)}/index.html`, appSelector);
    const bare = await coldStart(browser, `${urlOf(bareServer)}/cold.html`, '[data-testid="bench-page"]');
    if (run === 0) continue;
    cold.app.ready.push(app[0]);
    cold.app.paint.push(app[1]);
    cold.bare.ready.push(bare[0]);
    cold.bare.paint.push(bare[1]);
  }
  const coldRow = (label, appValues, bareValues, target) => {
    const ratio = median(appValues) / median(bareValues);
    console.log(
      `${label.padEnd(34)} app ${median(appValues).toFixed(1).padStart(6)} ms (p90 ${p90(appValues).toFixed(1)})   ` +
        `bare ${median(bareValues).toFixed(1).padStart(6)} ms (p90 ${p90(bareValues).toFixed(1)})   ` +
        `ratio ${ratio.toFixed(2)}x  ${ratio <= target ? "within target" : "OVER target"} (${target}x)`,
    );
  };
  const { files, gzipBytes } = firstScreen(join(root, "dist"));
  console.log(
    `\ncold start of the production bundle, medians of ${COLD_RUNS} alternating fresh-context runs`,
  );
  coldRow("navigation → ready", cold.app.ready, cold.bare.ready, COLD_READY_TARGET);
  coldRow("navigation → first page painted", cold.app.paint, cold.bare.paint, COLD_PAINT_TARGET);
  console.log(`first screen JavaScript: ${files.length} file(s), ${(gzipBytes / 1024).toFixed(1)} KB gzip`);
} finally {
  await browser.close();
  await Promise.all([hostServer.close(), bareServer.close(), appServer.close()]);
}
