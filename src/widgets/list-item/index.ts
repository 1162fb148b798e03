export { ListActionItem } from "./list-action-item";
export type { ListActionItemProps } from "./list-action-item";
export { ListLabelItem, ListRemarkItem, ListSectionItem, ListTitleItem } from "./list-display-items";
export type {
  ListLabelItemProps,
  ListRemarkItemProps,
  ListSectionItemProps,
  ListTitleItemProps,
} from "./list-display-items";
export { ExpandableItem, ListContentItem } from "./expandable-item";
export type { ExpandableItemProps, ListContentItemProps } from "./expandable-item";
export { ListOptionItem, FutureListOptionItem, ListDoubleOptionItem } from "./list-option-item";
export type {
  ListOptionItemProps,
  FutureListOptionItemProps,
  ListDoubleOptionItemProps,
} from "./list-option-item";
export { ListDateItem, listDateText } from "./list-date-item";
export type { ListDateItemProps } from "./list-date-item";
export { ListSegmentItem } from "./list-segment-item";
export type { ListSegmentItemProps } from "./list-segment-item";
export { SegmentedControl } from "./segmented-control";
export type { SegmentedControlProps } from "./segmented-control";
export type { Option } from "./option-values";
