import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** The import names of tsconfig.json ("@/*", "k-lumarel", "k-lumarel/testing", …) and their files. */
const paths = (
  JSON.parse(readFileSync(at("./tsconfig.json"), "utf8")) as {
    compilerOptions: { paths: Record<string, [string]> };
  }
).compilerOptions.paths;

const withoutStar = (path: string) => path.replace(/\/\*$/, "");

/**
 * Path aliases shared by the app build, the simulator build and the unit tests, made from tsconfig.json's
 * paths, so the type check and the bundles resolve a name alike. Longer names first: "k-lumarel/testing"
 * must win over "k-lumarel".
 */
export const aliases: Record<string, string> = Object.fromEntries(
  Object.entries(paths)
    .map(([name, [target]]) => [withoutStar(name), at(withoutStar(target))] as const)
    .sort(([a], [b]) => b.length - a.length),
);
