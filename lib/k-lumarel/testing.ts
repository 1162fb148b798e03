/** Tests only: a stage of the app's root layer and one container's page stack, and touch helpers. */
export { renderOnStage, tap, turn, sheetsOn } from "./src/route/testing/stage";
export type { StagePages } from "./src/route/testing/stage";
