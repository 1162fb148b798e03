// Prints one closing line for all test runs: "tests: N passed, N failed, N skipped", after the tests that
// passed only on their retry, so that a test that holds only now and then is seen, not hidden by the retry.
import { readFileSync } from "node:fs";
import { relative } from "node:path";

/** The head of a failure message: its text and the test's own line of the stack, not the whole stack. */
const firstLines = (message) => {
  if (!message) return "";
  const lines = message.split("\n");
  const text = lines.filter((line) => !/^\s+at /.test(line)).slice(0, 6);
  const place = lines.find((line) => /^\s+at .*\.(e2e|test)\.tsx?:\d+/.test(line));
  return [...text, ...(place ? [place.trim()] : [])].join("\n").slice(0, 1200);
};

let passed = 0;
let failed = 0;
let skipped = 0;
const retried = [];
for (const file of process.argv.slice(2)) {
  const report = JSON.parse(readFileSync(file, "utf8"));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  for (const result of report.testResults ?? []) {
    for (const test of result.assertionResults ?? []) {
      // A passed test keeps the errors of the tries that failed before it (the browser tests also mark it).
      const retries = test.meta?.retries ?? 0;
      if (test.status === "passed" && (retries > 0 || (test.failureMessages ?? []).length > 0))
        retried.push({
          name: `${relative(process.cwd(), result.name)} › ${[...test.ancestorTitles, test.title].join(" › ")}`,
          firstError: firstLines(test.failureMessages?.[0]),
        });
    }
  }
}
if (retried.length > 0) {
  console.log(`passed only on a retry (${retried.length}):`);
  for (const { name, firstError } of retried) {
    console.log(`  ${name}`);
    // What the failed try met, so the cause can be looked for without a second run.
    if (firstError) console.log(firstError.replace(/^/gm, "      "));
  }
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
