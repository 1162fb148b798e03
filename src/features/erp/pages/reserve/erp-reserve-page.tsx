import { useMemo, useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { DepartmentProvider } from "@/providers/department-provider";
import { ChangeNotifierProvider, useMaybeRead, useRead, useSelect, useWatch } from "k-notifier";
import {
  FilterBar,
  FilterBarKey,
  FilterDepartmentItem,
  FilterPageScaffold,
  FilterSimpleItem,
  FilterSimpleItemStyle,
  SearchFilter,
} from "@/widgets/filter";
import type { FilterItem } from "@/widgets/filter";
import { navigationBar } from "@/widgets/navigation-bar";
import {
  RefreshablePageScaffold,
  RefreshableVirtuoso,
  useListAnswered,
} from "@/widgets/refreshable-page-scaffold";
import { FilterReserveItem } from "../../widgets/reserve/filter-item-reserve";
import { ReserveItem } from "../../widgets/reserve/reserve-item";
import { ErpReserveDetail } from "./erp-reserve-detail";
import { ReserveProvider } from "./erp-reserve-provider";
import styles from "./erp-reserve-page.module.css";

/** The order statuses the status filter offers, in its order. */
export const BOOKING_STATUSES = new Map<string, number>([
  ["签约待处理", 9],
  ["已付定", 1],
  ["签约中", 2],
  ["已签约", 4],
  ["退定审核中", 5],
  ["退定失败", 6],
  ["退定成功", 7],
  ["租客违约", 8],
  ["已关闭", 10],
]);

function Rows({ model }: { model: ReserveProvider }) {
  const navigator = useNavigator();
  const rows = model.dataList;
  if (rows.length === 0) return null;
  return (
    <RefreshableVirtuoso
      data={rows}
      defaultItemHeight={150}
      computeItemKey={(i) => i}
      itemContent={(_, json) => (
        <ReserveItem json={json} onTap={(id) => void navigator.push(ErpReserveDetail.lumarel(id))} />
      )}
    />
  );
}

function ErpReserveBody({ filterBarKey }: { filterBarKey: FilterBarKey }) {
  const model = useWatch(useRead(ReserveProvider));
  const departments = useMaybeRead(DepartmentProvider);
  const tree = useSelect(departments ?? model, () => departments?.departments);
  const { cities } = model;
  // The count comes in the one commit with the rows of the first answer.
  const answered = useListAnswered(model.requested);
  const items = useMemo(() => {
    const list: FilterItem[] = [];
    if (tree) list.push(new FilterDepartmentItem(tree));
    list.push(
      new FilterSimpleItem<number>({
        items: new Map([
          ["不限", 0],
          ["整租", 1],
          ["合租", 2],
          ["独栋", 3],
        ]),
        identifier: "bizType",
        defaultTitle: "出租类型",
      }),
      new FilterSimpleItem<number>({
        items: BOOKING_STATUSES,
        identifier: "status",
        defaultTitle: "订单状态",
        style: FilterSimpleItemStyle.chip,
        toggle: true,
      }),
      new FilterReserveItem(cities),
    );
    for (const item of list) item.flex = 10;
    return list;
  }, [tree, cities]);
  return (
    <div className={styles.page} data-testid="erp-reserve-page">
      {navigationBar("全部订单", {
        trailing: (
          <SearchFilter
            insets="0 0 0 16px"
            placeholder="搜索：关键词"
            searchText={model.searchKey}
            onChanged={(text) => model.onSearchChange(text)}
          />
        ),
      })}
      <div className={styles.body}>
        {FilterBar.items(items, filterBarKey, (map) => model.onFilter(map), { initialValue: model.filter })}
        <RefreshablePageScaffold
          type={ReserveProvider}
          isFirstAnswerDeferred
          className={styles.list}
          builder={(m) => <Rows model={m} />}
        />
        {answered && model.count > 0 && (
          <div className={styles.count} data-testid="reserve-count">
            {model.count}
          </div>
        )}
      </div>
    </div>
  );
}

/** The channel's broker booking orders, filtered by status, rent type, department, city and dates. */
export function ErpReservePage({ status }: { status?: number | null }) {
  const [filterBarKey] = useState(() => new FilterBarKey());
  return (
    <ChangeNotifierProvider type={ReserveProvider} create={() => new ReserveProvider(status)}>
      <FilterPageScaffold filterBarKey={filterBarKey} body={<ErpReserveBody filterBarKey={filterBarKey} />} />
    </ChangeNotifierProvider>
  );
}

ErpReservePage.lumarel = (status?: number | null): LumarelRoute =>
  cupertinoRoute(() => <ErpReservePage status={status} />, { maintainState: true });

export default ErpReservePage;
