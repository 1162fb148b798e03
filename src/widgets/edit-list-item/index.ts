export { ListTextFieldItem } from "./list-text-field-item";
export type { ListTextFieldItemProps } from "./list-text-field-item";
export { ListEditRemarkItem } from "./list-edit-remark-item";
export type { ListEditRemarkItemProps } from "./list-edit-remark-item";
export { ListTagsItem, FutureListTagsItem, toggleTag } from "./list-tags-item";
export type { ListTagsItemProps, FutureListTagsItemProps } from "./list-tags-item";
export { MultilineTextField } from "./multiline-text-field";
export type { MultilineTextFieldProps } from "./multiline-text-field";
