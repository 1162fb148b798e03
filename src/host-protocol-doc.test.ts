import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import ts from "typescript";
import { requiredArgumentKeys } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { routeTable } from "@/routes";
import { devRoutes } from "@/dev/dev-routes";

// docs/host-protocol.md is what a native engineer builds a host from, so it must name every channel, every
// method either side calls and every route name. The route names are written into it by
// `npm run docs:protocol` (this file with UPDATE_PROTOCOL_DOC=1); the channel tables are written by hand.

// Vitest runs from the project folder.
const root = process.cwd();
const docPath = join(root, "docs", "host-protocol.md");
const BEGIN = "<!-- route-table:begin (written by `npm run docs:protocol`; do not edit by hand) -->";
const END = "<!-- route-table:end -->";

const routeModules = import.meta.glob<Record<string, unknown>>(["/src/**/routes.tsx", "/src/**/routes.ts"], {
  eager: true,
});

/** The file whose exported map holds a route name, for the table's last column. */
const definedIn = (name: string): string => {
  if (devRoutes().has(name)) return "`src/dev/dev-routes.tsx` (simulator builds only)";
  for (const [path, module] of Object.entries(routeModules)) {
    // The route table itself holds every name; the feature's own file is the one to name.
    if (path === "/src/routes.tsx") continue;
    for (const value of Object.values(module)) {
      const names =
        value instanceof Map ? [...value.keys()] : Array.isArray(value) ? value.map((e) => e?.[0]) : [];
      if (names.includes(name)) return `\`${path.slice(1)}\``;
    }
  }
  return "`src/routes.tsx`";
};

const argumentsOf = (entry: RouteEntry): string => {
  const keys = Object.entries(entry.keys);
  if (keys.length === 0) return "none";
  return `\`{${keys.map(([key, type]) => `"${key}": ${type}`).join(", ")}}\``;
};

/** The keys without which the route's own argument readers refuse to open it ("页面参数有误"). */
const requiredOf = (name: string, entry: RouteEntry): string => {
  const keys = requiredArgumentKeys(name, entry);
  return keys.length === 0 ? "none" : keys.map((key) => `\`${key}\``).join(", ");
};

/** The route table as the document shows it, in the table's own order. */
const renderRouteTable = (table: ReadonlyMap<string, RouteEntry>): string =>
  [
    "| route name | argument keys | required keys | defined in |",
    "|---|---|---|---|",
    ...[...table].map(
      ([name, entry]) =>
        `| \`${name}\` | ${argumentsOf(entry)} | ${requiredOf(name, entry)} | ${definedIn(name)} |`,
    ),
  ].join("\n");

const replaceBetweenMarkers = (doc: string, body: string): string => {
  const begin = doc.indexOf(BEGIN);
  const end = doc.indexOf(END);
  if (begin < 0 || end < begin) throw new Error(`docs/host-protocol.md lacks the markers ${BEGIN} … ${END}`);
  return `${doc.slice(0, begin + BEGIN.length)}\n\n${body}\n\n${doc.slice(end)}`;
};

const sourceFiles = (folder: string): string[] =>
  readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    // Test pages and the simulator's dev-only pages are never in a production host's web view.
    .filter((path) => !/[/\\](testing|dev)[/\\]|testing\.ts$|dev-hooks/.test(path));

const matches = (text: string, pattern: RegExp): string[] => [...text.matchAll(pattern)].map((m) => m[1]);

