import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession } from "playwright-core";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import { nextFrames, settled, stable } from "./waits";

describe("the tab bar view by touch", () => {
  let sim: Sim;
  let cdp: CDPSession;

  beforeAll(async () => {
    sim = await openSim(
      { hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
      {
        prepare: async (s) => {
          await s.host((h) =>
            h.call("k_lumarel", "pageCreate", { name: "dev_tab_bar_view", id: 1, args: {} }),
          );
          await s.host((h) => h.call("k_lumarel", "pageShow", 1));
          await s.app().getByTestId("tab-bar-lab").waitFor();
        },
      },
    );
    cdp = await sim.context.newCDPSession(sim.page);
  });
  afterAll(async () => {
    await sim?.close();
  });

  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number, y?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: y! }] });
  const lab = () => sim.app().getByTestId("tab-bar-lab");
  const current = () => lab().getAttribute("data-current");
  const highlighted = () => lab().locator("[data-highlighted]").textContent();
  const indicator = async () => (await lab().getByTestId("tab-bar-indicator").boundingBox())!;
  const titleBox = async (name: string) =>
    (await lab().getByTestId("tab-bar-titles").getByText(name, { exact: true }).boundingBox())!;
  /** Waits until the tab is current and its page has come to rest. */
  const restsOn = async (tab: number) => {
    await expect.poll(current).toBe(String(tab));
    await expect
      .poll(
        () =>
          lab()
            .getByTestId("tab-bar-pages")
            .evaluate((row) => row.scrollLeft / row.clientWidth),
        {
          timeout: 5000,
        },
      )
      .toBe(tab);
    await settled(sim.app());
  };
  /** The page row's box in the simulator page's coordinates. */
  const pagesBox = async () => (await lab().getByTestId("tab-bar-pages").boundingBox())!;

  it("a swipe stretches the bar towards the next title, then moves the tab", async () => {
    const first = await indicator();
    const box = await pagesBox();
    const y = box.y + 120;
    const startX = box.x + box.width * 0.85;
    await touch("touchStart", startX, y);
    for (let step = 1; step <= 12; step++) {
      await touch("touchMove", startX - (box.width * 0.3 * step) / 12, y);
      await nextFrames(sim.app());
    }
    await settled(sim.app());
    // Mid-swipe: the bar's left end is still on the first title, its right end past it.
    const middle = await indicator();
    expect(Math.abs(middle.x - first.x)).toBeLessThan(1.5);
    expect(middle.width).toBeGreaterThan(first.width + 10);
    expect(await sim.app().getByTestId("lab-tab-1").count()).toBe(1);
    await phoneShot(sim, "dev_tab_bar_view-mid-swipe", { animations: "allow" });
    for (let step = 1; step <= 6; step++) {
      await touch("touchMove", startX - box.width * 0.3 - (box.width * 0.3 * step) / 6, y);
      await nextFrames(sim.app());
    }
    await touch("touchEnd");
    await restsOn(1);
    expect(await highlighted()).toBe("待审批");
    const title = await titleBox("待审批");
    const bar = await indicator();
    expect(Math.abs(bar.x - title.x)).toBeLessThan(1.5);
    expect(Math.abs(bar.width - title.width)).toBeLessThan(1.5);
  });

  it("a title tap slides the pages over and keeps every shown tab's state", async () => {
    await lab().getByTestId("lab-tab-1").locator("> div").first().tap();
    expect(await lab().getByTestId("lab-tab-1").locator("[data-opened]").count()).toBe(1);
    await lab().getByRole("tab", { name: "已驳回" }).tap();
    await restsOn(3);
    expect(await highlighted()).toBe("已驳回");
    const title = await titleBox("已驳回");
    expect(Math.abs((await indicator()).x - title.x)).toBeLessThan(1.5);
    await phoneShot(sim, "dev_tab_bar_view", { animations: "allow" });
    await lab().getByRole("tab", { name: "待审批" }).tap();
    await restsOn(1);
    expect(await lab().getByTestId("lab-tab-1").locator("[data-opened]").count()).toBe(1);
  });

  it("a swipe back after a tap measures the next tap from the tab shown", async () => {
    const box = await pagesBox();
    const y = box.y + 120;
    await touch("touchStart", box.x + box.width * 0.2, y);
    for (let step = 1; step <= 10; step++) {
      await touch("touchMove", box.x + box.width * 0.2 + box.width * 0.07 * step, y);
      await nextFrames(sim.app());
    }
    await touch("touchEnd");
    await restsOn(0);
    await lab().getByRole("tab", { name: "已通过" }).tap();
    await restsOn(2);
    expect(await highlighted()).toBe("已通过");
    const title = await titleBox("已通过");
    const bar = await indicator();
    expect(Math.abs(bar.x - title.x)).toBeLessThan(1.5);
    expect(Math.abs(bar.width - title.width)).toBeLessThan(1.5);
  });
});

describe("the tab bar view with centred titles", () => {
  let sim: Sim;

  beforeAll(async () => {
    sim = await openSim(
      { hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
      {
        prepare: async (s) => {
          await s.host((h) =>
            h.call("k_lumarel", "pageCreate", { name: "dev_tab_bar_view", id: 1, args: { align: "center" } }),
          );
          await s.host((h) => h.call("k_lumarel", "pageShow", 1));
          await s.app().getByTestId("tab-bar-lab").waitFor();
        },
      },
    );
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("groups the titles between the leading and trailing views; a tap between two titles selects nothing", async () => {
    const lab = sim.app().getByTestId("tab-bar-lab");
    const titles = lab.getByTestId("tab-bar-titles");
    const first = (await titles.getByText("全部", { exact: true }).boundingBox())!;
    const second = (await titles.getByText("待审批", { exact: true }).boundingBox())!;
    expect(await lab.getByTestId("tab-bar-indicator").count()).toBe(0);
    expect(
      await titles.getByText("全部", { exact: true }).evaluate((e) => getComputedStyle(e).fontSize),
    ).toBe("19px");
    // The 10-point gap between the first two titles.
    await sim.page.touchscreen.tap(
      first.x + first.width + (second.x - first.x - first.width) / 2,
      first.y + 10,
    );
    await settled(sim.app());
    expect(await lab.getAttribute("data-current")).toBe("0");
    await lab.getByRole("tab", { name: "已通过" }).tap();
    await expect.poll(() => lab.getAttribute("data-current")).toBe("2");
    await expect.poll(() => lab.locator("[data-highlighted]").textContent()).toBe("已通过");
    // The pages glide to the tab by a smooth scroll, which no style change or animation shows: the
    // picture waits for the scroll to come to rest (the titles' colours follow it).
    await stable(lab.getByTestId("tab-bar-pages"));
    await phoneShot(sim, "dev_tab_bar_view-center", { animations: "allow" });
  });
});
