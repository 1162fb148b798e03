import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openKitGallery, openSim, pause } from "./harness";
import type { Sim } from "./harness";

/** The overlay's fade in or out, with room to settle. */
const FADE_SETTLE_MS = 450;

describe("a three-step guide over the kit gallery, by touch", () => {
  let sim: Sim;

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true });
    await openKitGallery(sim);
  });
  afterAll(async () => {
    await sim?.close();
  });

  const overlay = () => sim.app().getByTestId("bv-guidance");

  /**
   * Where the target lies under the dim layer: whether the dim covers its centre, and whether it
   * covers a point just outside it (in overlay coordinates).
   */
  const dimAround = (targetId: string) =>
    sim.app().evaluate((id) => {
      const target = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      const frame = document.querySelector('[data-testid="bv-guidance"]')!.getBoundingClientRect();
      const dim = document.querySelector('[data-testid="bv-guidance-dim"]') as SVGPathElement;
      const covers = (x: number, y: number) => dim.isPointInFill(new DOMPoint(x - frame.left, y - frame.top));
      return {
        centre: covers(target.left + target.width / 2, target.top + target.height / 2),
        outside: covers(target.left + target.width / 2, target.top - 12),
      };
    }, targetId);

  it("cuts each target out in turn, refuses back, and closes after the third step", async () => {
    const start = sim.app().getByTestId("kit-guide-start");
    await start.scrollIntoViewIfNeeded();
    await start.tap();
    await overlay().waitFor();
    await pause(FADE_SETTLE_MS);

    const steps = [
      { target: "kit-guide-publish", title: "在这里发布房源\n发布后渠道即可看到", button: "下一步" },
      { target: "kit-guide-channels", title: "管理已开通的渠道", button: "下一步" },
      { target: "kit-guide-commission", title: "为每个渠道设置佣金", button: "我知道了" },
    ];
    for (const [i, step] of steps.entries()) {
      expect(await overlay().getAttribute("data-step")).toBe(String(i));
      expect(await sim.app().getByTestId("bv-guidance-title").textContent()).toBe(step.title);
      expect(await sim.app().getByTestId("bv-guidance-next").textContent()).toBe(step.button);
      expect(await dimAround(step.target)).toEqual({ centre: false, outside: true });

      // The title and the button stay on the phone's screen.
      const frame = (await overlay().boundingBox())!;
      for (const part of ["bv-guidance-title", "bv-guidance-next"]) {
        const box = (await sim.app().getByTestId(part).boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(frame.x);
        expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
        expect(box.y).toBeGreaterThanOrEqual(frame.y);
      }

      if (i === 0) {
        // The back button is taken and refused: the guide stays on its step.
        expect(await sim.host((h) => h.call("k_lumarel/navigation", "popRoute"))).toBe(true);
        await pause(FADE_SETTLE_MS);
        expect(await overlay().getAttribute("data-step")).toBe("0");
        // A tap beside the button changes nothing.
        await overlay().tap({ position: { x: 10, y: 10 } });
        expect(await overlay().getAttribute("data-step")).toBe("0");
      }
      await sim.app().getByTestId("bv-guidance-next").tap();
    }

    await expect.poll(() => overlay().count()).toBe(0);
    expect(await sim.app().getByTestId("kit-guide-status").textContent()).toBe("引导完成");
    // The gallery is usable again: its own rows take taps.
    await sim.app().getByTestId("kit-guide-start").tap();
    await overlay().waitFor();
  });
});
