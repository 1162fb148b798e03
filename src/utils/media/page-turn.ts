import { rotateRgba } from "./rgba-turn";

// FileReader rather than Blob#arrayBuffer, which iOS 13 lacks.
const blobBytes = (blob: Blob): Promise<Uint8Array> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error("could not read the PNG"));
    reader.readAsArrayBuffer(blob);
  });

/**
 * `bytes` turned clockwise by `times` quarter turns, as PNG bytes, on the page's own canvas: for the web
 * views that have neither `OffscreenCanvas` nor `createImageBitmap` (iOS before 16.4), where the turn
 * cannot move to a worker. Fails when the picture cannot be loaded or decoded.
 */
export const turnToPngOnPage = async (bytes: Uint8Array, times: number): Promise<Uint8Array> => {
  const address = URL.createObjectURL(new Blob([bytes as BlobPart]));
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    const { naturalWidth: width, naturalHeight: height } = image;
    const source = document.createElement("canvas");
    source.width = width;
    source.height = height;
    const decoded = source.getContext("2d");
    if (!decoded) throw new Error("no 2d canvas to turn the picture on");
    decoded.drawImage(image, 0, 0);
    const turned = rotateRgba(
      { width, height, pixels: decoded.getImageData(0, 0, width, height).data },
      times,
    );
    const target = document.createElement("canvas");
    target.width = turned.width;
    target.height = turned.height;
    target
      .getContext("2d")!
      .putImageData(
        new ImageData(turned.pixels as Uint8ClampedArray<ArrayBuffer>, turned.width, turned.height),
        0,
        0,
      );
    const png = await new Promise<Blob>((resolve, reject) =>
      target.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("PNG encoding failed"))), "image/png"),
    );
    return await blobBytes(png);
  } finally {
    URL.revokeObjectURL(address);
  }
};
