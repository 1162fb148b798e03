import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { CDPSession, Locator } from "playwright-core";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import { settled } from "./waits";

const openGallery = async (deviceScaleFactor: number) => {
  const sim = await openSim(
    { hasTouch: true, isMobile: true, deviceScaleFactor },
    {
      prepare: async (s) => {
        await s.host((h) => h.screens.open("kit_gallery"));
        await s.app().getByTestId("kit-gallery").waitFor();
      },
    },
  );
  const cdp = await sim.context.newCDPSession(sim.page);
  return { sim, cdp };
};

describe.each([2, 3])("the kit by touch at device pixel ratio %i", (dpr) => {
  let sim: Sim;
  let cdp: CDPSession;

  beforeAll(async () => {
    ({ sim, cdp } = await openGallery(dpr));
  });
  afterAll(async () => {
    await sim?.close();
  });
  beforeEach(async () => {
    // Whatever a test left open goes, so every test starts on the bare gallery.
    while ((await sim.app().locator('[data-route^="cupertino_"]').count()) > 0) {
      await sim.host((h) => h.screens.back());
      await settled(sim.app());
    }
  });

  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number, y?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: y! }] });

  const open = async (testId: string) => {
    const row = sim.app().getByTestId(testId);
    await row.scrollIntoViewIfNeeded();
    await row.tap();
    await settled(sim.app());
  };

  const centre = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
  };

  const dialog = () => sim.app().getByRole("alertdialog");
  const lines = () =>
    dialog()
      .locator("[data-layout] > [data-divider]")
      .evaluateAll((gaps) => gaps.map((g) => (g as HTMLElement).dataset.divider));

  it("holding a stacked button greys it and hides both lines beside it; sliding off lets go without a tap", async () => {
    await open("kit-alert-3");
    const middle = dialog().locator("[data-action-slot]").nth(1);
    expect(await lines()).toEqual(["shown", "shown"]);

    const { x, y, box } = await centre(middle);
    await touch("touchStart", x, y);
    await expect.poll(() => middle.getAttribute("data-pressed")).toBe("true");
    expect(await lines()).toEqual(["hidden", "hidden"]);
    expect(await middle.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(225, 225, 225)");
    if (dpr === 2) await phoneShot(sim, "kit-gallery-alert-pressed", { animations: "allow" });

    // Sideways just past the card's edge: the finger leaves the button without starting a scroll.
    const offX = box.x + box.width + 20;
    for (let step = 1; step <= 6; step++) await touch("touchMove", x + ((offX - x) * step) / 6, y);
    await expect.poll(() => middle.getAttribute("data-pressed")).toBeNull();
    expect(await lines()).toEqual(["shown", "shown"]);
    await touch("touchEnd");
    await settled(sim.app());
    expect(await dialog().count()).toBe(1);
    expect(await sim.app().getByTestId("kit-alert-status").textContent()).toBe("");

    await dialog().getByText("取消").tap();
    await settled(sim.app());
    expect(await dialog().count()).toBe(0);
    expect(await sim.app().getByTestId("kit-alert-status").textContent()).toBe("点了「取消」");
  });

  /** How thick each line of the open dialog is drawn, in CSS pixels. */
  const lineThicknesses = () =>
    dialog()
      .locator("[data-divider]")
      .evaluateAll((lines) =>
        lines.map((line) => {
          const drawn = getComputedStyle(line, "::after");
          const matrix = new DOMMatrix(drawn.transform);
          const isVertical = line.getBoundingClientRect().height > line.getBoundingClientRect().width;
          return isVertical ? parseFloat(drawn.width) * matrix.a : parseFloat(drawn.height) * matrix.d;
        }),
      );

  it.each([
    { testId: "kit-alert-3", count: 3, what: "under the text and between stacked buttons" },
    { testId: "kit-alert-2", count: 2, what: "under the text and between two buttons in a row" },
  ])("draws the lines $what one device pixel thick", async ({ testId, count }) => {
    await open(testId);
    const thicknesses = await lineThicknesses();
    expect(thicknesses).toHaveLength(count);
    for (const thickness of thicknesses) expect(thickness * dpr).toBeCloseTo(1, 2);
  });

  it("the back button closes an alert on the root layer and a dialog on the container's stack", async () => {
    await open("kit-alert-2");
    expect(await sim.app().locator('[data-navigator="root"] [role="alertdialog"]').count()).toBe(1);
    expect(await sim.host((h) => h.screens.back())).toBe(true);
    await settled(sim.app());
    expect(await dialog().count()).toBe(0);

    await open("kit-alert-0");
    expect(await sim.app().locator('[data-container-id] [role="alertdialog"]').count()).toBe(1);
    expect(await sim.host((h) => h.screens.back())).toBe(true);
    await settled(sim.app());
    expect(await dialog().count()).toBe(0);
    // Only the dialogs went: the gallery is still the container's page.
    expect(await sim.host((h) => h.calls("k_lumarel", "popContainer"))).toEqual([]);
  });

  it("turns the host's swipe-back off while a sheet is open on the container's stack", async () => {
    await expect.poll(() => sim.host((h) => h.screens.isSwipeDisabled())).toBe(false);
    await open("kit-sheet-title");
    await expect.poll(() => sim.host((h) => h.screens.isSwipeDisabled())).toBe(true);
    await sim.app().getByRole("dialog").getByText("取消").tap();
    await settled(sim.app());
    await expect.poll(() => sim.host((h) => h.screens.isSwipeDisabled())).toBe(false);
    expect(await sim.app().getByTestId("kit-sheet-status").textContent()).toBe("没有选择");
  });

  it("a tap outside the sheet answers none, a tap on an option its index", async () => {
    await open("kit-sheet-plain");
    await sim
      .app()
      .getByTestId("route-barrier")
      .last()
      .tap({ position: { x: 100, y: 100 } });
    await settled(sim.app());
    expect(await sim.app().getByTestId("kit-sheet-status").textContent()).toBe("没有选择");
    await open("kit-sheet-plain");
    await sim.app().getByRole("dialog").getByText("删除房间").tap();
    await settled(sim.app());
    expect(await sim.app().getByTestId("kit-sheet-status").textContent()).toBe("选了第 1 项「删除房间」");
  });

  it("an alert ignores a tap outside it", async () => {
    await open("kit-alert-1");
    await sim
      .app()
      .getByTestId("route-barrier")
      .last()
      .tap({ position: { x: 20, y: 20 } });
    await settled(sim.app());
    expect(await dialog().count()).toBe(1);
    await dialog().getByText("我知道了").tap();
    await settled(sim.app());
    expect(await dialog().count()).toBe(0);
  });
});

