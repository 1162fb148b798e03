import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { requiredArgumentKeys } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { routeTable } from "@/routes";
import { devRoutes } from "@/dev/dev-routes";
import { RequestKeyScan } from "../tests/request-parameter-keys";
import type { ScannedRequest } from "../tests/request-parameter-keys";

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

const PERSONAL_BEGIN =
  "<!-- personal-data:begin (written by `npm run docs:protocol` from the API files; do not edit by hand) -->";
const PERSONAL_END = "<!-- personal-data:end -->";

/** The kinds of personal data a request parameter can carry, as the document names them. */
const KIND_TEXT = {
  name: "names",
  phone: "phone numbers",
  idNumber: "ID-card or certificate numbers",
  account: "bank-card or account numbers",
  secret: "SMS codes or passwords",
  person: "other details of a person",
  records: "lists of persons' records",
  typed: "typed text",
} as const;
type PersonalKind = keyof typeof KIND_TEXT;

/** Every parameter key that carries personal data or a secret, with its kind. */
const PERSONAL: Readonly<Record<string, PersonalKind>> = {
  name: "name",
  fullName: "name",
  firstName: "name",
  linkManName: "name",
  contactPersonName: "name",
  repName: "name",
  accountName: "name",
  payee: "name",
  payer: "name",
  phone: "phone",
  mobile: "phone",
  mobilePhone: "phone",
  liaMobile: "phone",
  linkManTel: "phone",
  idNum: "idNumber",
  idCardNo: "idNumber",
  certNo: "idNumber",
  repIdNo: "idNumber",
  cardNo: "account",
  defaultCardNo: "account",
  accountNo: "account",
  bankNo: "account",
  payAccount: "account",
  code: "secret",
  password: "secret",
  newPwd: "secret",
  birthday: "person",
  email: "person",
  idNumAddress: "person",
  // The emergency contacts, and the corrected tenant details: names, ID numbers and phones inside.
  contact: "records",
  infoList: "records",
  // What the user typed into a search field, which may be a phone number or a name.
  searchKey: "typed",
  companyName: "typed",
  bizNo: "typed",
};

/**
 * Every other parameter key the API files send: ids, statuses, kinds, amounts, dates, pages and flags;
 * a person's traits that mean nothing without the name sent beside them; what the user writes about
 * the business (remarks, follow-ups, notices); company and house data.
 */
const NOT_PERSONAL = new Set(
  (
    "aboolean accLicenseNo accountBank actSginTime actionFlag actionType address advisePush allCityFlag " +
    "amount area areaId awayStatus balance bankCode bankId bankName bankSub billId bizId bizStatus bizType " +
    "brand certType channel channelId channelType cityId cityList citys[] comment commission commissionMode " +
    "commissionValue commonImages commonVideo company companyId conList constellation content contractId " +
    "contractNum country dateRangeType dateType decorateFlag demandDistrict demandEndPrice " +
    "demandHouseTypeList demandMonth demandPointList demandStartPrice demandState departmentRouter " +
    "departureEnd departureStart departureType duration endAmount endDate estates[] expReceiptDate flatName " +
    "flatmateType fromDate gender hobby houseBizType houseCount houseId houseModel housePictures " +
    "housePotentialId houseRemark houseState houseType housevideoTape id idNumType ids images isListed " +
    "itemIds leafEmployee lendHouseUserId limit list livingCost merAlias merInfoId merName moreCommission " +
    "msgBizType msgChannel msgChannels nature noticeImageList noticeTitle occupation offset opType " +
    "operateType orderId origin originType page pageNum pageSize payAmount paySource payType priceEnd " +
    "priceStart priority promotionTag proofImages publishType publishTypes purchaseItems reason recordUserId " +
    "recourceType remark rentConType rentEnd rentStart reqTime resourceCount reviewContractId reviewDesc " +
    "roomBasicInfos roomId roomItems searchType selfLimit sginUserId showEmployee signUserId sourceType " +
    "splitList startAmount startDate status tagId tfpId themeData toDate trackUserId tradeEnd tradeItemType " +
    "tradeStart tradeTypes type typeList userName user_id vacantEnd vacantStart verifyFlag walletPlan " +
    "withdrawEnd withdrawStart years"
  ).split(" "),
);

/**
 * Where a parameter map comes from a value the scan cannot read keys from, and what that value holds.
 * A new such place fails the test until it is added here with what it holds.
 */
