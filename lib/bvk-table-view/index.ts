export { BVTableView, BVTableViewKey } from "./src/bvk-table-view";
export type { BVTableViewProps, BVTableViewState, EdgeInsets } from "./src/bvk-table-view";
export { RowSectionModel, SectionHeaderModel, TableLayout } from "./src/table-layout";
export type { TableDelegate } from "./src/table-layout";
export { BVIndexBar, IndexBarDetails } from "./src/bvk-index-bar";
export type { BVIndexBarProps } from "./src/bvk-index-bar";
