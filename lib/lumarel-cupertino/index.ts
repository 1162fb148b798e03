export { LumarelAlertDialog, DialogContentSection } from "./src/alert-dialog";
export type { LumarelAlertDialogProps } from "./src/alert-dialog";
export { LumarelActionSheet, ActionSheetItem, SheetCancelButton } from "./src/action-sheet";
export type { LumarelActionSheetProps, ActionSheetItemProps } from "./src/action-sheet";
export { ActionsSection, PressableActionButton } from "./src/actions-section";
export { LumarelActivityIndicator, tickAlpha, TICK_ALPHAS } from "./src/activity-indicator";
export type { LumarelActivityIndicatorProps } from "./src/activity-indicator";
export {
  DIALOG_WIDTH,
  dialogActionsMinHeight,
  isSingleButtonRow,
  physicalPixel,
  rowDividerVisible,
  sheetActionsMinHeight,
  stackedDividerVisible,
} from "./src/actions-layout";
export {
  showCupertinoDialog,
  showCupertinoModalPopup,
  dialogTransition,
  MODAL_BARRIER_COLOR,
  POPUP_SLIDE_MS,
} from "./src/modal-routes";
export type { CloseModal } from "./src/modal-routes";
export { PopupSlide } from "./src/popup-slide";
export { useKeyboardInset } from "./src/keyboard-inset";
export { usePressable } from "./src/use-pressable";
export type { Pressable, PressableOptions, PressHandlers } from "./src/use-pressable";
export { LButton } from "./src/l-button";
export type { LButtonProps } from "./src/l-button";
export { TapGestureContainer } from "./src/tap-gesture-container";
export type { BoxAlignment, TapGestureContainerProps } from "./src/tap-gesture-container";
