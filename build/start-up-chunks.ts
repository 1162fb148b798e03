import { readFile } from "node:fs/promises";
import type { Plugin, Rollup } from "vite";

type OutputChunk = Rollup.OutputChunk;

/** The chunk that says "ready": the first lines of start-up, with nothing of React or the app. */
export const EARLY_CHUNK = "early";
/** React and its scheduler, a chunk of their own. */
export const REACT_CHUNK = "react";

/**
 * How the production build cuts the first screen. The code that says "ready" is a chunk of its own,
 * which index.html runs as a script of its own before the entry: the host hears "ready" and its first
 * "pageCreate" reaches the page while the entry is still being fetched and compiled, so that the entry
 * finds the first page's name and asks for its code before React is evaluated. React is a chunk of its
 * own as well: a web view with a debugger attached collects source positions of every function on the
 * stack when an error object is made, and React makes some as it is evaluated; they are then read from
 * React's chunk and from the few lines that start React (src/react-start.ts, a chunk of its own), not from
 * the entry. The rest of the first screen is two chunks, the packages' and the app's, which the browser
 * compiles side by side as they stream in.
 */
export const startUpChunkGroups = [
  {
    name: EARLY_CHUNK,
    test: /[\\/](src[\\/]start-early|lib[\\/]k-lumarel[\\/](src[\\/]common[\\/])?early-ready)\.ts$/,
    priority: 4,
  },
  { name: REACT_CHUNK, test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
  { name: "react-start", test: /[\\/]src[\\/]react-start\.ts$/, priority: 2 },
  { name: "start-lib", test: /[\\/]lib[\\/]/, tags: ["$initial" as const], priority: 1 },
  { name: "start", tags: ["$initial" as const], priority: 0 },
];

/** Compiles every function of a script while it streams in, off the main thread (Chromium's hint). */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * The chunks whose functions are compiled while they stream in: the entry and the chunks it imports
 * statically, whose code runs as the app starts, but React's (most of React is never called at start,
 * and compiling all of it would hold up the start) and the early chunk's (a few lines, run at once).
 */
export const compiledOnLoad = (chunks: ReadonlyMap<string, OutputChunk>): OutputChunk[] => {
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
  const skipped = (chunk: OutputChunk) => chunk.name === REACT_CHUNK || chunk.name === EARLY_CHUNK;
  return [...staticallyLoaded(chunks, entries, skipped)].map((file) => chunks.get(file)!);
};

/**
 * The file names of `roots` and of the chunks they import statically, in the order met; a chunk that
 * `isSkipped` is left out with what only it imports.
 */
const staticallyLoaded = (
  chunks: ReadonlyMap<string, OutputChunk>,
  roots: Iterable<OutputChunk>,
  isSkipped: (chunk: OutputChunk) => boolean = () => false,
): Set<string> => {
  const found = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName) || isSkipped(chunk)) return;
    found.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = chunks.get(file);
      if (imported) visit(imported);
    }
  };
  for (const root of roots) visit(root);
  return found;
};

/** The id of the element of index.html that holds the table of start-up files (src/start-early.ts). */
export const START_UP_FILES_ID = "lumarel-start-up-files";

/**
 * The lazily loaded pages of a route table's source: route name to the module its page is imported
 * from, for the tables written as `const Page = lazyPage(() => import("…"))` and
 * `["route_name", routeEntry(…, () => …(() => <Page …/>))]`.
 */
