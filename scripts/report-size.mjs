// Reports the gzip size of the JavaScript the first screen loads (the entry chunk and what it imports
// statically), and fails when it is over the budget.
import { readFileSync, existsSync, readdirSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";

const BUDGET_KB = 150;
const dist = "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const entries = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map(
  (m) => m[1],
);
const seen = new Set();
const queue = [...entries, ...preloads];
let total = 0;
while (queue.length) {
  const file = queue.shift();
  if (seen.has(file) || !existsSync(join(dist, file))) continue;
  seen.add(file);
  const code = readFileSync(join(dist, file));
  total += gzipSync(code).length;
  // Static imports of the chunk ("./x.js" or "assets/x.js"); dynamic import() chunks load later.
  for (const m of code
    .toString("utf8")
    .matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(join("assets", m[1]));
  }
}
const kb = total / 1024;
console.log(
  `first screen JavaScript: ${seen.size} file(s), ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`,
);
if (kb > BUDGET_KB) {
  console.error(`over the first-screen budget of ${BUDGET_KB} KB`);
  process.exit(1);
}

// The simulator and the dev-only pages never ship: their route names must not appear in the bundle.
const devNames = ["kit_gallery", "dev_link_tester", "dev_nav_page", "dev_net_list", "__lumarelSimConnect"];
const shipped = readdirSync(join(dist, "assets")).filter((f) => f.endsWith(".js"));
const leaks = shipped.flatMap((f) => {
  const text = readFileSync(join(dist, "assets", f), "utf8");
  return devNames.filter((name) => text.includes(name)).map((name) => `${f}: ${name}`);
});
if (leaks.length > 0) {
  console.error(`dev-only code in the production bundle:\n  ${leaks.join("\n  ")}`);
  process.exit(1);
}
