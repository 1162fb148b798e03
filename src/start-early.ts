import { sendReadyEarly } from "k-lumarel/early-ready";

/** The name of the element of index.html that carries the page's Content-Security-Policy as data. */
const POLICY_DATA_NAME = "lumarel-content-security-policy";

/**
 * Puts the Content-Security-Policy the production build wrote into index.html in force, before any other
 * code of the page runs: from here on every script, worker, picture and request the page asks for is
 * checked against it. The build writes it as data and not as a policy element of the static page, whose
 * own files the browser would then fetch later (build/csp.ts).
 */
const enforceContentSecurityPolicy = (doc: Document): void => {
  const policy = doc.querySelector<HTMLMetaElement>(`meta[name="${POLICY_DATA_NAME}"]`)?.content;
  if (!policy || doc.querySelector('meta[http-equiv="Content-Security-Policy"]')) return;
  const element = doc.createElement("meta");
  element.httpEquiv = "Content-Security-Policy";
  element.content = policy;
  doc.head.prepend(element);
};

enforceContentSecurityPolicy(document);

/**
 * The table the production build writes into index.html: `files`, the names of scripts and style sheets
 * beside this one, and `routes`, for each route name whose page's code is a chunk of its own, the files
 * that code loads (by their place in `files`). Not there in other builds.
 */
interface StartUpFiles {
  readonly files: readonly string[];
  readonly routes: Readonly<Record<string, readonly number[]>>;
}

const readTable = (): StartUpFiles | undefined => {
  try {
    const table = JSON.parse(document.getElementById(START_UP_FILES_ID)?.textContent ?? "null") as unknown;
    const { files, routes } = (table ?? {}) as Partial<StartUpFiles>;
    return Array.isArray(files) && typeof routes === "object" && routes !== null
      ? { files, routes }
      : undefined;
  } catch {
    return undefined;
  }
};

/** The id of the table's element in index.html. */
export const START_UP_FILES_ID = "lumarel-start-up-files";

/** Above this size a message is not read here: the transport decodes it off the UI thread later. */
const LOOK_AHEAD_LIMIT = 64 * 1024;

let table: StartUpFiles | undefined;

const filesOf = (name: string): string[] => {
  const places = table?.routes[name];
  if (!table || !Array.isArray(places)) return [];
  const { files } = table;
  return places.map((place) => files[place]).filter((file): file is string => typeof file === "string");
};

const asked = new Set<string>();

/**
 * Asks for `files` the way the bundle's own loader does, so that it finds them asked for already: module
 * scripts by "modulepreload" links, style sheets by style sheet links.
 */
const preload = (files: readonly string[]): void => {
  for (const file of files) {
    const href = new URL(file, import.meta.url).href;
    if (asked.has(href)) continue;
    asked.add(href);
    const link = document.createElement("link");
    link.rel = file.endsWith(".css") ? "stylesheet" : "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    document.head.appendChild(link);
  }
};

/** A first page the host sent: its code is asked for while the rest of the bundle is still on its way. */
const lookAhead = (text: string): void => {
  if (text.length > LOOK_AHEAD_LIMIT || !text.includes('"pageCreate"')) return;
  const message = JSON.parse(text) as { kind?: unknown; channel?: unknown; method?: unknown; args?: unknown };
  if (message.kind !== "call" || message.channel !== "k_lumarel" || message.method !== "pageCreate") return;
  const name = (message.args as { name?: unknown } | null)?.name;
  if (typeof name === "string" && name !== "") preload(filesOf(name));
};

// Run by a script of its own before the entry (and the entry's first import besides): the host hears
// "ready" and sends its first page while the rest of the bundle is fetched and evaluated, and the
// transport handles what came once it starts. The simulator says it later, once its test hooks are in
// place.
if (!__DEV_PAGES__ && sendReadyEarly(window, lookAhead)) table = readTable();
