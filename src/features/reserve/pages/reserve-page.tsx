import { useMemo, useState } from "react";
import { LumarelNotificationListener, cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { ChangeNotifierProvider, useRead, useWatch } from "k-notifier";
import {
  FilterBar,
  FilterBarKey,
  FilterPageScaffold,
  FilterSimpleItem,
  SearchFilter,
} from "@/widgets/filter";
import { navigationBar } from "@/widgets/navigation-bar";
import { RefreshablePageScaffold, RefreshableVirtuoso } from "@/widgets/refreshable-page-scaffold";
import { ReserveListModel } from "../providers/reserve-list-model";
import { FilterReserveListMoreItem } from "../widgets/filter-reserve-list-more-item";
import { ListReserveItem } from "../widgets/list-reserve-item";
import styles from "./reserve-page.module.css";

/** Sent by the host when a reservation changed on one of its pages. */
export const REFRESH_RESERVE_LIST = "refresh_reserve_list";

function Rows({ model }: { model: ReserveListModel }) {
  const rows = model.value;
  if (rows.length === 0) return null;
  return (
    <RefreshableVirtuoso
      data={rows}
      defaultItemHeight={150}
      computeItemKey={(i, row) => `${row.get("recordId").integerValue}-${i}`}
      itemContent={(_, row) => <ListReserveItem value={row} onRefresh={() => void model.refresh()} />}
    />
  );
}

function ReserveBody({ filterBarKey }: { filterBarKey: FilterBarKey }) {
  const model = useWatch(useRead(ReserveListModel));
  const { cityList } = model;
  const items = useMemo(
    () => [
      new FilterSimpleItem<number>({
        items: new Map([
          ["全部", 99],
          ["待租客确认", 1],
          ["已确认", 2],
        ]),
        identifier: "status",
        defaultTitle: "预定状态",
        excludedValues: [99],
      }),
      new FilterSimpleItem<number>({
        items: new Map([
          ["全部", 99],
          ["线上预定", 20],
          ["线下预定", 0],
        ]),
        identifier: "payWay",
        defaultTitle: "预定方式",
        excludedValues: [99],
      }),
      new FilterReserveListMoreItem(cityList),
    ],
    [cityList],
  );
  return (
    <div className={styles.page} data-testid="reserve-page">
      {navigationBar("预定", {
        trailing: (
          <SearchFilter
            insets="0 0 0 16px"
            placeholder="搜: 小区/公寓名、房间号、姓名"
            searchText={model.searchKey}
            onChanged={(text) => model.onSearchChange(text)}
          />
        ),
      })}
      {FilterBar.items(items, filterBarKey, (map) => model.onFilter(map))}
      <LumarelNotificationListener names={[REFRESH_RESERVE_LIST]} onNotification={() => void model.refresh()}>
        <RefreshablePageScaffold
          type={ReserveListModel}
          isFirstAnswerDeferred
          className={styles.list}
          builder={(m) => <Rows model={m} />}
        />
      </LumarelNotificationListener>
    </div>
  );
}

/** The company's pre-contract reservations. */
export function ReservePage() {
  const [filterBarKey] = useState(() => new FilterBarKey());
  return (
    <ChangeNotifierProvider type={ReserveListModel} create={() => new ReserveListModel()}>
      <FilterPageScaffold filterBarKey={filterBarKey} body={<ReserveBody filterBarKey={filterBarKey} />} />
    </ChangeNotifierProvider>
  );
}

ReservePage.lumarel = (): LumarelRoute => cupertinoRoute(() => <ReservePage />, { maintainState: true });

export default ReservePage;
