import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";
import { crashReportsSent } from "./waits";

/** The calls the page makes on its own at start, before any page is shown. */
const START_UP_CALLS = [
  ["bvk_im", "init"],
  ["k_lumarel/common", "Data#getThemeData"],
  ["k_lumarel/common", "PermissionFeature#fetchPermissionCodes"],
] as const;

type Answer = { kind: "value"; value: unknown } | { kind: "error" } | { kind: "notImplemented" };

const hosts: { name: string; answer: (method: string) => Answer; reports: RegExp[] }[] = [
  { name: "null to every call", answer: () => ({ kind: "value", value: null }), reports: [] },
  {
    name: "malformed text to every call",
    answer: () => ({ kind: "value", value: '{"themeBgColor":"red"' }),
    // The one record of the broken theme, naming the problem and not the text.
    reports: [
      /^Exception: \[WARNING\] ThemeManagerProvider: The host's stored theme is not applied: it is not JSON$/,
    ],
  },
  { name: "an error to every call", answer: () => ({ kind: "error" }), reports: [] },
  { name: "notImplemented to every call", answer: () => ({ kind: "notImplemented" }), reports: [] },
];

describe("start-up with a host that answers differently from the simulator", () => {
  let sim: Sim;
  const pageErrors: string[] = [];
  beforeAll(async () => {
    sim = await openSim();
    sim.page.on("console", (message) => {
      if (message.type() === "error") pageErrors.push(message.text());
    });
  });
  afterAll(async () => {
    await sim?.close();
  });

  it.each(hosts)("answering $name, the demo page shows and nothing uncaught is reported", async (host) => {
    const answers = START_UP_CALLS.map(([channel, method]) => ({
      channel,
      method,
      answer: host.answer(method),
    }));
    await sim.host((h, list) => {
      h.clearFaults();
      for (const { channel, method, answer } of list) {
        if (answer.kind === "value") {
          const value = answer.value;
          h.sim.handle(channel, method, () => value);
        } else {
          h.setFault(channel, method, answer.kind === "error" ? { kind: "error", code: "E_HOST" } : answer);
        }
      }
    }, answers);
    await sim.host((h) => h.clearCrashEvents());
    pageErrors.length = 0;
    await sim.host((h) => h.reload());
    // Every start-up call was made and answered the hostile way.
    for (const [channel, method] of START_UP_CALLS) {
      expect(
        await sim.host((h, a) => h.calls(a.channel, a.method).length, { channel, method }),
      ).toBeGreaterThan(0);
    }

    await sim.host(async (h) => {
      await h.screens.pageCreate({ name: "demo_page", id: 1 });
      await h.screens.pageShow(1);
    });
    await sim.app().getByText("Demo").first().waitFor();
    expect(await sim.app().getByText("页面出错了").count()).toBe(0);

    // Reports are sent asynchronously, once the crash-report client is up: every one that arose is in.
    await crashReportsSent(sim.app());
    const events = (await sim.host((h) => h.crashEvents())) as {
      exception?: { values?: { value?: string }[] };
    }[];
    const texts = events.map((e) => e.exception?.values?.[0]?.value ?? "");
    expect(texts).toHaveLength(host.reports.length);
    host.reports.forEach((pattern, i) => expect(texts[i]).toMatch(pattern));
    expect(pageErrors.filter((text) => /Uncaught|Unhandled/i.test(text))).toEqual([]);
  });
});
