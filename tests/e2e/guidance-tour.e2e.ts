import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openKitGallery, openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import { nextFrames, settled } from "./waits";

describe("a three-step guide over the kit gallery, by touch", () => {
  let sim: Sim;

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true }, { prepare: (s) => openKitGallery(s) });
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
    await settled(sim.app());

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
        // A guide that went on or closed would be fading by now; once nothing moves it has not.
        await settled(sim.app());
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

describe.each([
  { width: 375, height: 812 },
  { width: 414, height: 896 },
])("a one-step guide on a phone $width wide", ({ width, height }) => {
  let sim: Sim;

  beforeAll(async () => {
    sim = await openSim(
      { hasTouch: true, isMobile: true },
      {
        prepare: async (s) => {
          await s.page.getByTestId("phone").evaluate(
            (phone, size) => {
              (phone as HTMLElement).style.width = `${size.width}px`;
              (phone as HTMLElement).style.height = `${size.height}px`;
            },
            { width, height },
          );
          await openKitGallery(s);
        },
      },
    );
  });
  afterAll(async () => {
    await sim?.close();
  });

  /** Boxes in the app's own coordinates. */
  const boxOf = (testId: string) =>
    sim
      .app()
      .getByTestId(testId)
      .evaluate((element) => {
        const { x, y, width: w, height: h } = element.getBoundingClientRect();
        return { x, y, w, h, scrolled: element.scrollHeight };
      });

  it("puts the title beside its arrow, as tall as its text at half the screen's width, and the button under it", async () => {
    // The target in the upper left quarter, as on the workbench: the arrow to its right, the title and the
    // button below. The other sections of the gallery are put away, so none of their pictures, still
    // arriving, can push the target down while the guide measures it.
    await sim
      .app()
      .getByTestId("kit-guide-scan")
      .evaluate((element) => {
        for (const section of document.querySelectorAll<HTMLElement>('[data-testid^="kit-section-"]')) {
          if (section.dataset.testid !== "kit-section-guidance") section.style.display = "none";
        }
        element.scrollIntoView({ block: "start" });
      });
    await nextFrames(sim.app(), 2);
    await sim.app().getByTestId("kit-guide-one").tap();
    await sim.app().getByTestId("bv-guidance").waitFor();
    await settled(sim.app());

    const screen = await boxOf("bv-guidance");
    expect([screen.w, screen.h]).toEqual([width, height]);
    const target = await boxOf("kit-guide-scan");
    const cx = target.x + target.w / 2;
    const cy = target.y + target.h / 2;
    expect(cx < width / 2 && cy < height / 2).toBe(true);
    expect(await sim.app().getByTestId("bv-guidance").getAttribute("data-angle")).toBe("2");

    // Half a turn leaves the arrow's box where it was.
    const arrow = await sim
      .app()
      .locator('[data-testid="bv-guidance"] img')
      .first()
      .evaluate((element) => {
        const { x, y, width: w, height: h } = element.getBoundingClientRect();
        return { x, y, w, h };
      });
    expect(arrow.x).toBeCloseTo(target.x + target.w + 5, 1);
    expect(arrow.y).toBeCloseTo(cy, 1);
    expect([arrow.w, arrow.h]).toEqual([54, 78]);

    const title = await boxOf("bv-guidance-title");
    // The title starts at the target's centre, right under the arrow's box, half the screen wide.
    expect(title.x).toBeCloseTo(cx, 1);
    expect(title.y).toBeCloseTo(arrow.y + arrow.h, 1);
    expect(title.w).toBe(width / 2);
    // As tall as its own lines at that width: nothing cut, no empty space (18-point text, line height 1.4).
    const lines = Math.round(title.h / (18 * 1.4));
    expect(title.h).toBeCloseTo(lines * 18 * 1.4, 0);
    expect(title.scrolled).toBeLessThanOrEqual(Math.ceil(title.h));
    expect(lines).toBeGreaterThanOrEqual(2);
    expect(lines).toBeLessThanOrEqual(4);

    if (width === 375) {
      await phoneShot(sim, "kit-gallery-guidance-one-step");
    }

    const button = await boxOf("bv-guidance-next");
    expect(button.x).toBeCloseTo(width / 2 - 51, 1);
    expect(button.y).toBeCloseTo(title.y + title.h + 10, 1);

    await sim.app().getByTestId("bv-guidance-next").tap();
    await expect.poll(() => sim.app().getByTestId("bv-guidance").count()).toBe(0);
    expect(await sim.app().getByTestId("kit-guide-status").textContent()).toBe("一步引导完成");
  });
});
