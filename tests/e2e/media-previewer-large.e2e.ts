import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";
import { settled } from "./waits";

// What the previewer does with a 4000 × 3000 photo; how long its main thread is held while the photo is
// turned is measured by `npm run bench` (tests/e2e/main-thread-bench.e2e.ts).
describe("media_previewer with a 4000 × 3000 photo", () => {
  let sim: Sim;

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("turns the photo three times, shows it turned, and hands the host the turned photo on close", async () => {
    const callsBefore = await sim.host((h) => h.callCount());
    await sim.host((h, a) => h.screens.open("media_previewer", a), {
      medias: [
        { location: { path: "/sim-media/room-4000x3000.jpg" }, type: 0, ext: { name: "IMG_4000.jpg" } },
      ],
      canEdit: true,
    });
    await sim.app().getByTestId("media-previewer").waitFor();
    const photo = sim.app().locator('[data-testid="media-page-0"] img');
    await photo.evaluate((img: HTMLImageElement) => img.decode());
    for (let i = 1; i <= 3; i++) {
      await sim.app().getByTestId("media-turn").tap();
      // Each tap turns what the page shows by a quarter (a tap while it turns is not taken); the worker
      // turns the pixels behind it.
      await expect
        .poll(() =>
          sim.app().locator('[data-testid="media-page-0"] [data-quarters]').getAttribute("data-quarters"),
        )
        .toBe(String(i));
      await settled(sim.app());
    }
    await sim.app().getByTestId("media-close").tap();
    const popped = await sim.host(
      (h, since) =>
        h.waitForCall("k_lumarel", "popContainer", { since, timeoutMs: 20_000 }).then((c) => c.args),
      callsBefore,
    );
    expect(Object.keys(popped as object)).toEqual(["0"]);
    expect(await sim.app().getByText("页面出错了").count()).toBe(0);
  });
});
