export type { RawJSON, RawMap } from "./src/raw";
export { isRawMap, isPlainObject, toPlain } from "./src/raw";
export { decodeOrdered, encodeOrdered } from "./src/codec";
export type { EncodeHook } from "./src/codec";
export { JSON, JSONNilReason, Type } from "./src/json";
export type { JSONKey } from "./src/json";
export { decodeInWorker } from "./src/worker-decoder";
