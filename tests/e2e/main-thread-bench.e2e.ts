import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Frame } from "playwright-core";
import { openSim } from "./harness";
import type { Sim } from "./harness";
import { mainThreadRecord, useSimulator, watchMainThread } from "./sim-helpers";
import type { MainThreadRecord } from "./sim-helpers";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import { scrollThrough, scrollToListEnd } from "./waits";

// Benchmarks, not tests: how long the app's main thread is held while it handles its largest lists and
// pictures (target: no task over 50 ms). Run alone by `npm run bench` (scripts/bench-main-thread.mjs) on
// a quiet machine; a task timed while other browsers share the machine says nothing about the page, so
// `npm test` checks only what these pages do (the *-large.e2e.ts files).

const TASK_MS = 50;

type Host = HostSimApi & { backend: BackendApi };

/** Waits `ms` in the page: the time the measured work (a worker, the last frames) is given to show. */
const inPage = (frame: Frame, ms: number) =>
  frame.evaluate((t) => new Promise((resolve) => setTimeout(resolve, t)), ms);

const report = (what: string, { longTasks, longestFrame }: MainThreadRecord) => {
  const longest = Math.max(0, ...longTasks);
  console.log(
    `${what}: ${longTasks.length} main-thread tasks of 50 ms or more` +
      `${longTasks.length ? ` (longest ${longest.toFixed(0)} ms)` : ""}; longest gap between frames ` +
      `${longestFrame.toFixed(0)} ms (target: no task over ${TASK_MS} ms: ${longest <= TASK_MS ? "met" : "NOT met"})`,
  );
};

describe("众人放盘 publication page with 900 rows", () => {
  const { host, app, id, openScreen } = useSimulator();
  const tab = () => id("publish-tab-1");

  it("selecting all of 900 loaded rows and toggling one", async () => {
    await host((h) => {
      h.backend.erpPublish.setCommission("percent");
      h.backend.erpPublish.setRows("large");
    });
    await openScreen("erp_publish_page", {}, async () => {
      await host((h) => h.backend.permissions.set(["SUPER"]));
      await host((h) => h.backend.permissions.notifyRefresh());
    });
    await tab().getByTestId("publish-row").first().waitFor();
    await scrollToListEnd(tab());
    expect(await watchMainThread(app())).toBe(true);
    await tab().getByTestId("publish-select-all").click();
    await expect.poll(() => tab().getByTestId("publish-select-all").textContent()).toContain("（已选900个)");
    await tab().getByTestId("publish-row").first().click();
    await expect.poll(() => tab().getByTestId("publish-select-all").textContent()).toContain("（已选899个)");
    await inPage(app(), 200);
    report("900 publication rows, select all and toggle one", await mainThreadRecord(app()));
  });
});

describe("house clue list with 300 clues", () => {
  const { host, app, clearRequests } = useSimulator();

  it("ten pull-ups and a scroll top to bottom", async () => {
    await host((h) => h.backend.permissions.set(["SUPER"]));
    await host((h) => h.reload());
    await clearRequests();
    await host((h) => h.backend.setPublicClueCount(300));
    await host((h) => h.screens.open("house_clue_list_container"));
    const tab = app().getByTestId("clue-tab-2");
    await tab.getByTestId("clue-row").first().waitFor();
    expect(await watchMainThread(app())).toBe(true);
    await scrollToListEnd(tab);
    await scrollThrough(tab.getByTestId("refreshable-scroller"), { step: 500 });
    await inPage(app(), 300);
    report("300 house clues, ten pull-ups and a scroll top to bottom", await mainThreadRecord(app()));
  });
});

describe("media_previewer with a 4000 × 3000 photo", () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("three turns of the photo while its worker decodes, turns and encodes 12 million pixels", async () => {
    await sim.host((h, a) => h.screens.open("media_previewer", a), {
      medias: [
        { location: { path: "/sim-media/room-4000x3000.jpg" }, type: 0, ext: { name: "IMG_4000.jpg" } },
      ],
      canEdit: true,
    });
    await sim.app().getByTestId("media-previewer").waitFor();
    await sim.app().evaluate(async () => {
      await document.querySelector<HTMLImageElement>('[data-testid="media-page-0"] img')!.decode();
    });
    await inPage(sim.app(), 800);
    expect(await watchMainThread(sim.app())).toBe(true);
    for (let i = 0; i < 3; i++) {
      await sim.app().getByTestId("media-turn").tap();
      await inPage(sim.app(), 260);
    }
    await inPage(sim.app(), 4000);
    report("turning the 4000 × 3000 photo three times", await mainThreadRecord(sim.app()));
  });
});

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

  it("a drag over the index from # to Z and a scroll top to bottom", async () => {
    await sim.host((h) => (h as Host).backend.erp.setMode("large"));
    await sim.host((h) =>
      h.call("k_lumarel", "pageCreate", { name: "quick_find_employee_page", id: 1, args: { id: "" } }),
    );
    await sim.host((h) => h.call("k_lumarel", "pageShow", 1));
    const list = sim.app().getByTestId("quick-find-by-name");
    await list.getByTestId("quick-find-name-row").first().waitFor();
    expect(await watchMainThread(sim.app())).toBe(true);
    const bar = sim.app().getByTestId("quick-find-index-bar");
    const first = (await bar.locator('[data-tag="#"]').boundingBox())!;
    const last = (await bar.locator('[data-tag="Z"]').boundingBox())!;
    const x = first.x + first.width / 2;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: first.y + 8 }] });
    for (let y = first.y + 8; y <= last.y + 8; y += 4) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      await inPage(sim.app(), 16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await scrollThrough(list.getByTestId("quick-find-by-name-scroller"));
    await inPage(sim.app(), 300);
    report("3,000 employees, index # to Z and a scroll top to bottom", await mainThreadRecord(sim.app()));
  });
});

describe("reservations with 600 rows", () => {
  const { host, app, id, openScreen } = useSimulator();

  it("a scroll through 600 loaded rows from the end to the top", async () => {
    await host((h) => h.backend.reserve.setRows("large"));
    await openScreen("reserve_page", {}, async () => {
      await host((h) => h.backend.permissions.set(["SUPER"]));
      await host((h) => h.backend.permissions.notifyRefresh());
    });
    await id("list-reserve-item").first().waitFor();
    await scrollToListEnd(id("reserve-page"));
    expect(await watchMainThread(app())).toBe(true);
    await scrollThrough(id("refreshable-scroller"), { step: 800, up: true });
    await inPage(app(), 200);
    report("600 reservations, a scroll from the end to the top", await mainThreadRecord(app()));
  });
});
