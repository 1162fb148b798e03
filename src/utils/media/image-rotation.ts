import { turnToPngOnPage } from "./page-turn";
import { turnToPng } from "./rgba-turn";

/** Whether this engine can decode and encode pictures off the page's canvas (not iOS before 16.4). */
const hasOffscreenPictures = (): boolean =>
  typeof OffscreenCanvas !== "undefined" && typeof createImageBitmap !== "undefined";

/** The bytes at an address the web view can load; fails on a refused request or a status other than 2xx. */
export const fetchBytes = async (address: string): Promise<Uint8Array> => {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${address}`);
  return new Uint8Array(await response.arrayBuffer());
};

interface RotateReply {
  readonly id: number;
  readonly png?: Uint8Array;
  readonly error?: string;
}

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, { resolve: (png: Uint8Array) => void; reject: (error: Error) => void }>();

const rotationWorker = (): Worker | null => {
  if (worker !== undefined) return worker;
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") return (worker = null);
  worker = new Worker(new URL("./rotate-worker.ts", import.meta.url), { type: "module" });
  worker.onmessage = (event: MessageEvent<RotateReply>) => {
    const { id, png, error } = event.data;
    const call = waiting.get(id);
    waiting.delete(id);
    if (png) call?.resolve(png);
    else call?.reject(new Error(error ?? "rotation failed"));
  };
  worker.onerror = (event) => {
    // A worker that cannot start fails what waits on it; later turns run on this thread.
    for (const call of waiting.values()) call.reject(new Error(event.message || "rotation worker failed"));
    waiting.clear();
    worker = null;
  };
  return worker;
};

/**
 * `bytes` (any picture the web view decodes) turned clockwise by `times` quarter turns, as PNG bytes.
 * A 12-megapixel photo takes seconds to encode, so this runs in a worker where one can start.
 */
export const rotateImageBytes = (bytes: Uint8Array, times: number): Promise<Uint8Array> => {
  if (!hasOffscreenPictures()) return turnToPngOnPage(bytes, times);
  const turner = rotationWorker();
  if (!turner) return turnToPng(bytes, times);
  const id = nextId++;
  const copy = bytes.slice();
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    turner.postMessage({ id, bytes: copy, times }, [copy.buffer]);
  });
};
