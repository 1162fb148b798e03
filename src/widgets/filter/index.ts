export type { FilterValue } from "./filter-value";
export {
  emptyFilterValue,
  mergeFilterValue,
  filterRequestParameters,
  moveDepartmentRouter,
} from "./filter-value";
export { FilterItem } from "./filter-item";
export type { FilterState } from "./filter-item";
export { FilterBarState, FilterBarKey } from "./filter-bar-state";
export { FilterBar } from "./filter-bar";
export type { FilterBarProps } from "./filter-bar";
export { defaultFilterItemTitle } from "./filter-title";
export { FilterPageScaffoldState } from "./filter-page-scaffold-state";
export { FilterPageScaffold, FilterBarScope, FilterContentContainer } from "./filter-page-scaffold";
export type { FilterPageScaffoldProps } from "./filter-page-scaffold";
export { useFilterBar, useFilterPageScaffold, useFilterBarScope } from "./filter-hooks";
export type { FilterBarScopeValue } from "./filter-context";
export { FilterSimpleItem, FilterIconItem, FilterSimpleItemStyle, chipWidth } from "./filter-simple-item";
export type { FilterSimpleItemOptions } from "./filter-simple-item";
export { FilterDepartmentItem, DepartmentContentWidget } from "./filter-department-item";
export type { DepartmentContentWidgetProps } from "./filter-department-item";
export { DepartmentModel, departmentLevels } from "./department-model";
export { DepartmentContentWidgetModel } from "./department-content-model";
export { SearchFilter, SearchPage, searchPageRoute } from "./search-filter";
export type { SearchFilterProps, SearchPageProps } from "./search-filter";
export { buildFilterResetAndConfirmFooter, FilterAction } from "./filter-footers";
export { FilterFormPanel, FilterPanelLine, FilterChipSection } from "./filter-form-panel";
export { FilterMorePanel, FilterMoreItem, FilterPickerValue, holdsFilterValue } from "./filter-more-panel";
export type {
  FilterMorePanelProps,
  FilterMoreSection,
  FilterMoreChips,
  FilterMorePicker,
} from "./filter-more-panel";
