// Decodes JSON text off the UI thread. The Maps travel back by structured clone, which keeps their order.
import { answerDecodeRequest } from "./decode-message";
import type { DecodeRequest } from "./decode-message";

self.addEventListener("message", (event: MessageEvent<DecodeRequest>) => {
  answerDecodeRequest(event.data, (message) => self.postMessage(message));
});

// The page gives up workers only when this script cannot run at all; this message says it did.
self.postMessage({ ready: true });
