import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Locator } from "playwright-core";
import { openKitGallery, openSim, pause } from "./harness";
import type { Sim } from "./harness";
import { nextFrames, settled } from "./waits";

describe("pickers in the kit gallery, by touch", () => {
  let sim: Sim;
  let cdp: CDPSession;

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true }, { prepare: (s) => openKitGallery(s) });
    cdp = await sim.context.newCDPSession(sim.page);
  });
  afterAll(async () => {
    await sim?.close();
  });

  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number, y?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: y! }] });

  /**
   * Drags a wheel by `dy` pixels of the phone screen (negative: finger up, towards later rows). A slow
   * drag stops before letting go, so the wheel settles on the row under the band; a fast one flings.
   */
  const drag = async (wheel: Locator, dy: number, { fast = false } = {}) => {
    const box = (await wheel.boundingBox())!;
    const scale = await wheel.evaluate((e, width) => width / e.getBoundingClientRect().width, box.width);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const steps = fast ? 4 : 12;
    await touch("touchStart", x, y);
    for (let i = 1; i <= steps; i++) {
      await touch("touchMove", x, y + (dy * scale * i) / steps);
      if (!fast) await nextFrames(sim.app());
    }
    // Time that must pass: the wheel takes its speed from the moves of the last 100 ms, so a finger
    // held still longer than that lets go without a fling.
    if (!fast) await pause(150);
    await touch("touchEnd");
    // The glide onto a row.
    await settled(sim.app());
  };

  const open = async (testId: string) => {
    const app = sim.app();
    await app.getByTestId(testId).scrollIntoViewIfNeeded();
    await app.getByTestId(testId).tap();
    await settled(app);
  };

  const newestSheet = (testId: string) => sim.app().getByTestId(testId).last();

  it("drags a wheel three rows and confirms that row", async () => {
    const app = sim.app();
    await open("kit-picker-10");
    const sheet = newestSheet("picker-sheet");
    expect(await sheet.evaluate((e) => e.getBoundingClientRect().height)).toBe(290);
    const wheel = sheet.getByRole("spinbutton");
    expect(await wheel.getAttribute("aria-valuenow")).toBe("0");
    await drag(wheel, -3 * 35);
    expect(await wheel.getAttribute("aria-valuenow")).toBe("3");
    const text = await wheel.getAttribute("aria-valuetext");
    await sheet.getByText("确定").tap();
    await app
      .getByTestId("kit-picker-status")
      .filter({ hasText: `第 3 行「${text}」` })
      .waitFor();
    await expect.poll(() => app.getByTestId("picker-sheet").count()).toBe(0);
  });

  it("flings a wheel of 1,000 rows far while drawing only the rows in view", async () => {
    const app = sim.app();
    await open("kit-picker-1000");
    const sheet = newestSheet("picker-sheet");
    const wheel = sheet.getByRole("spinbutton");
    // The gallery's picker starts on the row chosen last.
    expect(await wheel.getAttribute("aria-valuenow")).toBe("3");
    await drag(wheel, -200, { fast: true });
    const row = Number(await wheel.getAttribute("aria-valuenow"));
    expect(row).toBeGreaterThan(3 + 200 / 35);
    expect(await wheel.locator("[data-row]").count()).toBeLessThan(20);
    // A tap above the sheet closes it without a choice.
    await app.getByTestId("popup-outside").last().tap();
    await expect.poll(() => app.getByTestId("picker-sheet").count()).toBe(0);
    expect(await app.getByTestId("kit-picker-status").textContent()).toContain("第 3 行");
  });

  it("moves two independent wheels and confirms both", async () => {
    const app = sim.app();
    await open("kit-picker-two");
    const sheet = newestSheet("picker-sheet");
    const [first, second] = [sheet.getByRole("spinbutton").first(), sheet.getByRole("spinbutton").last()];
    await drag(second, -35);
    expect(await first.getAttribute("aria-valuenow")).toBe("1");
    expect(await second.getAttribute("aria-valuenow")).toBe("3");
    await sheet.getByText("确定").tap();
    await app.getByTestId("kit-picker-status").filter({ hasText: "卧室 / 4个月" }).waitFor();
  });

  const wheelDay = async (sheet: Locator) => {
    const [y, m, d] = await Promise.all(
      ["year", "month", "day"].map((n) =>
        sheet.getByTestId(`date-wheel-${n}`).getAttribute("aria-valuetext"),
      ),
    );
    return `${parseInt(y!)}-${parseInt(m!)}-${parseInt(d!)}`;
  };

  it("keeps the two ends of a date range from crossing", async () => {
    const app = sim.app();
    const row = app.getByTestId("kit-date-range");
    await row.scrollIntoViewIfNeeded();
    const status = app.getByTestId("kit-date-range-status");

    await row.getByTestId("range-start").tap();
    await settled(app);
    let sheet = newestSheet("date-picker-sheet");
    await drag(sheet.getByTestId("date-wheel-year"), 2 * 32);
    const start = await wheelDay(sheet);
    await sheet.getByText("确定").tap();
    await status.filter({ hasText: `start=${start} end=-` }).waitFor();
    await settled(app);

    // The end picker starts today, two years later; dragged far back it stops on the start day.
    await row.getByTestId("range-end").tap();
    await settled(app);
    sheet = newestSheet("date-picker-sheet");
    await drag(sheet.getByTestId("date-wheel-year"), 6 * 32);
    expect(await wheelDay(sheet)).toBe(start);
    await drag(sheet.getByTestId("date-wheel-day"), 10 * 32);
    expect(await wheelDay(sheet)).toBe(start);
    await sheet.getByText("确定").tap();
    await status.filter({ hasText: `start=${start} end=${start}` }).waitFor();
    await settled(app);

    // And the start picker cannot pass the end.
    await row.getByTestId("range-start").tap();
    await settled(app);
    sheet = newestSheet("date-picker-sheet");
    await drag(sheet.getByTestId("date-wheel-month"), -4 * 32);
    await drag(sheet.getByTestId("date-wheel-day"), -10 * 32);
    expect(await wheelDay(sheet)).toBe(start);
    await sheet.getByText("取消").tap();
    await settled(app);
    expect(await status.textContent()).toBe(`start=${start} end=${start}`);
  });
});
