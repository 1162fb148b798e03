export type { RawJSON, RawMap } from "./src/raw";
export { isRawMap, isPlainObject } from "./src/raw";
export { decodeOrdered, encodeOrdered } from "./src/codec";
export type { EncodeHook } from "./src/codec";
