/** RGBA pixels, 8 bits a channel, row by row from the top left. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8ClampedArray;
}

/** Quarter turns modulo 4, also for negative counts. */
const quarterTurns = (times: number): number => ((Math.trunc(times) % 4) + 4) % 4;

/**
 * The image turned clockwise by `times` quarter turns: exact pixel moves, no interpolation; a quarter
 * turn swaps width and height. Four turns (or none) give a copy.
 */
export const rotateRgba = (image: RgbaImage, times: number): RgbaImage => {
  const { width: w, height: h } = image;
  const turns = quarterTurns(times);
  const source = new Uint32Array(image.pixels.buffer, image.pixels.byteOffset, w * h);
  const out = new Uint32Array(w * h);
  const width = turns % 2 === 0 ? w : h;
  const height = turns % 2 === 0 ? h : w;
  if (turns === 0) out.set(source);
  for (let y = 0; turns !== 0 && y < h; y++) {
    const row = y * w;
    for (let x = 0; x < w; x++) {
      // Where the pixel (x, y) lands after the turn.
      let to: number;
      if (turns === 1) to = x * width + (h - 1 - y);
      else if (turns === 2) to = (h - 1 - y) * width + (w - 1 - x);
      else to = (w - 1 - x) * width + y;
      out[to] = source[row + x];
    }
  }
  return { width, height, pixels: new Uint8ClampedArray(out.buffer) };
};

/**
 * Decodes a picture, turns it and encodes the result as PNG; needs `createImageBitmap` and
 * `OffscreenCanvas`, which the caller checks (iOS before 16.4 has neither: see page-turn.ts).
 */
/* eslint-disable compat/compat -- only called where both exist */
export const turnToPng = async (bytes: Uint8Array, times: number): Promise<Uint8Array> => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
    premultiplyAlpha: "none",
    colorSpaceConversion: "none",
  });
  const { width, height } = bitmap;
  const decoded = new OffscreenCanvas(width, height).getContext("2d", { willReadFrequently: true })!;
  decoded.drawImage(bitmap, 0, 0);
  bitmap.close();
  const turned = rotateRgba({ width, height, pixels: decoded.getImageData(0, 0, width, height).data }, times);
  const canvas = new OffscreenCanvas(turned.width, turned.height);
  canvas
    .getContext("2d")!
    .putImageData(
      new ImageData(turned.pixels as Uint8ClampedArray<ArrayBuffer>, turned.width, turned.height),
      0,
      0,
    );
  const png = await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await png.arrayBuffer());
};
/* eslint-enable compat/compat */
