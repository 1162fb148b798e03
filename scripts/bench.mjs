// `npm run bench`: runs every scripts/bench-*.mjs in turn, passing the arguments on. Benchmarks, not tests:
// each prints its own numbers; a script that fails is reported and the others still run.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const dir = fileURLToPath(new URL(".", import.meta.url));
const scripts = readdirSync(dir)
  .filter((name) => /^bench-.+\.mjs$/.test(name))
  .sort();

const failed = [];
for (const name of scripts) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, [`${dir}${name}`, ...process.argv.slice(2)], { stdio: "inherit" });
  if (run.status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(", ")}`);
  process.exit(1);
}
