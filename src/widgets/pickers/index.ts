// The two pickers named `LumarelPicker` live in their own files: the modal one in "./cupertino-picker",
// the inline one in "./picker". Import each from its file.
export { Wheel } from "./wheel";
export type { WheelProps } from "./wheel";
export { PickerAccessory } from "./picker-bar";
export type { PickerAccessoryProps } from "./picker-bar";
export { PickerController } from "./picker-controller";
export { PickerItem, showPicker } from "./picker-item";
export type { PickerItemProps } from "./picker-item";
export { DatePicker, PickerSheet } from "./date-picker";
export type { DatePickerProps, DatePickerShowOptions, PickerSheetProps } from "./date-picker";
export { usePickerContext } from "./picker-context";
export type { PickerContext } from "./picker-context";
export type { LumarelPickerOptions } from "./cupertino-picker";
export type {
  LumarelPickerProps,
  LumarelPickerSingleProps,
  LumarelPickerState,
  PickerSelection,
} from "./picker";
