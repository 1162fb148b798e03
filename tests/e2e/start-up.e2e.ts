import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openSim } from "./harness";
import { crashReportsSent } from "./waits";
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
    // Each dropped message is a WARNING record, and so a report (written once the logging library,
    // loaded after the first page, is there).
    const dropped = async () =>
      (
        (await sim.host((h) => h.crashEvents())) as { exception?: { values?: { value?: string }[] } }[]
      ).filter((e) => e.exception?.values?.[0]?.value?.includes("HostMessenger: dropped") === true).length;
    await expect.poll(dropped, { timeout: 10_000 }).toBe(5);
  });

  it("sends an unhandled rejection and a WARNING record to the crash sink once each, scrubbed", async () => {
    await sim.host((h) => h.clearCrashEvents());
    await sim.app().evaluate(() => {
      const dev = window.lumarelDev as Record<string, (t: string) => void>;
      dev.rejectLater("同步失败 13812345678");
      dev.warn("保存失败 token=abc123secret");
    });
    const texts = async () => {
      const events = (await sim.host((h) => h.crashEvents())) as {
        exception?: { values?: { value?: string }[] };
        request?: unknown;
      }[];
      return events.map((e) => ({ text: e.exception?.values?.[0]?.value ?? "", request: e.request }));
    };
    await expect.poll(async () => (await texts()).length, { timeout: 15_000 }).toBe(2);
    await crashReportsSent(sim.app());
    const reports = await texts();
    expect(reports).toHaveLength(2);
    const rejection = reports.find((r) => r.text.includes("同步失败"));
    const record = reports.find((r) => r.text.includes("[WARNING] GlobalLogger: 保存失败"));
    expect(rejection?.text).not.toContain("13812345678");
    expect(record?.text.startsWith("Exception: [WARNING] GlobalLogger: 保存失败")).toBe(true);
    expect(record?.text).not.toContain("abc123secret");
    expect(reports.every((r) => r.request === undefined)).toBe(true);
  });
});

describe("an error before the crash-report client is up", () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await openSim();
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("is held, and reaches the crash sink once when the client has loaded after ready", async () => {
    await sim.host((h) => h.clearCrashEvents());
    const text = "启动时出错";
    await sim.app().goto(`${inject("baseURL")}/host/app.html?failAtStart=${encodeURIComponent(text)}`);
    await sim.app().waitForFunction(() => window.lumarelDev?.wasCrashClientUpAtFailure !== undefined);
    expect(await sim.app().evaluate(() => window.lumarelDev!.wasCrashClientUpAtFailure)).toBe(false);

    const reported = async () => {
      const events = (await sim.host((h) => h.crashEvents())) as {
        exception?: { values?: { value?: string; mechanism?: { type?: string } }[] };
      }[];
      return events.map((e) => e.exception?.values?.[0]).filter((value) => value?.value === text);
    };
    await expect.poll(async () => (await reported()).length, { timeout: 15_000 }).toBe(1);
    // Sent once: not again by a later report, nor when the client's queue drains.
    await sim.app().evaluate(() => (window.lumarelDev!.rejectLater as (t: string) => void)("之后的错误"));
    await expect
      .poll(async () => ((await sim.host((h) => h.crashEvents())) as unknown[]).length, { timeout: 15_000 })
      .toBe(2);
    const [event, ...others] = await reported();
    expect(others).toEqual([]);
    expect(event).toMatchObject({ type: "Error", value: text, mechanism: { type: "onerror" } });
  });
});