export const lazyPagesOf = (source: string): Map<string, string> => {
  const imports = new Map<string, string>();
  for (const m of source.matchAll(
    /const\s+(\w+)\s*=\s*lazyPage\(\s*\(\)\s*=>\s*import\(\s*"([^"]+)"\s*\)/g,
  )) {
    imports.set(m[1], m[2]);
  }
  const pages = new Map<string, string>();
  const entries = [...source.matchAll(/\[\s*"([\w-]+)",\s*routeEntry\(/g)];
  entries.forEach((entry, i) => {
    const body = source.slice(entry.index, entries[i + 1]?.index ?? source.length);
    for (const tag of body.matchAll(/<(\w+)/g)) {
      const specifier = imports.get(tag[1]);
      if (specifier) {
        pages.set(entry[1], specifier);
        break;
      }
    }
  });
  return pages;
};

/**
 * For each route in `pages` (route name to module id), the files its code loads beyond the first screen: its chunk, the chunks that chunk imports, and their
 * style sheets, as names beside the early chunk; each route lists its files by their place in `files`.
 */
export const startUpFiles = (
  chunks: ReadonlyMap<string, OutputChunk>,
  pages: ReadonlyMap<string, string>,
): { files: string[]; routes: Record<string, number[]> } => {
  const firstScreen = staticallyLoaded(
    chunks,
    [...chunks.values()].filter((chunk) => chunk.isEntry),
  );
  const filesOf = (chunk: OutputChunk): string[] => {
    const files: string[] = [];
    for (const file of staticallyLoaded(chunks, [chunk])) {
      if (firstScreen.has(file)) continue;
      files.push(file);
      for (const css of chunks.get(file)?.viteMetadata?.importedCss ?? []) files.push(css);
    }
    return files.map((file) => file.replace(/^.*\//, ""));
  };
  // The chunk that holds a module (not always a chunk of its own: the bundler may put a lazily loaded
  // module in a chunk shared with others).
  const byModule = new Map<string, OutputChunk>();
  for (const chunk of chunks.values()) for (const id of chunk.moduleIds) byModule.set(id, chunk);
  const files: string[] = [];
  const placeOf = new Map<string, number>();
  const places = (names: readonly string[]) =>
    [...new Set(names)].map((name) => {
      if (!placeOf.has(name)) placeOf.set(name, files.push(name) - 1);
      return placeOf.get(name)!;
    });
  const routes: Record<string, number[]> = {};
  for (const [name, moduleId] of pages) {
    const chunk = byModule.get(moduleId);
    if (chunk && !firstScreen.has(chunk.fileName)) routes[name] = places(filesOf(chunk));
  }
  return { files, routes };
};

/** The entry script's tag in the built index.html, and the file it loads. */
const entryScript = /<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/;

/**
 * Puts a module script of the early chunk before the entry's in index.html, and the table of start-up files
 * at its end (as a script of its own it
 * runs in a task of its own, and the page takes the host's messages before the entry runs), and marks
 * the app's start-up code for compiling while it streams in.
 */
export const startUpChunks = (): Plugin => {
  const pages = new Map<string, string>();
  return {
    name: "lumarel-start-up-chunks",
    apply: "build",
    async transform(code, id) {
      if (!/[\\/]routes\.tsx$/.test(id) || !code.includes("lazyPage")) return null;
      for (const [name, specifier] of lazyPagesOf(await readFile(id, "utf8"))) {
        const resolved = await this.resolve(specifier, id);
        if (resolved) pages.set(name, resolved.id);
      }
      return null;
    },
    // After the bundler's own last touches to the code (the preload list goes first in the file), and
    // before the source maps are moved out of the output.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks = new Map<string, OutputChunk>();
        for (const output of Object.values(bundle))
          if (output.type === "chunk") chunks.set(output.fileName, output);
        for (const chunk of compiledOnLoad(chunks)) {
          chunk.code = COMPILE_HINT + chunk.code;
          // One line more at the top: every mapping moves one line down.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset" && typeof map.source === "string") {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const early = Object.values(context.bundle ?? {}).find(
          (output) => output.type === "chunk" && output.name === EARLY_CHUNK,
        );
        const entry = entryScript.exec(html);
        if (!early || !entry) return html;
        const src = entry[1].replace(/[^/]+$/, early.fileName.replace(/^.*\//, ""));
        const chunks = new Map<string, OutputChunk>();
        for (const output of Object.values(context.bundle ?? {})) {
          if (output.type === "chunk") chunks.set(output.fileName, output);
        }
        // Data, not a script: the policy's script rules do not apply to it. "<" is escaped so that no
        // file name could end the element.
        const table = JSON.stringify(startUpFiles(chunks, pages)).replace(/</g, "\\u003c");
        // The table at the end of the page, which the early chunk reads once the page is parsed: the
        // browser's look-ahead meets the scripts first.
        const withTable = html.includes("</body>")
          ? html.replace(
              "</body>",
              `  <script type="application/json" id="${START_UP_FILES_ID}">${table}</script>\n  </body>`,
            )
          : `${html}\n<script type="application/json" id="${START_UP_FILES_ID}">${table}</script>`;
        return withTable.replace(
          entry[0],
          `<script type="module" crossorigin src="${src}"></script>\n    ${entry[0]}`,
        );
      },
    },
  };
};
