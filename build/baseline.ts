import { readFileSync } from "node:fs";

/**
 * The oldest web views the app runs on: Android System WebView (Chrome) 80 and iOS 13.4, the first
 * engines of ES2020. The one setting is the "browserslist" of package.json: the lint
 * (eslint-plugin-compat) checks every web API against it, and the build's syntax target is made from it
 * here.
 */
export const baselineBrowsers: readonly string[] = (
  globalThis.JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
    browserslist: string[];
  }
).browserslist;

// browserslist names and the build's engine names.
const engines: Readonly<Record<string, string>> = {
  chrome: "chrome",
  android: "chrome",
  ios_saf: "ios",
  safari: "safari",
};

/** The build target of the same engines: "chrome >= 80" gives "chrome80", "ios_saf >= 13.4" "ios13.4". */
export const buildTargetOf = (queries: readonly string[]): string[] =>
  queries.map((query) => {
    const match = /^\s*(\w+)\s*>=\s*(\d+(?:\.\d+)?)\s*$/.exec(query);
    const engine = match ? engines[match[1].toLowerCase()] : undefined;
    if (!match || !engine)
      throw new Error(`browserslist query "${query}" has no build target; write "name >= version"`);
    return `${engine}${match[2]}`;
  });

export const baselineBuildTarget: string[] = buildTargetOf(baselineBrowsers);

/**
 * How the build writes class fields for the engines that have none (iOS 13.4): as assignments in the
 * constructor, not through a helper that defines each field, converting its key, on every object made
 * (every decoded JSON value is one). The two differ only where a field shadows an accessor of the class
 * or a base class, which the type checker already refuses (fields are defined, ES2022); the packages'
 * own code comes compiled and is not touched.
 */
export const baselineAssumptions = { setPublicClassFields: true } as const;
