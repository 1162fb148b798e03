import { useMemo, useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { DepartmentProvider } from "@/providers/department-provider";
import { PreferenceProvider } from "@/providers/preference-provider";
import { formatMoney, Money } from "@/utils/money";
import { ChangeNotifierProvider, useMaybeRead, useRead, useSelect, useWatch } from "k-notifier";
import { FilterBarKey, FilterDepartmentItem, FilterPageScaffold, FilterSimpleItem } from "@/widgets/filter";
import type { FilterItem } from "@/widgets/filter";
import { RefreshableVirtuoso } from "@/widgets/refreshable-page-scaffold";
import type { JSON } from "k-json";
import { TransactionListProvider } from "../providers/transaction-list-provider";
import { TransactionFilterSection } from "../views/transaction-filter-section";
import { FilterTransactionItem } from "../views/filter-transaction-item";
import { TransactionListItem } from "../views/transaction-list-item";
import { StatementListFiller, StatementListFrame, statementPinnedClass } from "../views/statement-list-frame";
import { TransactionDateFilter } from "./transaction-date-filter";
import { TransactionDetailPage } from "./transaction-detail-page";

const HEADER_HEIGHT = 50;
const ROW_HEIGHT = 98;

/** A backend sum as ",##0.00"; "-" while there is none or it is no number. */
const sumText = (totals: JSON | null, key: string): string => {
  const value = totals?.get(key).value;
  return formatMoney(typeof value === "number" ? Money.from(value) : null);
};

const simpleItems = () => [
  new FilterSimpleItem<number | null>({
    items: new Map<string, number | null>([
      ["不限", null],
      ["收入", 1],
      ["支出", 2],
    ]),
    identifier: "payType",
    defaultTitle: "收支",
  }),
  new FilterSimpleItem<number | null>({
    items: new Map<string, number | null>([
      ["不限", null],
      ["租约", 1],
      ["押金", 2],
      ["定金", 3],
      ["加收费用", 8],
      ["退定结算", 4],
      ["退租结算", 5],
      ["记账", 6],
      ["仪表", 7],
    ]),
    identifier: "paymentType",
    defaultTitle: "账单类型",
  }),
];

function Rows({ model }: { model: TransactionListProvider }) {
  const navigator = useNavigator();
  const rows = model.dataList;
  const openPanel = () =>
    void navigator.push(
      TransactionDateFilter.route(
        model.controller,
        () => void model.refreshController.requestRefresh({ durationMs: 180 }),
      ),
    );
  return (
    <>
      <div className={statementPinnedClass}>
        <TransactionFilterSection
          title={model.controller.filterTitle}
          incomeText={`${sumText(model.totals, "income")} 收入`}
          expenditureText={`${sumText(model.totals, "expenditure")} 支出`}
          onTap={openPanel}
        />
      </div>
      {rows.length === 0 ? (
        // A failed load keeps the header; its text and "点击重试", not "no records", fill the list.
        <StatementListFiller
          message={model.error?.message ?? model.emptyMessage}
          headerHeight={HEADER_HEIGHT}
          testId="transaction-filler"
          onRetry={model.error ? () => model.recoveryFromError() : undefined}
        />
      ) : (
        <RefreshableVirtuoso
          data={rows}
          defaultItemHeight={ROW_HEIGHT}
          computeItemKey={(i) => i}
          itemContent={(i, record) => (
            <TransactionListItem
              record={record}
              showLine={i < rows.length - 1}
              onTap={() => void navigator.push(TransactionDetailPage.route(record))}
            />
          )}
        />
      )}
    </>
  );
}

function TransactionListBody({ filterBarKey }: { filterBarKey: FilterBarKey }) {
  const model = useWatch(useRead(TransactionListProvider));
  const preferences = useWatch(useRead(PreferenceProvider)).preferences;
  const [simple] = useState(simpleItems);
  const { cityList } = model;
  const departments = useMaybeRead(DepartmentProvider);
  const tree = useSelect(departments ?? model, () => departments?.departments);
  const items = useMemo(() => {
    const list: FilterItem[] = [];
    if (tree) list.push(new FilterDepartmentItem(tree));
    list.push(...simple);
    if (preferences) list.push(new FilterTransactionItem(preferences, cityList));
    return list;
  }, [tree, simple, preferences, cityList]);
  return (
    <StatementListFrame
      title="流水"
      testId="transaction-list-page"
      searchPlaceholder="搜: 小区/公寓名、房间号、姓名"
      searchText={model.searchKey}
      onSearch={(text) => model.onSearchChanged(text)}
      filterItems={items}
      filterBarKey={filterBarKey}
      onFilter={(map) => model.refresh(map)}
      isRequested={model.requested}
      type={TransactionListProvider}
      rows={(m) => <Rows model={m} />}
    />
  );
}

/** The company's payment records of one month or range of days, with their sums and filters. */
export function TransactionListPage() {
  const [filterBarKey] = useState(() => new FilterBarKey());
  return (
    <ChangeNotifierProvider type={TransactionListProvider} create={() => new TransactionListProvider()}>
      <FilterPageScaffold
        filterBarKey={filterBarKey}
        body={<TransactionListBody filterBarKey={filterBarKey} />}
      />
    </ChangeNotifierProvider>
  );
}

TransactionListPage.lumarel = (): LumarelRoute =>
  cupertinoRoute(() => <TransactionListPage />, { maintainState: true });

export default TransactionListPage;