const SOURCES_NOT_FOLLOWED: Readonly<Record<string, string>> = {
  "src/features/contract-detail/pages/edit/edit-live-together-model.ts: toPlain(this.record.value)":
    "the co-resident's record as the backend gave it (name, ID number and phone among its keys)",
  ...Object.fromEntries(
    [
      "src/features/erp/pages/publish/erp-publish-content-widget.tsx",
      "src/features/main/contract/pages/contract-list-container.tsx",
      "src/features/reserve/pages/reserve-page.tsx",
      "src/features/transaction-approval/pages/transaction-approval-page.tsx",
      "src/features/transaction/pages/transaction-list-page.tsx",
      "src/features/wallet/pages/income/wallet-income-list-page.tsx",
    ].map((file) => [
      `${file}: map`,
      "the filter panel's chosen values (statuses, ids, dates, amounts): no filter item takes typed text",
    ]),
  ),
};

/** Every backend request of the production API files, with the keys its parameter maps can hold. */
const apiRequests = (): ScannedRequest[] => {
  // The dev list's API serves a simulator-only page.
  const files = [...sourceFiles("src"), ...sourceFiles("lib")].filter((file) => !/dev-list/.test(file));
  const scan = new RequestKeyScan(root, files);
  const apiFiles = files
    .filter((file) => /[/\\]features[/\\]/.test(file) && /[/\\](?:[\w-]+-)?api\.ts$/.test(file))
    .sort();
  return scan.requests(apiFiles);
};

const kindsText = (keys: readonly string[]): string => {
  const byKind = new Map<PersonalKind, string[]>();
  for (const key of keys) byKind.set(PERSONAL[key], [...(byKind.get(PERSONAL[key]) ?? []), key]);
  return (Object.keys(KIND_TEXT) as PersonalKind[])
    .filter((kind) => byKind.has(kind))
    .map(
      (kind) =>
        `${KIND_TEXT[kind]}: ${byKind
          .get(kind)!
          .map((key) => `\`${key}\``)
          .join(", ")}`,
    )
    .join("; ");
};

/** The document's table: one row per request that can send a personal key, with those keys by kind. */
const renderPersonalTable = (requests: readonly ScannedRequest[]): string => {
  const rows = new Map<string, { request: ScannedRequest; keys: Set<string> }>();
  for (const request of requests) {
    const personal = request.keys.filter((key) => key in PERSONAL);
    if (personal.length === 0) continue;
    const id = `${request.method} ${request.path} ${request.sender}`;
    const row = rows.get(id) ?? { request, keys: new Set<string>() };
    for (const key of personal) row.keys.add(key);
    rows.set(id, row);
  }
  return [
    "| method | path | personal parameters | sent by |",
    "|---|---|---|---|",
    ...[...rows.values()].map(
      ({ request, keys }) =>
        `| \`${request.method}\` | \`${request.path}\` | ${kindsText([...keys])} | \`${request.sender}\` |`,
    ),
  ].join("\n");
};

