import { describe, expect, it, vi } from "vitest";
import { SimHost } from "./sim-host";

const screen = { toast: () => undefined, changeLoading: () => undefined, setBadge: () => undefined };

/** Resolves once every message queued in either direction has been taken or delivered. */
const tasksRun = (sim: SimHost) => vi.waitFor(() => expect(sim.hasQueuedMessages).toBe(false));

/** A page's window as the host sees it: what the host sent it, and its side of the transport. */
const fakePage = (sim: SimHost) => {
  const received: string[] = [];
  const page = {
    lumarelReceive: (text: string) => void received.push(text),
    MessageChannel,
  } as unknown as Window;
  const host = sim.connect(page);
  return { received, send: (message: object) => host.postMessage(JSON.stringify(message)) };
};

describe("the simulated host's transport", () => {
  it("takes the page's message and answers it in tasks of their own, never inside the page's call", async () => {
    const sim = new SimHost(screen);
    sim.handle("k_lumarel", "getStorage", () => "stored");
    const page = fakePage(sim);
    page.send({ kind: "ready" });
    expect(sim.isReady).toBe(false);
    await tasksRun(sim);
    expect(sim.isReady).toBe(true);

    page.send({ kind: "call", id: 7, channel: "k_lumarel", method: "getStorage", args: "key" });
    expect(sim.callsOf("k_lumarel", "getStorage")).toEqual([]);
    await tasksRun(sim);
    expect(page.received.map((text) => JSON.parse(text) as unknown)).toEqual([
      { kind: "reply", id: 7, result: "stored" },
    ]);
  });

  it("hands its messages to the page in the page's own tasks, so the page's handling counts as the page's", async () => {
    const sim = new SimHost(screen);
    const received: string[] = [];
    const held: (() => void)[] = [];
    /** The page's message channel: its tasks run when the test says. */
    class PageChannel {
      readonly port1: { onmessage: (() => void) | null } = { onmessage: null };
      readonly port2 = { postMessage: () => void held.push(() => this.port1.onmessage?.()) };
    }
    const page = {
      lumarelReceive: (text: string) => void received.push(text),
      MessageChannel: PageChannel,
    } as unknown as Window;
    const host = sim.connect(page);
    host.postMessage(JSON.stringify({ kind: "ready" }));
    await tasksRun(sim);
    sim.sendText('{"kind":"call","id":1,"channel":"c","method":"m"}');
    expect(sim.hasQueuedMessages).toBe(true);
    expect(received).toEqual([]);
    for (const run of held.splice(0)) run();
    expect(received).toEqual(['{"kind":"call","id":1,"channel":"c","method":"m"}']);
    expect(sim.hasQueuedMessages).toBe(false);
  });

  it("keeps the order of messages in each direction", async () => {
    const sim = new SimHost(screen);
    const page = fakePage(sim);
    page.send({ kind: "ready" });
    for (const id of [1, 2, 3]) page.send({ kind: "call", id, channel: "c", method: `m${id}` });
    await tasksRun(sim);
    expect(sim.callsOf("c").map((call) => call.method)).toEqual(["m1", "m2", "m3"]);
    expect(page.received.map((text) => (JSON.parse(text) as { id: number }).id)).toEqual([1, 2, 3]);
  });

  it("hears what a replaced page sent, but sends it nothing, nor its answers to the page after it", async () => {
    const sim = new SimHost(screen);
    sim.handle("c", "fromOld", () => "answer");
    const old = fakePage(sim);
    old.send({ kind: "ready" });
    await tasksRun(sim);
    sim.sendText('{"kind":"call","id":1,"channel":"c","method":"late"}');
    old.send({ kind: "call", id: 9, channel: "c", method: "fromOld" });
    old.send({ kind: "ready" });
    sim.resetPage();
    const fresh = fakePage(sim);
    await tasksRun(sim);
    expect(sim.callsOf("c").map((call) => call.method)).toEqual(["fromOld"]);
    expect(old.received).toEqual([]);
    expect(fresh.received).toEqual([]);
    expect(sim.isReady).toBe(false);
  });
});
