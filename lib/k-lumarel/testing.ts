/**
 * Tests only: a host played over the real transport, a stage of the app's root layer and one container's
 * page stack, touch helpers and waits.
 */
export { FakeHost } from "./src/route/testing/fake-host";
export type { PageCall } from "./src/route/testing/fake-host";
export { playBackend } from "./src/route/testing/backend";
export type { BackendRequest, PlayedBackend } from "./src/route/testing/backend";
export { renderOnStage, tap, turn, sheetsOn } from "./src/route/testing/stage";
export { flush, settle } from "./src/route/testing/waits";
export type { StagePages } from "./src/route/testing/stage";
