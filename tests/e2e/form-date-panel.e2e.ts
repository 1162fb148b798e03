/*
 * Drives one phone-like simulator with touch, opened once and shared by both cases. The setup goes
 * from the contract's detail page to its other-info page and leaves it showing; each case then
 * opens the date panel from the signing-date row, closes it again and compares the row's text with
 * what it was before. Since neither case changes the date and both end with the panel gone, the
 * second can start where the first stopped.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import { gone, settled } from "./waits";
import type { BackendHost } from "./sim-helpers";

/*
 * The date row of the contract forms opens its own date panel: 250 high in the theme's background
 * colour at the bottom of the screen, a 50-high "取消" / "确定" bar over the wheels, no gap between them.
 */
describe("the contract forms' date panel", () => {
  let sim: Sim;

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true });
    // The permissions are set before the reload, so the reloaded app starts with them.
    await sim.host((h) => (h as BackendHost).backend.permissions.set(["SUPER"]));
    await sim.host((h) => h.reload());
    await sim.host((h) =>
      h.call("k_lumarel", "pageCreate", { name: "contract_detail_page", id: 1, args: { contractId: 1001 } }),
    );
    await sim.host((h) => h.call("k_lumarel", "pageShow", 1));
    const card = sim.app().getByTestId("other-info-card").getByTestId("card-action");
    await card.waitFor();
    // Taps wait for the screen to come to rest, since a card still moving could be missed.
    await settled(sim.app());
    await card.tap();
    await sim.app().getByTestId("other-info-page").waitFor();
    await settled(sim.app());
  });
  afterAll(async () => {
    // `sim` stays unset when opening the simulator fails; the optional call keeps that first error
    // from being followed by a second one here.
    await sim?.close();
  });

  // Functions rather than constants, because `sim` gets its value only in beforeAll, after this
  // block has been read.
  const row = () => sim.app().getByTestId("other-info-page").getByTestId("cell-签约时间");
  const panel = () => sim.app().getByTestId("date-picker-sheet");

  it("stands 250 high in the background colour on the screen's bottom edge, its bar 50 high right over the wheels", async () => {
    const before = await row().getByTestId("cell-value").textContent();
    // Makes sure the row starts with a real date, so the comparison at the end is not between two
    // empty or placeholder texts.
    expect(before).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await row().tap();
    await panel().waitFor();
    await settled(sim.app());
    const screen = (await sim.app().locator("body").boundingBox())!;
    const box = (await panel().boundingBox())!;
    expect([box.width, box.height]).toEqual([screen.width, 250]);
    // On a screen 800 high starting at 0, the panel must start at 550 to end at 800.
    expect(box.y + box.height).toBe(screen.y + screen.height);
    const look = await panel().evaluate((element) => {
      // Relies on the order of the panel's children: the bar first, the wheels second.
      const [bar, wheels] = [...element.children];
      const barBox = bar.getBoundingClientRect();
      return {
        background: getComputedStyle(element).backgroundColor,
        barHeight: barBox.height,
        barBackground: getComputedStyle(bar).backgroundColor,
        wheelsStart: wheels.getBoundingClientRect().top - barBox.bottom,
      };
    });
    expect(look).toEqual({
      background: "rgb(246, 246, 246)",
      barHeight: 50,
      barBackground: "rgb(246, 246, 246)",
      wheelsStart: 0,
    });
    await phoneShot(sim, "other_info_page-date");

    // Not moved: "确定" closes the panel and keeps the day it opened at.
    await panel().getByText("确定").tap();
    await gone(panel());
    await expect.poll(() => row().getByTestId("cell-value").textContent()).toBe(before);
  });

  it('closes on a tap above the panel and on "取消", changing nothing', async () => {
    const before = await row().getByTestId("cell-value").textContent();
    await row().tap();
    await panel().waitFor();
    await settled(sim.app());
    await panel().getByText("取消").tap();
    await gone(panel());
    await row().tap();
    await panel().waitFor();
    await settled(sim.app());
    // Takes the last such layer in DOM order. The position counts from the layer's own top left
    // corner, so the tap lands near its top, away from the panel at the bottom.
    await sim
      .app()
      .getByTestId("popup-outside")
      .last()
      .tap({ position: { x: 20, y: 20 } });
    await gone(panel());
    expect(await row().getByTestId("cell-value").textContent()).toBe(before);
  });
});