describe("the table of requests with personal data in docs/host-protocol.md", () => {
  const doc = readFileSync(docPath, "utf8");
  const requests = apiRequests();
  const all = (pick: (r: ScannedRequest) => readonly string[]) => [...new Set(requests.flatMap(pick))];

  it("lists every request whose parameter maps can carry personal data, with those keys", () => {
    // The scan must follow maps to where they are made, or this would pass on what the API files name.
    const keysOf = (path: string) => requests.filter((r) => r.path === path).flatMap((r) => r.keys);
    expect(keysOf("users/{userId}/applyfd")).toEqual(expect.arrayContaining(["linkManTel", "linkManName"]));
    expect(keysOf("fm-contract-list")).toContain("searchKey");
    const begin = doc.indexOf(PERSONAL_BEGIN);
    const end = doc.indexOf(PERSONAL_END);
    if (begin < 0 || end < begin)
      throw new Error("docs/host-protocol.md lacks the personal-data table's markers");
    const updated = `${doc.slice(0, begin + PERSONAL_BEGIN.length)}\n\n${renderPersonalTable(requests)}\n\n${doc.slice(end)}`;
    if (process.env.UPDATE_PROTOCOL_DOC === "1") {
      if (updated !== readFileSync(docPath, "utf8")) writeFileSync(docPath, updated);
      return;
    }
    expect(
      updated === doc,
      "the personal-data table of docs/host-protocol.md is out of date: run `npm run docs:protocol`",
    ).toBe(true);
  });

  it("knows every parameter key the API files send, as personal or not", () => {
    const unknown = all((r) => r.keys).filter((key) => !(key in PERSONAL) && !NOT_PERSONAL.has(key));
    expect(unknown, "class these keys: add each to PERSONAL (with its kind) or to NOT_PERSONAL").toEqual([]);
    const stale = [...Object.keys(PERSONAL), ...NOT_PERSONAL].filter(
      (key) => !all((r) => r.keys).includes(key),
    );
    expect(stale, "no API file sends these keys any more: take them out").toEqual([]);
  });

  it("follows every parameter map to where it is made", () => {
    const unresolved = all((r) => r.unresolved);
    expect(
      unresolved.filter((source) => !(source in SOURCES_NOT_FOLLOWED)),
      "the scan cannot read the keys of these maps: make them readable, or say in SOURCES_NOT_FOLLOWED what they hold",
    ).toEqual([]);
    expect(Object.keys(SOURCES_NOT_FOLLOWED).filter((source) => !unresolved.includes(source))).toEqual([]);
  });

  it("tells the host not to log those requests and to prefer the body", () => {
    const section = doc.slice(
      doc.indexOf("#### Requests that carry personal data"),
      doc.indexOf(PERSONAL_BEGIN),
    );
    expect(section).toMatch(/must not write their URLs \(query string included\)/);
    expect(section).toMatch(/send them there/);
    expect(section).toMatch(/what the user typed, which may be a phone number or a name/);
  });
});

describe("the scan of request parameter keys", () => {
  // A small code base in a folder of its own: an API class and the models that build its maps.
  const fixture = (files: Record<string, string>) => {
    const folder = mkdtempSync(join(tmpdir(), "request-keys-"));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, name)), { recursive: true });
      writeFileSync(join(folder, name), text);
    }
    const paths = Object.keys(files).map((name) => join(folder, name));
    const scan = new RequestKeyScan(folder, paths);
    // The scan has read every file as it was made.
    rmSync(folder, { recursive: true });
    return scan.requests(paths.filter((path) => path.endsWith("api.ts")));
  };
  const API = `
    export class ListApi {
      static search(parameters: Map<string, unknown>) { return get("items", { parameters }); }
      static edit(id: number) { return put(\`items/\${id}\`, { parameters: { name: "x", ...extra } }); }
    }
    const extra = { mobile: 1 };
  `;

  it.each([
    [
      "a map a model builds, sets keys on and hands over through a method",
      `import { ListApi } from "./api";
       export class ListModel {
         searchKey = "";
         private parameters(page: number) {
           const map = new Map<string, unknown>([["pageNum", page]]);
           if (this.searchKey) map.set("searchKey", this.searchKey);
           return map;
         }
         load() { return ListApi.search(this.parameters(1)); }
       }`,
      ["pageNum", "searchKey"],
    ],
    [
      "a copy of a field given to the constructor, with keys from a table of settings",
      `import { ListApi } from "./api";
       const KINDS = { a: { key: "bizNo" }, b: { key: "tradeNo" } };
       export class ListModel {
         constructor(readonly base: Map<string, unknown>) {}
         load(kind: "a" | "b") {
           const q = new Map(this.base);
           q.set(KINDS[kind].key, "1");
           return ListApi.search(q);
         }
       }
       new ListModel(new Map([["linkManTel", "1"]]));`,
      ["linkManTel", "bizNo", "tradeNo"],
    ],
  ])("follows %s", (_what, model, keys) => {
    const search = fixture({ "api.ts": API, "model.ts": model }).find((r) => r.path === "items")!;
    expect(search.keys).toEqual(keys);
    expect(search.unresolved).toEqual([]);
  });

  it("reads the keys a request names itself, spreads included, and names what it cannot follow", () => {
    const requests = fixture({
      "api.ts": API,
      "model.ts": `import { ListApi } from "./api";
        export const load = (outside: Map<string, unknown>) => ListApi.search(outside);`,
    });
    expect(requests.find((r) => r.path === "items/{id}")!.keys).toEqual(["name", "mobile"]);
    expect(requests.find((r) => r.path === "items")!.unresolved).toEqual([
      "model.ts: outside: Map<string, unknown>",
    ]);
  });
});
