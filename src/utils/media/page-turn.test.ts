/*
 * Runs `rotateImageBytes` down the path that turns a picture on the page's own canvas, with the
 * browser's image and canvas parts replaced by fakes. `fakeCanvas` fixes the decoded size and
 * pixels, and its `toBlob` writes the turned picture as readable text instead of a real PNG. A
 * test therefore reads back what would have been encoded: the type, the size and the pixel order.
 * The input bytes play no part in the result, since nothing decodes them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { rotateImageBytes } from "./image-rotation";

// jsdom has no canvas: a 2d context that hands out a fixed picture and keeps what is put into it.
const fakeCanvas = (picture: { width: number; height: number; pixels: number[] }) => {
  const put: { width: number; height: number; pixels: number[] }[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () =>
      ({
        drawImage: vi.fn(),
        getImageData: () => ({ data: new Uint8ClampedArray(picture.pixels) }),
        putImageData: (data: { width: number; height: number; data: Uint8ClampedArray }) =>
          put.push({ width: data.width, height: data.height, pixels: [...data.data] }),
      }) as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation(function (
    this: HTMLCanvasElement,
    callback: BlobCallback,
    type?: string,
  ) {
    // The type and the JSON are joined by one space. JSON.stringify adds none of its own here, so
    // the test can split the text on it.
    callback(new Blob([`${type} ${globalThis.JSON.stringify(put.at(-1))}`]));
  });
  Object.defineProperty(HTMLImageElement.prototype, "decode", {
    configurable: true,
    value: () => Promise.resolve(),
  });
  vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(picture.width);
  vi.spyOn(HTMLImageElement.prototype, "naturalHeight", "get").mockReturnValue(picture.height);
  vi.stubGlobal(
    "ImageData",
    class {
      constructor(
        readonly data: Uint8ClampedArray,
        readonly width: number,
        readonly height: number,
      ) {}
    },
  );
  vi.stubGlobal(
    "URL",
    Object.assign(URL, { createObjectURL: () => "blob:picture", revokeObjectURL: vi.fn() }),
  );
  return put;
};

describe("rotateImageBytes on a web view without OffscreenCanvas and createImageBitmap (iOS before 16.4)", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("turns the picture on the page's canvas and encodes it as PNG", async () => {
    // Guards the premise: with OffscreenCanvas defined, the test could pass without going through
    // the page's canvas.
    expect(typeof OffscreenCanvas).toBe("undefined");
    const red = [255, 0, 0, 255];
    const blue = [0, 0, 255, 255];
    // Two pixels side by side: red, blue.
    fakeCanvas({ width: 2, height: 1, pixels: [...red, ...blue] });
    // By `rotateRgba`, with w = 2 and h = 1, pixel (x, 0) lands at index x * 1 + 0. The pixels
    // keep their order and only the size changes, from 2 × 1 to 1 × 2.
    const png = await rotateImageBytes(new Uint8Array([1, 2, 3]), 1);
    const [type, placed] = new TextDecoder().decode(png).split(" ");
    expect(type).toBe("image/png");
    // A quarter turn clockwise stands them one above the other, red on top.
    expect(globalThis.JSON.parse(placed)).toEqual({ width: 1, height: 2, pixels: [...red, ...blue] });
  });

  it("fails when the picture cannot be decoded", async () => {
    fakeCanvas({ width: 1, height: 1, pixels: [0, 0, 0, 0] });
    // Has to follow `fakeCanvas`, which installs a `decode` that resolves. Redefining it works
    // because that property was made configurable.
    Object.defineProperty(HTMLImageElement.prototype, "decode", {
      configurable: true,
      value: () => Promise.reject(new DOMException("The source image cannot be decoded.", "EncodingError")),
    });
    await expect(rotateImageBytes(new Uint8Array([9]), 1)).rejects.toThrow(/cannot be decoded/);
  });
});