describe("kit gallery screenshots", () => {
  let sim: Sim;

  beforeAll(async () => {
    ({ sim } = await openGallery(2));
  });
  afterAll(async () => {
    await sim?.close();
  });

  const shoot = (name: string) => phoneShot(sim, `kit-gallery-${name}`);

  const showSection = async (id: string) => {
    await sim.app().evaluate((section) => {
      document.querySelector(`[data-testid="kit-section-${section}"]`)!.scrollIntoView();
    }, id);
    await settled(sim.app());
  };

  const shootModal = async (testId: string, name: string) => {
    const row = sim.app().getByTestId(testId);
    await row.scrollIntoViewIfNeeded();
    await row.tap();
    await settled(sim.app());
    await shoot(name);
    await sim.host((h) => h.screens.back());
    await settled(sim.app());
  };

  it("shows every alert and sheet variant and every section", async () => {
    await shoot("top");
    await shootModal("kit-alert-1", "alert-one-button");
    await shootModal("kit-alert-2", "alert-two-buttons");
    await shootModal("kit-alert-2-stacked", "alert-two-stacked");
    await shootModal("kit-alert-3", "alert-three-buttons");
    await shootModal("kit-alert-long-4", "alert-long-text");
    await shootModal("kit-alert-warn", "alert-notification");
    await shootModal("kit-sheet-title", "sheet-with-title");
    await shootModal("kit-sheet-plain", "sheet-without-title");
    await shootModal("kit-sheet-many", "sheet-many-options");
    for (const section of [
      "spinner",
      "nav",
      "bottom",
      "count",
      "empty",
      "stepper",
      "detail-rows",
      "edit-rows",
      "chips",
      "image-rows",
    ]) {
      await showSection(section);
      await shoot(`section-${section}`);
    }
    await showSection("popup");
    await sim.app().getByTestId("kit-popup-anchor").tap();
    await sim.app().getByRole("menuitem").first().waitFor();
    await shoot("popup-menu");
    expect(await sim.app().getByRole("menuitem").count()).toBe(3);
  });
});
