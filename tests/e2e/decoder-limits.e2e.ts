import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";

declare global {
  interface Window {
    decodePosts?: number;
  }
}

describe("large and deeply nested host messages in chromium", () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await openSim(
      {},
      {
        prepare: async (s) => {
          await s.host((h) => h.call("k_lumarel", "pageCreate", { name: "demo_page", id: 1 }));
          await s.host((h) => h.call("k_lumarel", "pageShow", 1));
          // Counts the texts handed to decode workers; large messages go there.
          await s.app().evaluate(() => {
            window.decodePosts = 0;
            const post = Worker.prototype.postMessage;
            Worker.prototype.postMessage = function (
              this: Worker,
              ...args: Parameters<Worker["postMessage"]>
            ) {
              window.decodePosts!++;
              return post.apply(this, args as [unknown, StructuredSerializeOptions]);
            } as Worker["postMessage"];
          });
        },
      },
    );
  });
  afterAll(async () => {
    await sim?.close();
  });

  const replyTo = (id: number) =>
    sim.host(
      (h, n) =>
        h
          .log()
          .filter((e) => e.direction === "page→host" && e.text.startsWith(`{"kind":"reply","id":${n},`))
          .map((e) => e.text),
      id,
    );

  it("refuses a message nested 2,000 deep in the worker and keeps decoding large messages there", async () => {
    await sim.host((h) => h.clearCrashEvents());
    const pageErrors: string[] = [];
    sim.page.on("pageerror", (error) => pageErrors.push(error.message));
    await sim.host((h, depth) => {
      const pad = "x".repeat(300_000);
      const deep = "[".repeat(depth) + "]".repeat(depth);
      h.sendRaw(
        `{"kind":"call","id":800001,"channel":"k_lumarel","method":"pageShow","args":{"pad":"${pad}","deep":${deep}}}`,
      );
    }, 2000);
    const reports = async () =>
      ((await sim.host((h) => h.crashEvents())) as { exception?: { values?: { value?: string }[] } }[]).map(
        (e) => e.exception?.values?.[0]?.value ?? "",
      );
    await expect
      .poll(reports, { timeout: 15_000 })
      .toContainEqual(expect.stringContaining("HostMessenger: dropped a message that is not JSON"));
    expect(await replyTo(800001)).toEqual([]);

    // A large message after it is still decoded in a worker, and acted on.
    await sim.host((h) => {
      const pad = "x".repeat(300_000);
      h.sendRaw(
        `{"kind":"call","id":800002,"channel":"k_lumarel","method":"pageCreate","args":{"name":"demo_page","id":2,"args":{"pad":"${pad}"}}}`,
      );
    });
    await expect
      .poll(() => replyTo(800002), { timeout: 10_000 })
      .toEqual(['{"kind":"reply","id":800002,"result":true}']);
    expect(await sim.app().evaluate(() => window.decodePosts)).toBe(2);
    expect(pageErrors).toEqual([]);
  });
});
