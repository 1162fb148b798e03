import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";

describe("start-up in the simulated host", () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await openSim();
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("says ready, and a toast the page asks for shows on the host screen", async () => {
    const log = await sim.host((h) => h.log());
    expect(log.some((e) => e.direction === "page→host" && e.text === '{"kind":"ready"}')).toBe(true);

    await sim.app().evaluate(() => (window.lumarelDev!.toast as (t: string) => void)("保存成功"));
    await sim.page.getByTestId("host-toast").filter({ hasText: "保存成功" }).waitFor();
    const call = await sim.host((h) => h.calls("k_lumarel/common", "UI#toast"));
    expect(call.at(-1)).toMatchObject({ args: { msg: "保存成功" }, hasArgs: true });
  });

  it("keeps answering after hostile messages", async () => {
    await sim.host((h) => {
      const hostile = [
        "not json",
        "",
        "null",
        "[1,2]",
        '{"kind":"bogus","id":1}',
        '{"kind":"call","channel":"k_lumarel/common","method":"x"}',
        '{"kind":"reply","id":987654,"result":1}',
        '{"kind":"call","id":"7","channel":5,"method":[]}',
        `{"kind":"call","id":99,"channel":"nobody","method":"m","args":"${"x".repeat(2_000_000)}"}`,
      ];
      for (const text of hostile) h.sendRaw(text);
    });
    await sim.app().evaluate(() => (window.lumarelDev!.toast as (t: string) => void)("仍然正常"));
    await sim.page.getByTestId("host-toast").filter({ hasText: "仍然正常" }).waitFor();
  });
});
