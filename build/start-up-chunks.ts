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
 * React's small chunk, not from the entry.
 */
export const startUpChunkGroups = [
  {
    name: EARLY_CHUNK,
    test: /[\\/](src[\\/]start-early|lib[\\/]k-lumarel[\\/](src[\\/]common[\\/])?early-ready)\.ts$/,
    priority: 2,
  },
  { name: REACT_CHUNK, test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 1 },
];

/** Compiles every function of a script while it streams in, off the main thread (Chromium's hint). */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * The chunks whose functions are compiled while they stream in: the entry and the chunks it imports
 * statically, whose code runs as the app starts, but React's (most of React is never called at start,
 * and compiling all of it would hold up the start) and the early chunk's (a few lines, run at once).
 */
export const compiledOnLoad = (chunks: ReadonlyMap<string, OutputChunk>): OutputChunk[] => {
  const found = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName) || chunk.name === REACT_CHUNK || chunk.name === EARLY_CHUNK) return;
    found.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const imported = chunks.get(file);
      if (imported) visit(imported);
    }
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk);
  return [...found.values()];
};

/** The entry script's tag in the built index.html, and the file it loads. */
const entryScript = /<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/;

/**
 * Puts a module script of the early chunk before the entry's in index.html (as a script of its own it
 * runs in a task of its own, and the page takes the host's messages before the entry runs), and marks
 * the app's start-up code for compiling while it streams in.
 */
export const startUpChunks = (): Plugin => ({
  name: "lumarel-start-up-chunks",
  apply: "build",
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
      return html.replace(
        entry[0],
        `<script type="module" crossorigin src="${src}"></script>\n    ${entry[0]}`,
      );
    },
  },
});
