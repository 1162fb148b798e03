import { useMemo, useState } from "react";
import { PM, Permission, PermissionCode } from "@/features/permission";
import { DepartmentProvider } from "@/providers/department-provider";
import { ChangeNotifierProvider, useMaybeRead, useRead, useSelect } from "k-notifier";
import { FilterBar, FilterBarKey, FilterPageScaffold, SearchFilter } from "@/widgets/filter";
import { RefreshablePageScaffold, RefreshableVirtuoso } from "@/widgets/refreshable-page-scaffold";
import { devListFilterItems } from "./dev-list-filters";
import type { MoreFooter } from "./dev-list-filters";
import { DevListProvider } from "./dev-list-provider";
import type { DemoContractModel } from "./dev-list-provider";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./dev-list-page.module.css";

function Row({ row }: { row: DemoContractModel }) {
  return (
    <div className={styles.row} data-testid="dev-list-row">
      <div className={styles.rowTop}>
        <span>{row.tenantName}</span>
        <span>¥{row.rent}</span>
      </div>
      <div className={styles.hint}>
        {row.room} · {row.statusName}
      </div>
      <div className={styles.hint}>
        {row.deptName} · {row.liableUserName}
      </div>
      <div className={styles.hint}>{row.address}</div>
    </div>
  );
}

/** A row as drawn: four lines of text between its paddings, and the hairline under it. */
const ROW_HEIGHT = 96.5;

const rowsOf = (model: DevListProvider) => (
  <RefreshableVirtuoso
    data={model.rows}
    // With the rows' height the first answer draws the rows that fill the view at once; without it the
    // window draws one row to measure and the others after it.
    defaultItemHeight={ROW_HEIGHT}
    computeItemKey={(_, row) => row.id}
    increaseViewportBy={400}
    itemContent={(_, row) => <Row row={row} />}
  />
);

function SearchButton({ model }: { model: DevListProvider }) {
  const searchKey = useSelect(model, (m) => m.searchKey);
  return (
    <SearchFilter
      insets="0 16px"
      placeholder="租客姓名/小区房号/合同编号"
      searchText={searchKey}
      onChanged={(text) => model.onSearch(text)}
    />
  );
}

function DevListBody({ footer = "bar" }: DevListPageProps) {
  const model = useRead(DevListProvider);
  const pm = useRead(PM);
  const departments = useMaybeRead(DepartmentProvider);
  const tree = useSelect(departments ?? model, () => departments?.departments);
  const [filterKey] = useState(() => new FilterBarKey());
  const items = useMemo(() => devListFilterItems(tree, footer), [tree, footer]);
  const body = (
    <div className={styles.page} data-testid="dev-list-page">
      <div className={styles.bar}>
        <span className={styles.title}>演示列表</span>
        <Permission.visibility code={PermissionCode.FMCONINFO_A}>
          <LButton padding="0 4px" minSize={32} testId="dev-list-add">
            <span className={styles.action}>新增合同</span>
          </LButton>
        </Permission.visibility>
        <LButton padding="0 4px" minSize={32} onPressed={() => void pm.refresh()}>
          <span className={styles.action}>刷新权限</span>
        </LButton>
        <LButton padding="0 4px" minSize={32} onPressed={() => void model.refreshList()}>
          <span className={styles.action}>刷新</span>
        </LButton>
        <SearchButton model={model} />
      </div>
      <div className={styles.filterBar}>
        <FilterBar
          items={items}
          filterKey={filterKey}
          initialValue={model.filter}
          onValueChanged={(value) => model.setFilter(value)}
        />
      </div>
      <div className={styles.list}>
        <RefreshablePageScaffold type={DevListProvider} isFirstAnswerDeferred builder={rowsOf} />
      </div>
    </div>
  );
  return <FilterPageScaffold filterBarKey={filterKey} body={body} />;
}

// The page owns its model: made with the page, disposed with it.
function DevListModel({ footer, pageSize }: DevListPageProps) {
  return (
    <ChangeNotifierProvider type={DevListProvider} create={() => new DevListProvider(pageSize)}>
      <DevListBody footer={footer} />
    </ChangeNotifierProvider>
  );
}

/**
 * A paged list over the demo backend, for trying the list framework in the simulator: the filter bar
 * with each kind of item (department, contract status, lease chips, a panel with a footer, sort), the
 * search page, the refreshable list with windowed rows (first load, pull-to-refresh, load-more, errors)
 * and a permission-gated entry. `footer` "action" gives the "更多" panel the rounded action footer;
 * `pageSize` sets the rows per request. Not in the production route table.
 */
export interface DevListPageProps {
  footer?: MoreFooter;
  pageSize?: number;
}

export default function DevListPage({ footer = "bar", pageSize }: DevListPageProps) {
  // Under the app root the app-wide permissions are used; opened on its own it asks the host itself.
  if (useMaybeRead(PM)) return <DevListModel footer={footer} pageSize={pageSize} />;
  return (
    <ChangeNotifierProvider
      type={PM}
      create={() => {
        const pm = new PM();
        void pm.refresh();
        return pm;
      }}
    >
      <DevListModel footer={footer} pageSize={pageSize} />
    </ChangeNotifierProvider>
  );
}
