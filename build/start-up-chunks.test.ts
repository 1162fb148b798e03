// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Rollup } from "vite";
import { COMPILE_HINT, compiledOnLoad, startUpChunks } from "./start-up-chunks";

const chunk = (fileName: string, options: Partial<Rollup.OutputChunk> = {}): Rollup.OutputChunk =>
  ({
    type: "chunk",
    fileName,
    name: fileName.replace(/^assets\/|-\w+\.js$/g, ""),
    imports: [],
    isEntry: false,
    code: "x();",
    map: null,
    ...options,
  }) as Rollup.OutputChunk;

describe("compiledOnLoad", () => {
  it("takes the entry and what it imports statically, but React's chunk and the early one", () => {
    const chunks = [
      chunk("assets/index-a.js", {
        isEntry: true,
        imports: ["assets/early-b.js", "assets/react-c.js", "assets/log-d.js"],
      }),
      chunk("assets/early-b.js"),
      chunk("assets/react-c.js"),
      chunk("assets/log-d.js", { imports: ["assets/net-e.js", "assets/index-a.js"] }),
      chunk("assets/net-e.js"),
      // Loaded by import() only.
      chunk("assets/demo-page-f.js", { imports: ["assets/log-d.js"] }),
    ];
    const found = compiledOnLoad(new Map(chunks.map((c) => [c.fileName, c])));
    expect(found.map((c) => c.fileName).sort()).toEqual([
      "assets/index-a.js",
      "assets/log-d.js",
      "assets/net-e.js",
    ]);
  });
});

describe("startUpChunks", () => {
  const plugin = startUpChunks();
  type Handler = (options: unknown, bundle: Rollup.OutputBundle) => void;
  type HtmlHandler = (html: string, context: { bundle: Rollup.OutputBundle }) => string;
  const generateBundle = (plugin.generateBundle as { handler: Handler }).handler;
  const transformIndexHtml = (plugin.transformIndexHtml as { handler: HtmlHandler }).handler;

  it("marks the start-up chunks for compiling as they stream in and keeps their source maps in step", () => {
    const entry = chunk("assets/index-a.js", { isEntry: true, code: "start();" });
    const bundle = {
      [entry.fileName]: entry,
      "assets/index-a.js.map": {
        type: "asset",
        fileName: "assets/index-a.js.map",
        source: '{"mappings":"AAAA"}',
      },
      "assets/demo-page-f.js": chunk("assets/demo-page-f.js"),
    } as unknown as Rollup.OutputBundle;
    generateBundle.call({}, {}, bundle);
    expect(entry.code).toBe(`${COMPILE_HINT}start();`);
    expect(JSON.parse((bundle["assets/index-a.js.map"] as Rollup.OutputAsset).source as string)).toEqual({
      mappings: ";AAAA",
    });
    expect((bundle["assets/demo-page-f.js"] as Rollup.OutputChunk).code).toBe("x();");
  });

  it("runs the early chunk as a script of its own before the entry", () => {
    const html = `<head>\n    <script type="module" crossorigin src="./assets/index-a.js"></script>\n</head>`;
    const bundle = { "assets/early-b.js": chunk("assets/early-b.js") } as unknown as Rollup.OutputBundle;
    const out = transformIndexHtml(html, { bundle });
    expect(out).toBe(
      `<head>\n    <script type="module" crossorigin src="./assets/early-b.js"></script>\n    <script type="module" crossorigin src="./assets/index-a.js"></script>\n</head>`,
    );
    // Without an early chunk the page is left as it is.
    expect(transformIndexHtml(html, { bundle: {} })).toBe(html);
  });
});
