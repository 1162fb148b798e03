import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim, pause } from "./harness";
import type { Sim } from "./harness";
import { mainThreadRecord, watchMainThread } from "./sim-helpers";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";

type Host = HostSimApi & { backend: BackendApi };

describe("house clue list with 300 clues", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);

  beforeAll(async () => {
    sim = await openSim();
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("pulls up all ten pages and scrolls top to bottom without a main-thread task over 50 ms", async () => {
    await host((h) => h.backend.permissions.set(["SUPER"]));
    await host((h) => h.reload());
    // From a clean record, so that a second try counts its own pages.
    await host((h) => h.backend.clearRequests());
    await host((h) => h.backend.setPublicClueCount(300));
    await host((h) => h.screens.open("house_clue_list_container"));
    const tab = sim.app().getByTestId("clue-tab-2");
    await tab.getByTestId("clue-row").first().waitFor();
    const supported = await watchMainThread(sim.app());
    expect(supported).toBe(true);

    const scroller = tab.getByTestId("refreshable-scroller");
    const pages = () =>
      host(
        (h) =>
          h.backend
            .requests()
            .filter(
              (r) =>
                r.url === "house-potentials" && (r.parameters as { sourceType?: number }).sourceType === 2,
            ).length,
      );
    // Pull up until the tenth page is in: each load-more asks for the next 30.
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          await pause(50);
          return pages();
        },
        { timeout: 30_000 },
      )
      .toBeGreaterThanOrEqual(10);
    await expect.poll(() => tab.getByTestId("load-more-footer").getAttribute("data-status")).toBe("noMore");

    await scroller.evaluate((el) => (el.scrollTop = 0));
    const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    for (let top = 0; top <= height; top += 500) {
      await scroller.evaluate((el, t) => (el.scrollTop = t), top);
      await pause(16);
    }
    await pause(300);
    const { longTasks, longestFrame } = await mainThreadRecord(sim.app());
    const longest = Math.max(0, ...longTasks);
    console.log(
      `300 house clues, ten pull-ups and a scroll top to bottom: ${longTasks.length} main-thread tasks of ` +
        `50 ms or more${longTasks.length ? ` (longest ${longest.toFixed(0)} ms)` : ""}; ` +
        `longest gap between frames ${longestFrame.toFixed(0)} ms`,
    );
    expect(longest).toBeLessThanOrEqual(50);
    await host((h) => h.backend.resetLeads());
  });
});
