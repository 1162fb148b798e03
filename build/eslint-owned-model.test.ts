// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ESLint } from "eslint";
import { fileURLToPath } from "node:url";

// The project's own lint set-up, types and all, on a sample page of the app.
const eslint = new ESLint({ cwd: fileURLToPath(new URL("..", import.meta.url)) });
// Linted as if it were this file of the package: the type checker knows only files of the project.
const SAMPLE = "lib/k-notifier/src/provider.test.tsx";

const refusals = async (body: string): Promise<string[]> => {
  const code = `import { useMemo, useState } from "react";
import { ChangeNotifier, ValueNotifier, useOwnedModel } from "k-notifier";
class SomeModel extends ChangeNotifier {}
const makeModel = (): SomeModel => new SomeModel();
export function Sample({ id }: { id: number }) {
${body}
  return null;
}
`;
  const [result] = await eslint.lintText(code, { filePath: SAMPLE });
  return result.messages.filter((m) => m.ruleId === "lumarel/owned-model").map((m) => m.message);
};

// The first sample starts the type checker over the whole project: slow on a busy machine.
describe("the lint rule on models made in a state or memo initializer", { timeout: 120_000 }, () => {
  it.each([
    ["a model made in a state initializer", "  const [m] = useState(() => new SomeModel());\n  void m;"],
    ["a model made in a memo", "  const m = useMemo(() => new SomeModel(), [id]);\n  void m;"],
    [
      "one model of a list of tabs",
      "  const [m] = useState(() => [1, 2].map(() => new SomeModel()));\n  void m;",
    ],
    ["a model of the kit's own", "  const [m] = useState(() => new ValueNotifier(id));\n  void m;"],
    ["a model a factory hands back", "  const [m] = useState(() => makeModel());\n  void m;"],
  ])("refuses %s, naming the owning hook", async (_, body) => {
    const found = await refusals(body);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(
      /ChangeNotifier that nobody disposes: make it with useOwnedModel \(k-notifier\)/,
    );
  });

  it.each([
    ["the owning hook", "  const m = useOwnedModel(() => new SomeModel(), [id]);\n  void m;"],
    [
      "a state of plain values",
      "  const [m] = useState(() => new Map<number, Date>([[id, new Date()]]));\n  void m;",
    ],
  ])("lets %s pass", async (_, body) => {
    expect(await refusals(body)).toEqual([]);
  });
});
