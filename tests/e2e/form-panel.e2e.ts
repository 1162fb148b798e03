/*
 * Works through a filter form in the kit gallery as one long touch scenario: fill the fields,
 * confirm, reset, confirm again. The steps depend on each other, because the slider positions,
 * chosen chips and picked colleague of earlier steps make up the map expected later. Taps go
 * through Playwright locators, while slider drags are sent as raw touch events over a CDP session.
 * After each confirm, the form's result is read back as JSON from the page and compared as a
 * whole.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Locator } from "playwright-core";
import { openKitGallery, openSim } from "./harness";
import type { Sim } from "./harness";
import { nextFrames, restingTap, settled } from "./waits";

describe("the filter panel of the kit gallery, by touch", () => {
  let sim: Sim;
  let cdp: CDPSession;

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true }, { prepare: (s) => openKitGallery(s) });
    // The session belongs to this one page, so it can be made only after the simulator is open. It
    // is needed because Playwright's touchscreen can tap but not drag.
    cdp = await sim.context.newCDPSession(sim.page);
  });
  afterAll(async () => {
    await sim?.close();
  });

  const panel = () => sim.app().getByTestId("kit-form-panel");
  const byId = (testId: string) => sim.app().getByTestId(testId);

  // Without coordinates the list of points is empty, which is what the protocol demands for
  // touchEnd.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number, y?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: y! }] });

  /** Drags a slider handle sideways by `dx` points of the phone screen. */
  const dragHandle = async (handle: Locator, dx: number) => {
    await handle.scrollIntoViewIfNeeded();
    const box = (await handle.boundingBox())!;
    // boundingBox measures in the outer page's pixels and getBoundingClientRect in the app's own.
    // A handle 28 wide in the app and 14 on the page gives 0.5, so a `dx` of -300 moves the finger
    // by -150 page pixels.
    const scale = await handle.evaluate((e, width) => width / e.getBoundingClientRect().width, box.width);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await touch("touchStart", x, y);
    // Ten equal steps with frames in between let the app follow the finger as in a real drag; the
    // last step lands exactly on the full distance.
    for (let i = 1; i <= 10; i++) {
      await touch("touchMove", x + (dx * scale * i) / 10, y);
      await nextFrames(sim.app());
    }
    await touch("touchEnd");
    await settled(sim.app());
  };

  const tapRow = async (testId: string) => {
    await byId(testId).scrollIntoViewIfNeeded();
    await byId(testId).tap();
    await settled(sim.app());
  };

  const confirmedMap = async (): Promise<Record<string, unknown>> => {
    await byId("kit-form-confirm").scrollIntoViewIfNeeded();
    await byId("kit-form-confirm").tap();
    const text = await byId("kit-form-result").textContent();
    return JSON.parse(text!) as Record<string, unknown>;
  };

  // One boolean per chip in DOM order; a chip without the attribute counts as not pressed.
  const chipStates = (testId: string) =>
    byId(testId)
      .getByRole("button")
      .evaluateAll((chips) => chips.map((c) => c.getAttribute("aria-pressed") === "true"));

  it("fills every field, confirms the map, resets the fields and confirms the emptied map", async () => {
    await panel().scrollIntoViewIfNeeded();
    const sliderLabel = byId("kit-form-price-label");
    // The starting values matter: the drags below are relative, and the second room chip must be
    // on for the replacement to show.
    expect(await sliderLabel.textContent()).toBe("¥500 - 2000");
    expect(await chipStates("kit-form-rooms")).toEqual([false, true, false, false, false]);

    // Single select: another chip replaces the choice. Multi select: the newest choice comes first.
    await byId("kit-form-rooms").getByText("3室").tap();
    expect(await chipStates("kit-form-rooms")).toEqual([false, false, true, false, false]);
    await byId("kit-form-status").getByText("已租").tap();
    await byId("kit-form-status").getByText("空置").tap();
    expect(await byId("kit-form-status-taps").textContent()).toBe("状态：空置、已租");

    // Both handles dragged to the bottom keep the upper one a step up.
    const handles = byId("kit-form-price").getByRole("slider");
    // Goes past the lower end from 500, and the value stops at 0.
    await dragHandle(handles.first(), -300);
    expect(await sliderLabel.textContent()).toBe("¥0 - 2000");
    await dragHandle(handles.last(), -400);
    expect(await sliderLabel.textContent()).toBe("¥0 - 100");
    expect(await handles.evaluateAll((hs) => hs.map((h) => h.getAttribute("aria-valuenow")))).toEqual([
      "0",
      "100",
    ]);
    // At the upper end the label shows "不限" instead of a number.
    await dragHandle(handles.last(), 500);
    expect(await sliderLabel.textContent()).toBe("¥0 - 不限");
    // Where the handle stops depends on the track's width, so the value is read back, checked to
    // be a multiple of 100 and used again in the expected map.
    await dragHandle(handles.last(), -200);
    const upper = Number(await handles.last().getAttribute("aria-valuenow"));
    expect(upper % 100).toBe(0);
    expect(await sliderLabel.textContent()).toBe(`¥0 - ${upper}`);

    // The start date, confirmed as the wheels show it (today).
    await tapRow("kit-form-range-start");
    await sim.app().getByTestId("date-picker-sheet").last().getByText("确定").tap();
    await settled(sim.app());
    // Computed inside the app's browser, so the day follows its clock and time zone and not those
    // of the test process. Months count from 0, hence the 1 added: March gives "03".
    const today = await sim.app().evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    });
    expect(await byId("kit-form-range-start").textContent()).toContain(today);

    // The picker sheet opens on the root stack; 确定 without a move takes the first row.
    await tapRow("kit-form-estate");
    await byId("kit-form-estate-sheet").getByText("确定").tap();
    await settled(sim.app());
    expect(await byId("kit-form-estate").textContent()).toContain("翠苑一区");
    // A disabled row says so, and a tap on it anyway opens nothing.
    await restingTap(sim.app(), byId("kit-form-disabled"));
    await settled(sim.app());
    expect(await byId("kit-form-disabled-sheet").count()).toBe(0);

    // The employee finder opens on the container's stack and closes with the chosen colleague.
    const finder = () => sim.app().locator('[data-testid="quick-find-page"]:visible');
    await tapRow("kit-form-sign-user");
    const colleague = finder().getByTestId("quick-find-name-row").filter({ hasText: "邓超" });
    await colleague.scrollIntoViewIfNeeded();
    await colleague.tap();
    await byId("kit-form-sign-user").filter({ hasText: "邓超" }).waitFor();
    // No native page was pushed up to here, so the finder came up within the container.
    expect(await sim.host((h) => h.calls("k_lumarel", "pushNativePage"))).toEqual([]);

    // Fields left alone come out as null, not as missing keys. The status list keeps the newest
    // choice first, and the colleague is a pair of name and id.
    expect(await confirmedMap()).toEqual({
      keyword: "朝阳",
      rooms: [3],
      price: [0, upper],
      status: ["空置", "已租"],
      startDate: today,
      endDate: null,
      signDate: null,
      estate: { id: 11, name: "翠苑一区" },
      disabledEstate: null,
      signUser: ["邓超", 2051],
    });

    // The finder gets the chosen id the next time: that colleague is highlighted; back leaves it unchanged.
    await tapRow("kit-form-sign-user");
    await expect
      .poll(() => finder().getByTestId("quick-find-name-row").locator("[data-selected]").textContent())
      .toBe("邓超");
    await finder().getByTestId("nav-back").tap();
    await settled(sim.app());
    expect(await byId("kit-form-sign-user").textContent()).toContain("邓超");

    await byId("kit-form-reset").scrollIntoViewIfNeeded();
    await byId("kit-form-reset").tap();
    expect(await chipStates("kit-form-rooms")).toEqual([false, false, false, false, false]);
    expect(await chipStates("kit-form-status")).toEqual([false, false, false, false, false]);
    expect(await sliderLabel.textContent()).toBe("¥0 - 不限");
    for (const row of ["kit-form-range-start", "kit-form-estate", "kit-form-sign-user"]) {
      expect(await byId(row).textContent()).toContain("请选择");
    }
    // Until the next confirm the map still holds what was confirmed last.
    expect(JSON.parse((await byId("kit-form-result").textContent())!)).toMatchObject({ rooms: [3] });

    // The keyword survives the reset while the other fields become null. The price is null as
    // well, not [0, …], although its label reads "¥0 - 不限".
    expect(await confirmedMap()).toEqual({
      keyword: "朝阳",
      rooms: null,
      price: null,
      status: null,
      startDate: null,
      endDate: null,
      signDate: null,
      estate: null,
      disabledEstate: null,
      signUser: null,
    });
  });
});
