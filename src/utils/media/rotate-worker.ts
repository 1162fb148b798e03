/// <reference lib="webworker" />
import { turnToPng } from "./rgba-turn";

// Turns pictures off the page's thread: decoding, moving 12 million pixels and PNG encoding each block
// for far longer than a frame.
self.onmessage = async (event: MessageEvent<{ id: number; bytes: Uint8Array; times: number }>) => {
  const { id, bytes, times } = event.data;
  try {
    const png = await turnToPng(bytes, times);
    (self as unknown as Worker).postMessage({ id, png }, [png.buffer]);
  } catch (error) {
    (self as unknown as Worker).postMessage({
      id,
      error: error instanceof Error ? error.message : String(error),
    });
  }
};
