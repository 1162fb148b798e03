export { SheetFrame, showSheetPage, keyboardSpace, SHEET_BARRIER_COLOR } from "./sheet-page";
export type { SheetControls, SheetFrameProps } from "./sheet-page";
export { FollowUpSheet, showFollowUpSheet, RequiredLabel } from "./follow-up-sheet";
export type { FollowUpSheetConfig } from "./follow-up-sheet";
export { DistributeSheet, showDistributeSheet, pickedFollower } from "./distribute-sheet";
export type { DistributeSheetConfig } from "./distribute-sheet";
