// Tests only: the stage lives with the page stacks it builds, so package tests can use it too.
export { renderOnStage, tap, turn, sheetsOn } from "k-lumarel/testing";
export type { StagePages } from "k-lumarel/testing";
