import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim, pause } from "./harness";
import type { Sim } from "./harness";
import { mainThreadRecord, watchMainThread } from "./sim-helpers";

describe("media_previewer with a 4000 × 3000 photo", () => {
  let sim: Sim;

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("turning the 4000 × 3000 photo leaves the page's thread free: no task over 50 ms", async () => {
    const callsBefore = await sim.host((h) => h.callCount());
    await sim.host((h, a) => h.screens.open("media_previewer", a), {
      medias: [
        { location: { path: "/sim-media/room-4000x3000.jpg" }, type: 0, ext: { name: "IMG_4000.jpg" } },
      ],
      canEdit: true,
    });
    await sim.app().getByTestId("media-previewer").waitFor();
    await sim.app().evaluate(async () => {
      await document.querySelector<HTMLImageElement>('[data-testid="media-page-0"] img')!.decode();
      await new Promise((resolve) => setTimeout(resolve, 800));
    });
    expect(await watchMainThread(sim.app())).toBe(true);
    for (let i = 0; i < 3; i++) {
      await sim.app().getByTestId("media-turn").tap();
      await pause(260);
    }
    // The worker decodes, turns and encodes 12 million pixels meanwhile.
    await pause(4000);
    const longest = Math.max(0, ...(await mainThreadRecord(sim.app())).longTasks);
    console.log(`turning the 4000 × 3000 photo: longest main-thread task ${longest.toFixed(0)} ms`);
    expect(longest).toBeLessThan(50);
    await sim.app().getByTestId("media-close").tap();
    const popped = await sim.host(
      (h, since) =>
        h.waitForCall("k_lumarel", "popContainer", { since, timeoutMs: 20_000 }).then((c) => c.args),
      callsBefore,
    );
    expect(Object.keys(popped as object)).toEqual(["0"]);
  });
});
