import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession } from "playwright-core";
import { openSim, pause } from "./harness";
import type { Sim } from "./harness";
import { mainThreadRecord, watchMainThread } from "./sim-helpers";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";

type Host = HostSimApi & { backend: BackendApi };
const PAGE = "quick_find_employee_page";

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

  it("drags the index from # to Z and scrolls top to bottom without a main-thread task over 50 ms", async () => {
    await sim.host((h) => (h as Host).backend.erp.setMode("large"));
    await sim.host((h, name) => h.call("k_lumarel", "pageCreate", { name, id: 1, args: { id: "" } }), PAGE);
    await sim.host((h) => h.call("k_lumarel", "pageShow", 1));
    const list = sim.app().getByTestId("quick-find-by-name");
    await list.getByTestId("quick-find-name-row").first().waitFor();
    const supported = await watchMainThread(sim.app());
    expect(supported).toBe(true);
    const bar = sim.app().getByTestId("quick-find-index-bar");
    const first = (await bar.locator('[data-tag="#"]').boundingBox())!;
    const last = (await bar.locator('[data-tag="Z"]').boundingBox())!;
    const x = first.x + first.width / 2;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: first.y + 8 }] });
    for (let y = first.y + 8; y <= last.y + 8; y += 4) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      await pause(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await pause(200);
    expect(await bar.locator("[data-selected]").textContent()).toBe("Z");

    const scroller = list.getByTestId("quick-find-by-name-scroller");
    await scroller.evaluate((el) => (el.scrollTop = 0));
    const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    for (let top = 0; top <= height; top += 600) {
      await scroller.evaluate((el, t) => (el.scrollTop = t), top);
      await pause(16);
    }
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await pause(300);
    const { longTasks, longestFrame } = await mainThreadRecord(sim.app());
    const longest = Math.max(0, ...longTasks);
    console.log(
      `3,000 employees, index # to Z and a scroll top to bottom: ${longTasks.length} main-thread tasks of ` +
        `50 ms or more${longTasks.length ? ` (longest ${longest.toFixed(0)} ms)` : ""}; ` +
        `longest gap between frames ${longestFrame.toFixed(0)} ms`,
    );
    expect(longest).toBeLessThanOrEqual(50);
  });
});