/** The bodies of the `switch (….method)` statements of a file: the methods a channel handler answers. */
const methodSwitches = (text: string): string[] =>
  [...text.matchAll(/switch \((?:\w+\.)?method\) \{/g)].map((match) => {
    let depth = 0;
    for (let i = match.index + match[0].length - 1; i < text.length; i++) {
      if (text[i] === "{") depth++;
      else if (text[i] === "}" && --depth === 0) return text.slice(match.index, i);
    }
    return text.slice(match.index);
  });

/** Channel names, the methods the page calls and the methods its channel handlers answer, from the code. */
const namesInCode = () => {
  const channels = new Set<string>();
  const pageCalls = new Set<string>();
  const handled = new Set<string>();
  for (const file of [...sourceFiles("src"), ...sourceFiles("lib")]) {
    const text = readFileSync(file, "utf8");
    for (const name of matches(text, /new MethodChannel\(\s*"([^"]+)"/g)) channels.add(name);
    for (const name of matches(text, /channelName\s*=\s*"([^"]+)"/g)) channels.add(name);
    for (const name of matches(text, /invokeMethod(?:<[^>(]*>)?\(\s*"([^"]+)"/g)) pageCalls.add(name);
    for (const name of matches(text, /"([A-Z][A-Za-z]*#[A-Za-z]+)"/g)) pageCalls.add(name);
    if (/\bMethodCall\b|setMethodCallHandler/.test(text)) {
      for (const body of methodSwitches(text)) {
        for (const name of matches(body, /case "([A-Za-z_]+)":/g)) handled.add(name);
      }
      for (const name of matches(text, /(?:\.|\()method [!=]== "([A-Za-z_]+)"/g)) handled.add(name);
    }
  }
  return { channels, pageCalls, handled };
};

describe("docs/host-protocol.md", () => {
  const doc = readFileSync(docPath, "utf8");

  it("lists every route name of the route table with its argument keys", () => {
    // The readers must be asked, or every key would read as optional.
    expect(requiredOf("contract_detail_page", routeTable.get("contract_detail_page")!)).toBe("`contractId`");
    const updated = replaceBetweenMarkers(doc, renderRouteTable(routeTable));
    if (process.env.UPDATE_PROTOCOL_DOC === "1") {
      if (updated !== doc) writeFileSync(docPath, updated);
      return;
    }
    expect(
      updated === doc,
      "the route table of docs/host-protocol.md is out of date: run `npm run docs:protocol`",
    ).toBe(true);
  });

  it("names every channel in a heading and every method in a table row", () => {
    const { channels, pageCalls, handled } = namesInCode();
    const headings = doc.split("\n").filter((line) => line.startsWith("#"));
    const rows = doc.split("\n").filter((line) => line.startsWith("|"));
    const inRow = (name: string) => rows.some((row) => row.includes(`\`${name}\``));
    const missing = [
      ...[...channels]
        .filter((name) => !headings.some((line) => line.includes(`\`${name}\``)))
        .map((name) => `channel \`${name}\` (a "###" section)`),
      ...[...pageCalls, ...handled]
        .filter((name) => !inRow(name))
        .map((name) => `method \`${name}\` (a table row)`),
    ];
    expect(missing, "missing from docs/host-protocol.md: add them to its channel tables by hand").toEqual([]);
    // The scan itself must see the channels, or this test would pass on an empty code base.
    expect([...channels]).toEqual(expect.arrayContaining(["k_lumarel", "k_lumarel/common", "k_lumarel/net"]));
    expect([...handled]).toEqual(expect.arrayContaining(["pageCreate", "popRoute", "preview_media"]));
  });
});

const PERSONAL_BEGIN = "<!-- personal-data:begin";
const PERSONAL_END = "<!-- personal-data:end -->";

/** Parameter keys whose values are personal data or secrets, as the API files name them. */
const PERSONAL_KEY =
  /^(?:name|fullName|firstName|idNum|idCardNo|certNo|cardNo|defaultCardNo|accountNo|accountName|mobile|mobilePhone|phone|liaMobile|password|newPwd|oldPwd|payPwd|code)$/;

interface ApiRequest {
  /** "CDApi.certification" */
  sender: string;
  method: string;
  /** The path with each value put into it written `{name}`: "shroff-account/{id}/update-card4c". */
  path: string;
  /** The parameter keys the call names itself (none when it passes a map it was given). */
  keys: string[];
}

const templateText = (node: ts.Node, source: ts.SourceFile): string | undefined => {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  const template = ts.isTaggedTemplateExpression(node) ? node.template : node;
  if (ts.isTemplateExpression(template)) {
    return (
      template.head.text +
      template.templateSpans
        .map((span) => `{${span.expression.getText(source)}}${span.literal.text}`)
        .join("")
    );
  }
  if (ts.isNoSubstitutionTemplateLiteral(template)) return template.text;
  return undefined;
};

/** The keys of `new Map([["k", …], …])` or of an object literal `{ k, "k2": … }`. */
const literalKeys = (node: ts.Expression): string[] => {
  if (ts.isNewExpression(node) && node.arguments?.[0] && ts.isArrayLiteralExpression(node.arguments[0])) {
    return node.arguments[0].elements.flatMap((entry) =>
      ts.isArrayLiteralExpression(entry) && entry.elements[0] && ts.isStringLiteral(entry.elements[0])
        ? [entry.elements[0].text]
        : [],
    );
  }
  if (ts.isObjectLiteralExpression(node)) {
    return node.properties.flatMap((property) =>
      property.name && (ts.isIdentifier(property.name) || ts.isStringLiteral(property.name))
        ? [property.name.text]
        : [],
    );
  }
  return [];
};

/** Every backend request the API classes make: `get`, `post`, `put` and `delete` calls in their static functions. */
const apiRequests = (): ApiRequest[] => {
  const requests: ApiRequest[] = [];
  const files = sourceFiles("src/features").filter((file) => /[/\\](?:[\w-]+-)?api\.ts$/.test(file));
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node, sender: string): void => {
      let current = sender;
      if (ts.isMethodDeclaration(node) && ts.isClassDeclaration(node.parent) && node.parent.name) {
        current = `${node.parent.name.text}.${node.name.getText(source)}`;
      }
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && current !== "") {
        const method = { get: "get", post: "post", put: "put", del: "delete" }[node.expression.text];
        const path = node.arguments[0] && templateText(node.arguments[0], source);
        if (method && path !== undefined) {
          const options = node.arguments[1];
          const parameters =
            options && ts.isObjectLiteralExpression(options)
              ? options.properties.find((p) => p.name?.getText(source) === "parameters")
              : undefined;
          const value =
            parameters && ts.isPropertyAssignment(parameters) ? literalKeys(parameters.initializer) : [];
          requests.push({ sender: current, method, path, keys: value });
        }
      }
      ts.forEachChild(node, (child) => visit(child, current));
    };
    visit(source, "");
  }
  return requests;
};

/** The rows of the document's table of requests with personal data. */
const personalRows = (doc: string) => {
  const begin = doc.indexOf(PERSONAL_BEGIN);
  const end = doc.indexOf(PERSONAL_END);
  if (begin < 0 || end < begin)
    throw new Error("docs/host-protocol.md lacks the personal-data table's markers");
  return doc
    .slice(begin, end)
    .split("\n")
    .filter((line) => line.startsWith("| `"))
    .map((line) => {
      const [method, path, keys, sender] = line.split("|").slice(1, -1);
      const names = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
      return { method: names(method)[0], path: names(path)[0], keys: names(keys), sender: names(sender)[0] };
    });
};

describe("the table of requests with personal data in docs/host-protocol.md", () => {
  const doc = readFileSync(docPath, "utf8");
  const requests = apiRequests();
  // Read in each test, so that a document without the table fails them rather than the file.
  const rows = () => personalRows(doc);
  const rowText = (r: { method: string; path: string; sender: string }) =>
    `${r.method} ${r.path} (${r.sender})`;

  it("lists every request whose own parameters carry personal data, with exactly those keys", () => {
    const personal = requests
      .map((r) => ({ ...r, keys: r.keys.filter((key) => PERSONAL_KEY.test(key)) }))
      .filter((r) => r.keys.length > 0);
    // The scan must see the requests, or this test would pass on nothing.
    expect(personal.map((r) => r.path)).toEqual(
      expect.arrayContaining(["certification", "flatmates/flatmate-detail-info", "tob-merchants/check-code"]),
    );
    const missing = personal
      .filter((r) => {
        const row = rows().find((w) => w.method === r.method && w.path === r.path && w.sender === r.sender);
        return !row || row.keys.join() !== r.keys.join();
      })
      .map((r) => `${rowText(r)}: ${r.keys.join(", ")}`);
    expect(missing, "add these requests (and their personal parameters) to the table").toEqual([]);
  });

  it("names only requests the API files make", () => {
    expect(rows().length).toBeGreaterThan(0);
    const unknown = rows()
      .filter(
        (row) =>
          !requests.some((r) => r.method === row.method && r.path === row.path && r.sender === row.sender),
      )
      .map(rowText);
    expect(unknown, "these rows name no request of the API files").toEqual([]);
  });

  it("tells the host not to log those requests and to prefer the body", () => {
    const section = doc.slice(
      doc.indexOf("#### Requests that carry personal data"),
      doc.indexOf(PERSONAL_BEGIN),
    );
    expect(section).toMatch(/must not write their URLs \(query string included\)/);
    expect(section).toMatch(/send them there/);
  });
});
