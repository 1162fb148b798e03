import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession } from "playwright-core";
import { openSim } from "./harness";
import type { Sim } from "./harness";

// How long the page takes to answer the host's calls whose answers wait for the most work: the first
// screen's "pageCreate" and "pageShow" right after "ready", the same on a running page, a
// "preview_media" sent before the first frame, and a call as large as the transport takes. The host
// protocol gives each a time-out with headroom over these figures; the test holds the page to them, on
// this machine's CPU and slowed four times, as a mid-range phone is.

/** The time-outs docs/host-protocol.md gives, in milliseconds. */
const TIMEOUTS = {
  coldCreateAndShow: 10_000,
  warmCreateAndShow: 5_000,
  previewBeforeFirstFrame: 10_000,
  largestCall: 20_000,
} as const;

const RUNS = 3;
const CPU_RATES = [1, 4] as const;

let sim: Sim;
let cdp: CDPSession;

const slowDown = (rate: number) => cdp.send("Emulation.setCPUThrottlingRate", { rate });

/** The largest message the page takes, less room for the call's own keys. */
const LARGEST_TEXT = 32 * 1024 * 1024 - 200;

const PREVIEW = { medias: [{ location: { url: "/sim-media/room-living.jpg" }, type: 0 }] };

beforeAll(async () => {
  sim = await openSim();
  cdp = await sim.context.newCDPSession(sim.page);
});

afterAll(async () => {
  await slowDown(1).catch(() => undefined);
  await sim?.close();
});

const figures: Record<string, number[]> = {};
const record = (name: string, ms: number) => (figures[name] ??= []).push(Math.round(ms));

describe.each(CPU_RATES)("the host's calls, CPU slowed %i times", (rate) => {
  beforeAll(async () => {
    await slowDown(rate);
  });

  it('answers "pageCreate" and "pageShow" of the first screen, sent right after "ready"', async () => {
    for (let run = 0; run < RUNS; run++) {
      const ms = await sim.host(async (h) => {
        await h.reload();
        const start = performance.now();
        await h.call("k_lumarel", "pageCreate", { name: "main_tab_page", id: 1 });
        await h.call("k_lumarel", "pageShow", 1);
        return performance.now() - start;
      });
      record(`cold pageCreate+pageShow, CPU /${rate}`, ms);
      expect(ms).toBeLessThan(TIMEOUTS.coldCreateAndShow);
    }
  });

  it('answers "pageCreate" and "pageShow" of another screen on a running page', async () => {
    await sim.host(async (h) => {
      await h.reload();
      await h.call("k_lumarel", "pageCreate", { name: "main_tab_page", id: 1 });
      await h.call("k_lumarel", "pageShow", 1);
    });
    await sim.app().getByTestId("main-tab-page").waitFor();
    for (let run = 0; run < RUNS; run++) {
      const ms = await sim.host(async (h, id) => {
        const start = performance.now();
        await h.call("k_lumarel", "pageCreate", {
          name: "contract_detail_page",
          id,
          args: { contractId: 1001 },
        });
        await h.call("k_lumarel", "pageShow", id);
        return performance.now() - start;
      }, 10 + run);
      record(`warm pageCreate+pageShow, CPU /${rate}`, ms);
      expect(ms).toBeLessThan(TIMEOUTS.warmCreateAndShow);
    }
  });

  it.each([
    ["with no screen shown", false],
    ["right after the first screen's calls", true],
  ])('answers a "preview_media" sent before the first frame, %s', async (_when, withScreen) => {
    for (let run = 0; run < RUNS; run++) {
      const ms = await sim.host(
        async (h, a) => {
          await h.reload();
          const start = performance.now();
          if (a.withScreen) {
            void h.call("k_lumarel", "pageCreate", { name: "main_tab_page", id: 1 });
            void h.call("k_lumarel", "pageShow", 1);
          }
          await h.call("pagelayer_reborn/media", "preview_media", a.preview);
          return performance.now() - start;
        },
        { withScreen, preview: PREVIEW },
      );
      record(`preview_media before the first frame (${withScreen ? "screen" : "none"}), CPU /${rate}`, ms);
      expect(ms).toBeLessThan(TIMEOUTS.previewBeforeFirstFrame);
    }
  });

  it.each([1024 * 1024, 8 * 1024 * 1024, LARGEST_TEXT])(
    "answers a call carrying a text of %i characters",
    async (length) => {
      await sim.host(async (h) => {
        await h.reload();
        await h.call("k_lumarel", "pageCreate", { name: "demo_page", id: 1 });
        await h.call("k_lumarel", "pageShow", 1);
      });
      for (let run = 0; run < RUNS; run++) {
        const { ms, answer } = await sim.host(async (h, n) => {
          const body = "房".repeat(n);
          const start = performance.now();
          const answer = await h.call("k_lumarel/notification", "update_contract_detail", body);
          return { ms: performance.now() - start, answer };
        }, length);
        // The root listens for the whole run: a delivered notification is answered true.
        expect(answer).toBe(true);
        record(`a call of ${length} characters, CPU /${rate}`, ms);
        expect(ms).toBeLessThan(TIMEOUTS.largestCall);
      }
    },
  );
});

describe("the figures", () => {
  it("are printed for the host protocol", () => {
    const lines = Object.entries(figures).map(
      ([name, values]) => `${name}: max ${Math.max(...values)} ms (${values.join(", ")})`,
    );
    console.log(`host call times over ${RUNS} runs each:\n${lines.join("\n")}`);
    expect(lines.length).toBe(CPU_RATES.length * 7);
  });
});
