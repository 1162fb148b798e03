export { ToggleOutlineChips, chipCellAspectRatio } from "./toggle-outline-chips";
export type { ToggleOutlineChipsProps } from "./toggle-outline-chips";
export { LabelRow } from "./label-row";
export type { LabelRowProps } from "./label-row";
export { DashLine, dashCount } from "./dash-line";
export type { DashLineProps } from "./dash-line";
export { RemarkText } from "./remark-text";
export type { RemarkTextProps } from "./remark-text";
export { ElectricityLabel, ChaiLabel } from "./contract-badges";
