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
  const png = await sim.page.screenshot({ clip, scale: "device", animations: "disabled" });
  const pixels = await sim.page.evaluate(
    async ({ data, isAcross }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const { data: rgba } = context.getImageData(0, 0, image.width, image.height);
      const count = isAcross ? image.height : image.width;
      const step = isAcross ? image.width : 1;
      return Array.from({ length: count }, (_, i) => {
        const at = i * step * 4;
        return [rgba[at], rgba[at + 1], rgba[at + 2]] as [number, number, number];
      });
    },
    { data: png.toString("base64"), isAcross: line === "across" },
  );
  return { pixels };
};
