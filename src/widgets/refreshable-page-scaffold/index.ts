export {
  RefreshableErrorView,
  RefreshablePageScaffold,
  REFRESH_HEADER_HEIGHT,
  useListAnswered,
} from "./refreshable-page-scaffold";
export type { RefreshablePageScaffoldProps } from "./refreshable-page-scaffold";
export { RefreshableVirtuoso } from "./refreshable-virtuoso";
export type { RefreshableVirtuosoProps } from "./refreshable-virtuoso";
export { useDeferredScrollParent, useRefreshableScrollParent } from "./scroll-parent";
