import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession } from "playwright-core";
import { openSim } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import { nextFrames, scrollThrough } from "./waits";

type Host = HostSimApi & { backend: BackendApi };
const PAGE = "quick_find_employee_page";

// What the finder does with 3,000 employees; how long its main thread is held meanwhile is measured by
// `npm run bench` (tests/e2e/main-thread-bench.e2e.ts).
describe("the employee finder with 3,000 employees", () => {
  let sim: Sim;
  let cdp: CDPSession;

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    cdp = await sim.context.newCDPSession(sim.page);
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("drags the index from # to Z onto Z's group, and scrolls from the top to the last employee", async () => {
    await sim.host((h) => (h as Host).backend.erp.setMode("large"));
    await sim.host((h, name) => h.call("k_lumarel", "pageCreate", { name, id: 1, args: { id: "" } }), PAGE);
    await sim.host((h) => h.call("k_lumarel", "pageShow", 1));
    const list = sim.app().getByTestId("quick-find-by-name");
    await list.getByTestId("quick-find-name-row").first().waitFor();
    const bar = sim.app().getByTestId("quick-find-index-bar");
    const first = (await bar.locator('[data-tag="#"]').boundingBox())!;
    const last = (await bar.locator('[data-tag="Z"]').boundingBox())!;
    const x = first.x + first.width / 2;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: first.y + 8 }] });
    for (let y = first.y + 8; y <= last.y + 8; y += 4) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      await nextFrames(sim.app());
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(() => bar.locator("[data-selected]").textContent()).toBe("Z");

    const { top, end } = await scrollThrough(list.getByTestId("quick-find-by-name-scroller"));
    expect(end).toBeGreaterThan(3000 * 40);
    expect(top).toBeGreaterThanOrEqual(end - 1);
    await expect.poll(() => list.getByTestId("quick-find-name-row").last().isVisible()).toBe(true);
    expect(await sim.app().getByText("页面出错了").count()).toBe(0);
  });
});
