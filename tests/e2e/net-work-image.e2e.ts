import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openKitGallery, openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import { settled } from "./waits";

/** How often the image server was asked for the path of `url`. */
const requestsOf = async (sim: Sim, url: string): Promise<number> =>
  sim.app().evaluate(async (address) => {
    const path = new URL(address, location.href).pathname;
    const answer = await fetch(`/__img-count?path=${encodeURIComponent(path)}`);
    return ((await answer.json()) as { count: number }).count;
  }, url);

describe("BVNetWorkImage against the image server", () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await openSim(
      {},
      {
        prepare: async (s) => {
          await openKitGallery(s);
          await s.app().getByTestId("kit-netimage-ok").scrollIntoViewIfNeeded();
        },
      },
    );
  });
  afterAll(async () => {
    await sim?.close();
  });

  const tile = (plan: string) => sim.app().getByTestId(`kit-netimage-${plan}`);
  const stateOf = (plan: string) => tile(plan).getAttribute("data-image-state");
  const urlOf = async (plan: string) => {
    const src = await tile(plan).locator("img").getAttribute("src");
    return src;
  };
  const waitForState = async (plan: string, state: string, timeoutMs = 25_000) => {
    await tile(plan)
      .and(sim.app().locator(`[data-image-state="${state}"]`))
      .waitFor({ timeout: timeoutMs });
  };
  /** The address the tile asks for, from the gallery's naming. */
  const addressOf = (plan: string) =>
    sim.app().evaluate((p) => `/__img/${p}/${localStorage.getItem("kit-net-image-nonce")}-0.jpg`, plan);

  it("shows each answer: the picture, the spinner while slow, the error view after failures", async () => {
    await waitForState("ok", "done");
    await waitForState("gzip", "done");
    expect(await stateOf("slow-3000")).toBe("loading");
    await waitForState("slow-3000", "done", 10_000);
    for (const plan of ["500", "403", "empty", "junk"]) await waitForState(plan, "error");
    expect(await stateOf("none")).toBe("error");
    for (const plan of ["500", "403", "empty", "junk"])
      expect(await requestsOf(sim, await addressOf(plan))).toBe(1);
    // The picture is drawn from the downloaded bytes, not from the address.
    expect(await urlOf("ok")).toMatch(/^blob:/);
    await phoneShot(sim, "bv-network-image-loading", { animations: "allow" });
  });

  it("404 four times then 200: five requests and the picture after the pauses", async () => {
    await waitForState("seq-404-404-404-404-200", "done", 30_000);
    expect(await requestsOf(sim, await addressOf("seq-404-404-404-404-200"))).toBe(5);
    await waitForState("seq-404", "error", 30_000);
    expect(await requestsOf(sim, await addressOf("seq-404"))).toBe(5);
    await phoneShot(sim, "bv-network-image-states", { animations: "allow" });
  });

  it("a server without CORS headers: shown once by a plain picture, uncached", async () => {
    await tile("cross-origin").locator("img").waitFor();
    expect(await stateOf("cross-origin")).toBe("fallback");
    expect(await urlOf("cross-origin")).toMatch(/^http:\/\/(localhost|127\.0\.0\.1):\d+\/__img\/nocors\//);
  });

  it("after a reload the pictures come from the disk cache, without a request", async () => {
    const before = await requestsOf(sim, await addressOf("ok"));
    await sim.host((h) => h.reload());
    await openKitGallery(sim);
    await tile("ok").scrollIntoViewIfNeeded();
    await waitForState("ok", "done");
    await waitForState("gzip", "done");
    await settled(sim.app());
    expect(await requestsOf(sim, await addressOf("ok"))).toBe(before);
    expect(await requestsOf(sim, await addressOf("gzip"))).toBe(1);
    // Failures are not remembered: the 500 is asked again.
    await waitForState("500", "error");
    expect(await requestsOf(sim, await addressOf("500"))).toBe(2);
  });
});
