export { PageBottomButtons, BottomButtonModel, buttonLook, visibleButtons } from "./page-bottom-buttons";
export { ConfirmButton } from "./confirm-button";
export type { ConfirmButtonProps } from "./confirm-button";
export { BottomTotalCount } from "./bottom-total-count";
export { LPopupMenuButton } from "./popup-menu-button";
export type { LPopupMenuButtonProps } from "./popup-menu-button";
export { EmptyView } from "./empty-view";
export type { EmptyViewProps } from "./empty-view";
export { Loading } from "./loading";
