// The JavaScript the first screen of a production build loads: the entry chunk and what it imports
// statically (dynamic import() chunks load later), with its gzip size. Shared by the build's budget check
// and the cold-start benchmark.
import { existsSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";

/** The first screen's files under `dist` and their gzip bytes, in load order. */
export const firstScreen = (dist) => {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const entries = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  return staticClosure(dist, [...entries, ...preloads]);
};

/** The gzip bytes of one file of the build. */
export const gzipSize = (dist, file) => gzipSync(readFileSync(join(dist, file))).length;

/** The chunks `files` load statically, themselves included, with their gzip bytes. */
export const staticClosure = (dist, files) => {
  const seen = new Set();
  const queue = [...files];
  let gzipBytes = 0;
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file) || !existsSync(join(dist, file))) continue;
    seen.add(file);
    const code = readFileSync(join(dist, file));
    gzipBytes += gzipSync(code).length;
    // Static imports of the chunk ("./x.js" or "assets/x.js"), at the top of the file or after a statement.
    for (const m of code
      .toString("utf8")
      .matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      queue.push(join("assets", m[1]));
    }
  }
  return { files: [...seen], gzipBytes };
};
