import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";

/**
 * One run of the tile benchmark: 200 network-image tiles read back from the disk cache against 200
 * plain pictures from the browser's HTTP cache, each timed from the page's creation to all of them
 * drawn, after a warm-up visit and a reload (so neither comes from memory). A benchmark, run by
 * `npm run bench` (scripts/bench-net-image.mjs) on a quiet machine; timings taken while the other
 * browser tests run beside it say nothing.
 */
describe.runIf(process.env.LUMAREL_BENCH === "1")("200 tiles from the disk cache", () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await openSim();
  });
  afterAll(async () => {
    await sim?.close();
  });

  /** Milliseconds from asking for the page to every one of its 200 pictures drawn. */
  const timeGrid = async (mode: "bv" | "img", run: string): Promise<number> => {
    const started = await sim.app().evaluate(() => performance.now());
    await sim.host((h, a) => h.screens.open("dev_net_image_grid", a), { mode, run });
    return sim.app().evaluate(async (begin) => {
      const drawn = () => {
        const images = [...document.querySelectorAll<HTMLImageElement>('[data-testid="net-image-grid"] img')];
        return images.length === 200 && images.every((img) => img.complete && img.naturalWidth > 0);
      };
      while (!drawn()) await new Promise((resolve) => setTimeout(resolve, 5));
      await Promise.all(
        [...document.querySelectorAll<HTMLImageElement>('[data-testid="net-image-grid"] img')].map((img) =>
          img.decode().catch(() => undefined),
        ),
      );
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return performance.now() - begin;
    }, started);
  };

  it("paints within 1.5 times the plain pictures' time", async () => {
    const run = `bench${Date.now().toString(36)}`;
    // Warm-up: the pictures go into each cache.
    await timeGrid("img", run);
    await sim.host((h) => h.reload());
    await timeGrid("bv", run);
    await sim.host((h) => h.reload());
    const plain = await timeGrid("img", run);
    await sim.host((h) => h.reload());
    const tiles = await timeGrid("bv", run);
    console.log(
      `200 tiles: BVNetWorkImage from the disk cache ${tiles.toFixed(0)} ms, plain <img> from the HTTP cache ${plain.toFixed(0)} ms (${(tiles / plain).toFixed(2)}×)`,
    );
    expect(tiles).toBeLessThan(plain * 1.5);
  });
});
