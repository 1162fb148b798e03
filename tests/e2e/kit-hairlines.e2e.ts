import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { openKitGallery, openSim } from "./harness";
import { settled, stable } from "./waits";
import type { Sim } from "./harness";
import { scanAcross, scanArea } from "./line-scan";
import type { Scan } from "./line-scan";

/** The theme's line colour, 0xFFDCE1EB. */
const lineColour = [0xdc, 0xe1, 0xeb] as const;
const near = (a: readonly number[], b: readonly number[], tolerance: number) =>
  a.every((channel, i) => Math.abs(channel - b[i]) <= tolerance);

/**
 * How the line is drawn on the scan: how many device pixels differ from the surface at both ends, and
 * whether the darkest of them has the line colour (a line smeared over two pixels has neither).
 */
const drawnLine = ({ pixels }: Scan) => {
  const surface = pixels[0];
  const marked = pixels.filter((pixel) => !near(pixel, surface, 3));
  return {
    devicePixels: marked.length,
    isLineColour: marked.some((pixel) => near(pixel, lineColour, 3)),
    surfacesMatch: near(pixels[pixels.length - 1], surface, 3),
  };
};

const oneDevicePixel = { devicePixels: 1, isLineColour: true, surfacesMatch: true };

const boxOf = async (target: Locator) => (await target.boundingBox())!;

describe.each([2, 3])("half-point lines at device pixel ratio %i", (dpr) => {
  let sim: Sim;

  beforeAll(async () => {
    sim = await openSim(
      { hasTouch: true, isMobile: true, deviceScaleFactor: dpr },
      { prepare: (s) => openKitGallery(s) },
    );
  });
  afterAll(async () => {
    await sim?.close();
  });

  const show = async (target: Locator) => {
    await target.evaluate((element) => element.scrollIntoView({ block: "center" }));
    await stable(target);
  };

  it("draws a list row's separator one device pixel thick, inside the row's padding", async () => {
    const row = sim.app().getByTestId("kit-row-room");
    await show(row);
    const box = await boxOf(row);
    expect(drawnLine(await scanAcross(sim, { x: box.x + 60, y: box.y + box.height }, "across"))).toEqual(
      oneDevicePixel,
    );
    // The separator stops 16 short of the row's edges.
    const outside = await scanAcross(sim, { x: box.x + 8, y: box.y + box.height }, "across");
    expect(drawnLine(outside).devicePixels).toBe(0);
  });

  it("makes the bottom-button bar 54 high with its one-device-pixel top line inside, and 0.5-wide dividers", async () => {
    const bar = sim.app().getByTestId("page-bottom-buttons").first();
    await show(bar);
    const row = await boxOf(bar.locator(":scope > div"));
    expect(row.height).toBe(54);
    expect((await boxOf(bar)).y).toBe(row.y);
    // Through the first, white button, across the bar's top edge.
    expect(drawnLine(await scanAcross(sim, { x: row.x + 30, y: row.y }, "across"))).toEqual(oneDevicePixel);
    const divider = await boxOf(bar.getByTestId("bottom-button-line").first());
    expect([divider.width, divider.height]).toEqual([0.5, 18]);
    expect(
      drawnLine(await scanAcross(sim, { x: divider.x, y: divider.y + divider.height / 2 }, "upright")),
    ).toEqual(oneDevicePixel);
  });

  it("gives the stepper 34 × 33 buttons inside its 113 × 34 box and one-device-pixel lines", async () => {
    const stepper = sim.app().getByTestId("stepper");
    await show(stepper);
    const box = await boxOf(stepper);
    expect([box.width, box.height]).toEqual([113, 34]);
    const buttons = await stepper.getByRole("button").all();
    expect(buttons).toHaveLength(2);
    for (const button of buttons) {
      const { width, height } = await boxOf(button);
      expect([width, height]).toEqual([34, 33]);
    }
    const minus = await boxOf(buttons[0]);
    // The border over the box's top edge, and the line between "-" and the value.
    expect(drawnLine(await scanAcross(sim, { x: box.x + 17, y: box.y }, "across"))).toEqual(oneDevicePixel);
    expect(
      drawnLine(await scanAcross(sim, { x: minus.x + minus.width, y: box.y + box.height / 2 }, "upright")),
    ).toEqual(oneDevicePixel);
  });

  it("spreads a dashed line's whole dashes evenly from end to end, one device pixel thick", async () => {
    const line = sim.app().getByTestId("kit-dash-line");
    await show(line);
    const box = await boxOf(line);
    // Two CSS pixels around the line on every side, at the device's own resolution.
    const clip = { x: box.x - 2, y: box.y - 2, width: box.width + 4, height: box.height + 4 };
    const { rows, surface } = await scanArea(sim, clip);
    const drawnRows = rows.filter((row) => row.some((pixel) => !near(pixel, surface, 3)));
    expect(drawnRows).toHaveLength(1);
    const row = drawnRows[0];
    const dashes: { from: number; to: number; full: number }[] = [];
    row.forEach((pixel, x) => {
      if (near(pixel, surface, 3)) return;
      const last = dashes.at(-1);
      if (last && last.to === x - 1) last.to = x;
      else dashes.push({ from: x, to: x, full: 0 });
      if (near(pixel, lineColour, 3)) dashes.at(-1)!.full++;
    });
    // 5.5 points a dash and its gap: as many as fit.
    expect(dashes).toHaveLength(Math.floor(box.width / 5.5));
    const start = 2 * dpr;
    const end = (2 + box.width) * dpr;
    expect(Math.abs(dashes[0].from - start)).toBeLessThanOrEqual(1);
    expect(Math.abs(dashes.at(-1)!.to + 1 - end)).toBeLessThanOrEqual(1);
    // Each dash 3 points long in the line's colour, a pixel at most partly covered at either end.
    for (const dash of dashes) {
      expect(dash.full).toBeGreaterThanOrEqual(3 * dpr - 2);
      expect(dash.to - dash.from + 1).toBeLessThanOrEqual(3 * dpr + 1);
    }
    const steps = dashes.slice(1).map((dash, i) => dash.from - dashes[i].from);
    expect(Math.max(...steps) - Math.min(...steps)).toBeLessThanOrEqual(1);
  });

  it("draws the amount keys' bottom and left lines one device pixel thick", async () => {
    const open = sim.app().getByTestId("kit-keyboard-open");
    await show(open);
    await open.tap();
    await sim.app().getByTestId("kit-keyboard-sheet").waitFor();
    await settled(sim.app());
    await sim.app().getByTestId("kit-keyboard-amount").tap();
    const keyboard = sim.app().getByTestId("amount-keyboard");
    await keyboard.waitFor();
    await settled(sim.app());
    const one = await boxOf(keyboard.getByTestId("key-1"));
    const two = await boxOf(keyboard.getByTestId("key-2"));
    // Between "1" and "4" below it, and between "1" and "2" beside it.
    expect(
      drawnLine(await scanAcross(sim, { x: one.x + one.width / 2, y: one.y + one.height }, "across")),
    ).toEqual(oneDevicePixel);
    expect(drawnLine(await scanAcross(sim, { x: two.x, y: two.y + two.height / 2 }, "upright"))).toEqual(
      oneDevicePixel,
    );
  });
});
