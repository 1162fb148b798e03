export { BVGuidanceShape } from "./src/guidance-step";
export type { BVGuidanceObject, BVGuidanceTitleIcon } from "./src/guidance-step";
export { BVGuidancePage } from "./src/bvk-guidance-page";
export type { BVGuidancePageProps } from "./src/bvk-guidance-page";
export { showBVGuidance } from "./src/show-bv-guidance";
export { titleOffset } from "./src/title-offset";
export type { Box, GuidanceLayout } from "./src/title-offset";
export { holeOf, dimPath } from "./src/hole-path";
export type { Hole } from "./src/hole-path";
