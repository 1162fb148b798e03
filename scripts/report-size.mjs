// Reports the gzip size of the JavaScript the first screen loads (the entry chunk and what it imports
// statically), and fails when it is over the budget.
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { firstScreen, gzipSize, staticClosure } from "./first-screen.mjs";

const BUDGET_KB = 150;
/**
 * The home page ("main_tab_page"): its chunk and what it loads statically beyond the first screen, which is
 * the page's bare first frame (the bottom bar, the workbench's title bar), and the workbench's dashboard,
 * a chunk of its own drawn into that frame right after. The kit code the page draws with (icons, the iOS
 * kit, the pull-to-refresh's springs and gestures) loads with them, not with the first screen; all of it
 * together is what the host's usual first page waits for.
 */
const HOME_FRAME_BUDGET_KB = 25;
const HOME_BUDGET_KB = 75;
const HOME_FIRST_PAINT_BUDGET_KB = 185;
/** A page's own chunk: neither the home page's frame nor its dashboard loads another page's. */
const PAGE_CHUNK = /-page-[\w-]{8}\.js$/;
const HOME_CHUNK = /^main-tab-page-[\w-]+\.js$/;
const HOME_CONTENT_CHUNK = /^workbench-dashboard-[\w-]+\.js$/;
const dist = "dist";
const { files, gzipBytes: total } = firstScreen(dist);
const seen = new Set(files);
const kb = total / 1024;
console.log(
  `first screen JavaScript: ${seen.size} file(s), ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`,
);
if (kb > BUDGET_KB) {
  console.error(`over the first-screen budget of ${BUDGET_KB} KB`);
  process.exit(1);
}

// The home page is the host's usual first page: what it loads on "pageCreate" has a budget of its own.
const assets = readdirSync(join(dist, "assets"));
const homeChunk = assets.find((f) => HOME_CHUNK.test(f));
const contentChunk = assets.find((f) => HOME_CONTENT_CHUNK.test(f));
if (homeChunk === undefined) {
  console.log('home page chunk: not in this build yet ("main_tab_page" has no page)');
} else {
  const sizeOf = (list) => list.reduce((sum, file) => sum + gzipSize(dist, file), 0) / 1024;
  const frame = staticClosure(dist, [join("assets", homeChunk)]).files.filter((file) => !seen.has(file));
  const frameKb = sizeOf(frame);
  console.log(
    `home page frame: ${frame.length} file(s) beyond the first screen, ${frameKb.toFixed(1)} KB gzip (budget ${HOME_FRAME_BUDGET_KB} KB)`,
  );
  if (frameKb > HOME_FRAME_BUDGET_KB) {
    console.error(`over the home page frame's budget of ${HOME_FRAME_BUDGET_KB} KB`);
    process.exit(1);
  }
  const content =
    contentChunk === undefined
      ? []
      : staticClosure(dist, [join("assets", contentChunk)]).files.filter((file) => !seen.has(file));
  const extra = [...new Set([...frame, ...content])];
  const extraKb = sizeOf(extra);
  console.log(
    `home page with its dashboard: ${extra.length} file(s) beyond the first screen, ${extraKb.toFixed(1)} KB gzip (budget ${HOME_BUDGET_KB} KB)`,
  );
  if (extraKb > HOME_BUDGET_KB) {
    console.error(`over the home page budget of ${HOME_BUDGET_KB} KB`);
    process.exit(1);
  }
  const firstPaintKb = kb + extraKb;
  console.log(
    `home page first paint: ${firstPaintKb.toFixed(1)} KB gzip with the first screen (budget ${HOME_FIRST_PAINT_BUDGET_KB} KB)`,
  );
  if (firstPaintKb > HOME_FIRST_PAINT_BUDGET_KB) {
    console.error(`over the home page's first-paint budget of ${HOME_FIRST_PAINT_BUDGET_KB} KB`);
    process.exit(1);
  }
  const otherPages = extra.filter((file) => file !== join("assets", homeChunk) && PAGE_CHUNK.test(file));
  if (otherPages.length > 0) {
    console.error(`the home page loads other pages' chunks:\n  ${otherPages.join("\n  ")}`);
    process.exit(1);
  }
}

// The simulator and the dev-only pages never ship: their route names must not appear in the bundle.
const devNames = [
  "kit_gallery",
  "dev_link_tester",
  "dev_nav_page",
  "dev_net_list",
  "dev_lead_sheets",
  "dev_edit_customer",
  "dev_edit_house",
  "__lumarelSimConnect",
];
const shipped = readdirSync(join(dist, "assets")).filter((f) => f.endsWith(".js"));
const leaks = shipped.flatMap((f) => {
  const text = readFileSync(join(dist, "assets", f), "utf8");
  return devNames.filter((name) => text.includes(name)).map((name) => `${f}: ${name}`);
});
if (leaks.length > 0) {
  console.error(`dev-only code in the production bundle:\n  ${leaks.join("\n  ")}`);
  process.exit(1);
}
