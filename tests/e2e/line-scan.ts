import type { Sim } from "./harness";

/** The pixels of the screen on one scan line, read from a screenshot at the device's own resolution. */
export interface Scan {
  /** One [r, g, b] per device pixel, in order along the scan. */
  readonly pixels: readonly (readonly [number, number, number])[];
}

/**
 * Reads the device pixels along a scan one CSS pixel wide that crosses a line: down through (x, y) when
 * the line lies across, sideways when it stands up. `reach` CSS pixels on either side.
 */
export const scanAcross = async (
  sim: Sim,
  at: { x: number; y: number },
  line: "across" | "upright",
  reach = 4,
): Promise<Scan> => {
  const clip =
    line === "across"
      ? { x: Math.floor(at.x), y: at.y - reach, width: 1, height: 2 * reach }
      : { x: at.x - reach, y: Math.floor(at.y), width: 2 * reach, height: 1 };
  const { rows } = await scanArea(sim, clip);
  // The first device pixel of the CSS pixel the scan runs along.
  return { pixels: line === "across" ? rows.map((row) => row[0]) : rows[0] };
};

/** Where to scan across a line, in the simulator page's CSS pixels. */
export interface ScanAt {
  readonly x: number;
  readonly y: number;
  readonly line: "across" | "upright";
}

/**
 * Reads the scans across many lines from one screenshot of `clip` (a part of the simulator page, in its
 * CSS pixels) at the device's own resolution: a list's rows are measured in one picture, not one each.
 */
export const scanMany = async (
  sim: Sim,
  clip: { x: number; y: number; width: number; height: number },
  ats: readonly ScanAt[],
  reach = 4,
): Promise<Scan[]> => {
  const png = await sim.page.screenshot({ clip, scale: "device", animations: "disabled" });
  const scans = await sim.page.evaluate(
    async ({ data, origin, ats, reach }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const { data: rgba } = context.getImageData(0, 0, image.width, image.height);
      const ratio = image.width / origin.width;
      const pixel = (column: number, row: number) => {
        const at = (row * image.width + column) * 4;
        return [rgba[at], rgba[at + 1], rgba[at + 2]] as [number, number, number];
      };
      const within = (value: number, size: number) => Math.min(Math.max(value, 0), size - 1);
      return ats.map(({ x, y, line }) => {
        // The same device pixels as `scanAcross`: the first of the CSS pixel the scan runs along, the
        // whole reach on either side of the line.
        const along = Math.floor(
          (line === "across" ? Math.floor(x) - origin.x : Math.floor(y) - origin.y) * ratio,
        );
        const from = Math.round(
          ((line === "across" ? y : x) - reach - (line === "across" ? origin.y : origin.x)) * ratio,
        );
        const count = Math.round(2 * reach * ratio);
        return Array.from({ length: count }, (_, i) =>
          line === "across"
            ? pixel(within(along, image.width), within(from + i, image.height))
            : pixel(within(from + i, image.width), within(along, image.height)),
        );
      });
    },
    { data: png.toString("base64"), origin: clip, ats, reach },
  );
  return scans.map((pixels) => ({ pixels }));
};

/**
 * Reads every device pixel of `clip` (a part of the simulator page, in its CSS pixels): its rows of
 * [r, g, b], and the surface, the colour at its top left corner.
 */
export const scanArea = async (
  sim: Sim,
  clip: { x: number; y: number; width: number; height: number },
): Promise<{ rows: (readonly [number, number, number])[][]; surface: readonly [number, number, number] }> => {
  const png = await sim.page.screenshot({ clip, scale: "device", animations: "disabled" });
  const rows = await sim.page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const { data: rgba } = context.getImageData(0, 0, image.width, image.height);
    return Array.from({ length: image.height }, (_, row) =>
      Array.from({ length: image.width }, (_, column) => {
        const at = (row * image.width + column) * 4;
        return [rgba[at], rgba[at + 1], rgba[at + 2]] as [number, number, number];
      }),
    );
  }, png.toString("base64"));
  return { rows, surface: rows[0][0] };
};
