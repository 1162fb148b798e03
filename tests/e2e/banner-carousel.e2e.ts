import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { holdClock, pageCaughtUp } from "./waits";

// The channel home's banner card (three demo banners), turned by the page's clock, which the test holds
// and moves.
describe("the channel home's banner carousel", () => {
  const { sim, host, id, openScreen } = useSimulator({ hasTouch: true });
  const track = () => id("banner-carousel-track");
  /** The track's transition as the page computes it, and the length of the motion it runs now. */
  const motion = () =>
    track().evaluate((el) => {
      const style = getComputedStyle(el);
      const running = el.getAnimations().map((a) => Number(a.effect?.getComputedTiming().duration));
      return { property: style.transitionProperty, duration: style.transitionDuration, running };
    });
  const shownBar = () =>
    id("erp-banner-indicator")
      .locator("span")
      .evaluateAll((bars) => bars.findIndex((bar) => bar.getAttribute("data-shown") === "true"));
  const webPages = () => host((h) => h.calls("k_lumarel/common", "Misc#launchWeb").length);

  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.erpHome.reset();
    });
    // Held before the page starts, so the carousel's timers run on the clock the test moves.
    await holdClock(sim().page);
    await openScreen("erp_home_page", {}, async () => {
      await host((h) => h.backend.permissions.set(["SUPER"]));
    });
    await expect.poll(() => id("erp-banner-page").count()).toBe(3);
  });
  afterEach(async () => {
    await sim().page.clock.resume();
  });

  it("turns every 3 s in a 300 ms transition of the track, and stands still in between", async () => {
    expect(await motion()).toMatchObject({ duration: "0s", running: [] });
    await sim().page.clock.runFor(2990);
    expect(await shownBar()).toBe(0);
    await sim().page.clock.runFor(10);
    await expect.poll(shownBar).toBe(1);
    expect(await motion()).toEqual({ property: "transform", duration: "0.3s", running: [300] });
    // Once the turn is over the track has no transition left for the next change of its place.
    await expect
      .poll(async () => {
        await sim().page.clock.runFor(50);
        return (await motion()).duration;
      })
      .toBe("0s");
    expect(await shownBar()).toBe(1);
  });

  it("a drag past a quarter of the card turns to the next banner in 300 ms and opens nothing", async () => {
    const before = await webPages();
    const screensBefore = (await host((h) => h.screens.list())).length;
    const box = (await id("erp-banner-page").first().boundingBox())!;
    const y = box.y + box.height / 2;
    const mouse = sim().page.mouse;
    await mouse.move(box.x + box.width * 0.8, y);
    await mouse.down();
    await mouse.move(box.x + box.width * 0.3, y + 4, { steps: 8 });
    // The track follows the finger without a transition.
    expect(await motion()).toMatchObject({ duration: "0s" });
    expect(await track().getAttribute("data-slot")).toBe("1");
    await mouse.up();
    await expect.poll(shownBar).toBe(1);
    expect(await motion()).toEqual({ property: "transform", duration: "0.3s", running: [300] });
    await pageCaughtUp(host);
    expect(await webPages()).toBe(before);
    expect(await host((h) => h.screens.list())).toHaveLength(screensBefore);

    // A tap that does not drag still opens the banner it shows now: the promotion page.
    await sim().page.clock.runFor(400);
    await id("erp-banner-page").nth(1).click();
    await id("promotion-page").waitFor();
  });
});
