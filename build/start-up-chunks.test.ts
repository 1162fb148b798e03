// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Rollup } from "vite";
import { COMPILE_HINT, compiledOnLoad, lazyPagesOf, startUpChunks, startUpFiles } from "./start-up-chunks";

const chunk = (fileName: string, options: Partial<Rollup.OutputChunk> = {}): Rollup.OutputChunk =>
  ({
    type: "chunk",
    fileName,
    name: fileName.replace(/^assets\/|-\w+\.js$/g, ""),
    imports: [],
    moduleIds: [],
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

  it("runs the early chunk as a script of its own before the entry, and puts the table of start-up files last", () => {
    const html = `<head>\n    <script type="module" crossorigin src="./assets/index-a.js"></script>\n</head>\n<body>\n</body>`;
    const bundle = {
      "assets/early-b.js": chunk("assets/early-b.js"),
      "assets/index-a.js": chunk("assets/index-a.js", { isEntry: true }),
    } as unknown as Rollup.OutputBundle;
    const out = transformIndexHtml(html, { bundle });
    const tags = [...out.matchAll(/<script[^>]*>/g)].map((m) => m[0]);
    expect(tags).toEqual([
      `<script type="module" crossorigin src="./assets/early-b.js">`,
      `<script type="module" crossorigin src="./assets/index-a.js">`,
      `<script type="application/json" id="lumarel-start-up-files">`,
    ]);
    expect(out).toMatch(/<\/script>\s*<\/body>$/);
    const table = /id="lumarel-start-up-files">(.*?)<\/script>/.exec(out)![1];
    expect(JSON.parse(table)).toEqual({ files: [], routes: {} });
    // Without an early chunk the page is left as it is.
    expect(transformIndexHtml(html, { bundle: {} })).toBe(html);
  });
});

describe("lazyPagesOf", () => {
  it("finds the route names whose pages are loaded lazily, and the module each page comes from", () => {
    const source = `
const MainTabPage = lazyPage(() => import("./pages/main-tab-page"));
const HomeSearchPage = lazyPage(() => import("@/features/search/pages/home-search-page"));
const Eager = () => null;
export const mainRoutes = new Map([
  ["main_tab_page", routeEntry({}, () => standardRoute(() => <MainTabPage />, { maintainState: true }))],
  [
    "home_search_page",
    routeEntry({}, () =>
      cupertinoRoute(() => <HomeSearchPage />, { fullscreenDialog: true }),
    ),
  ],
  ["eager_page", routeEntry({}, () => cupertinoRoute(() => <Eager />))],
]);`;
    expect([...lazyPagesOf(source)]).toEqual([
      ["main_tab_page", "./pages/main-tab-page"],
      ["home_search_page", "@/features/search/pages/home-search-page"],
    ]);
  });
});

describe("startUpFiles", () => {
  it("lists each page's chunks beyond the first screen with their style sheets, each file once", () => {
    const css = (...files: string[]): Partial<Rollup.OutputChunk> => ({
      viteMetadata: {
        importedCss: new Set(files),
        importedAssets: new Set<string>(),
      } as Rollup.OutputChunk["viteMetadata"],
    });
    const chunks = [
      chunk("assets/index-a.js", {
        isEntry: true,
        imports: ["assets/react-c.js"],
        moduleIds: ["/src/main.tsx"],
      }),
      chunk("assets/react-c.js", { moduleIds: ["/node_modules/react/index.js"] }),
      chunk("assets/demo-page-f.js", {
        imports: ["assets/index-a.js", "assets/kit-g.js"],
        moduleIds: ["/src/demo-page.tsx"],
        ...css("assets/demo-page-f.css"),
      }),
      chunk("assets/kit-g.js", {
        imports: ["assets/react-c.js"],
        moduleIds: ["/src/kit.tsx"],
        ...css("assets/kit-g.css"),
      }),
      chunk("assets/lists-h.js", {
        imports: ["assets/kit-g.js"],
        moduleIds: ["/src/a.ts", "/src/list-page.tsx"],
      }),
    ];
    const table = startUpFiles(
      new Map(chunks.map((c) => [c.fileName, c])),
      new Map([
        ["demo_page", "/src/demo-page.tsx"],
        // A page in a chunk shared with other modules.
        ["list_page", "/src/list-page.tsx"],
        // In the first screen already: nothing to ask for.
        ["main_page", "/src/main.tsx"],
      ]),
    );
    const named = Object.fromEntries(
      Object.entries(table.routes).map(([name, places]) => [name, places.map((p) => table.files[p])]),
    );
    expect(named).toEqual({
      demo_page: ["demo-page-f.js", "demo-page-f.css", "kit-g.js", "kit-g.css"],
      list_page: ["lists-h.js", "kit-g.js", "kit-g.css"],
    });
    // Each file once.
    expect(new Set(table.files).size).toBe(table.files.length);
  });
});
