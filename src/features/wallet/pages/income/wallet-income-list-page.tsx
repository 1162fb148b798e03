import { useMemo, useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import {
  StatementListFiller,
  StatementListFrame,
  TransactionDateFilter,
  statementPinnedClass,
} from "@/features/transaction";
import { DepartmentProvider } from "@/providers/department-provider";
import { ChangeNotifierProvider, useMaybeRead, useRead, useSelect, useWatch } from "k-notifier";
import { FilterBarKey, FilterDepartmentItem, FilterPageScaffold, FilterSimpleItem } from "@/widgets/filter";
import type { FilterItem } from "@/widgets/filter";
import { LIcon } from "@/widgets/icon";
import { usePressable } from "lumarel-cupertino/pressable";
import { RefreshableVirtuoso } from "@/widgets/refreshable-page-scaffold";
import { WalletIncomeProfileDetailPage, WalletIncomeRentDetailPage } from "./wallet-income-detail-pages";
import { KINDS, WalletIncomeListPageModel } from "./wallet-income-list-model";
import type { SessionItem, WalletIncomeType } from "./wallet-income-list-model";
import { WalletIncomeMoreFilter } from "./wallet-income-more-filter";
import { WalletIncomeTradeDetail } from "./trade/wallet-income-trade-detail";
import styles from "./wallet-income.module.css";

const HEADER_HEIGHT = 74;
const ROW_HEIGHT = 100;

/** The pinned head: the date range (opens the date panel) and the range's two sums. */
export function WalletIncomeSection({
  title,
  sum1,
  sum2,
  onTap,
}: {
  title: string;
  sum1: string;
  sum2: string;
  onTap?: () => void;
}) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div className={styles.section} data-testid="wallet-income-section">
      <div className={styles.sectionTitle} role="button" data-testid="wallet-income-date" {...pressHandlers}>
        <span>{title}</span>
        <LIcon codePoint={0xe807} size={16} color="var(--l-text)" />
      </div>
      <div className={styles.sums} data-testid="wallet-income-sums">
        {sum1}
        {"   "}
        {sum2}
      </div>
    </div>
  );
}

function Row({ item, isLast, onTap }: { item: SessionItem; isLast: boolean; onTap: () => void }) {
  const { pressHandlers, isPressed } = usePressable({ onTap });
  const line = (left: string, right: string, className: string, rightClass = className) => (
    <div className={styles.line}>
      <span className={`${styles.left} ${className}`}>{left}</span>
      <span className={rightClass}>{right}</span>
    </div>
  );
  return (
    <div
      className={styles.row}
      role="button"
      data-pressed={isPressed || undefined}
      data-testid="wallet-income-row"
      {...pressHandlers}
    >
      <span className={styles.rowIcon}>
        <LIcon codePoint={item.icon} size={32} color={item.color} />
      </span>
      <div className={[styles.rowColumn, isLast ? "" : styles.rowRule].join(" ")}>
        {line(item.title, item.amount, styles.bold, item.amount.startsWith("+") ? styles.plus : styles.bold)}
        {line(item.account, item.extra, styles.light)}
        {line(item.time, item.secondExtra, styles.light)}
      </div>
    </div>
  );
}

function Rows({ model }: { model: WalletIncomeListPageModel }) {
  const navigator = useNavigator();
  const rows = model.rows;
  const openDates = () =>
    void navigator.push(TransactionDateFilter.route(model.controller, () => void model.request()));
  const open = (item: SessionItem) => {
    const r = item.record;
    if (model.kind === "income") {
      void navigator.push(
        WalletIncomeTradeDetail.route(r.get("id").integerValue, r.get("tradeType").integerValue),
      );
    } else if (model.kind === "rent") {
      void navigator.push(WalletIncomeRentDetailPage.route(r));
    } else {
      void navigator.push(WalletIncomeProfileDetailPage.route(r)).then((result) => {
        if (result !== undefined && result !== null) void model.onRefresh();
      });
    }
  };
  return (
    <>
      <div className={`${statementPinnedClass} ${styles.pinned}`}>
        <WalletIncomeSection
          title={model.controller.filterTitle}
          sum1={model.sum1}
          sum2={model.sum2}
          onTap={openDates}
        />
      </div>
      {rows.length === 0 ? (
        <StatementListFiller
          message={model.emptyMessage}
          headerHeight={HEADER_HEIGHT}
          testId="wallet-income-empty"
        />
      ) : (
        <RefreshableVirtuoso
          data={rows}
          defaultItemHeight={ROW_HEIGHT}
          computeItemKey={(i) => i}
          itemContent={(i, item) => (
            <Row item={item} isLast={i === rows.length - 1} onTap={() => open(item)} />
          )}
          components={{ Footer: () => <div style={{ height: 80 }} /> }}
        />
      )}
    </>
  );
}

function Body({ kind, filterBarKey }: { kind: WalletIncomeType; filterBarKey: FilterBarKey }) {
  const model = useWatch(useRead(WalletIncomeListPageModel));
  const departments = useMaybeRead(DepartmentProvider);
  const tree = useSelect(departments ?? model, () => departments?.departments);
  const [more] = useState(() => new WalletIncomeMoreFilter(kind));
  const merchants = model.merchants;
  const items = useMemo(() => {
    const list: FilterItem[] = [
      new FilterSimpleItem<string | null>({
        items: merchants,
        identifier: "shroffAccId",
        defaultTitle: "商户",
      }),
    ];
    if (kind !== "profile" && tree) list.push(new FilterDepartmentItem(tree));
    list.push(more);
    return list;
  }, [merchants, kind, tree, more]);
  const settings = KINDS[kind];
  return (
    <StatementListFrame
      title={settings.title}
      testId="wallet-income-page"
      searchPlaceholder={settings.hint}
      searchText={model.searchText}
      onSearch={(text) => model.onSearchChange(text)}
      filterItems={items}
      filterBarKey={filterBarKey}
      onFilter={(map) => model.refresh(map)}
      isRequested={model.requested}
      type={WalletIncomeListPageModel}
      rows={(m) => <Rows model={m} />}
      bodyClassName={styles.countHolder}
    >
      {model.count > 0 && (
        <div className={styles.count} data-testid="wallet-income-count">
          {model.count}
        </div>
      )}
    </StatementListFrame>
  );
}

/** The wallet's statements of one kind: trades, rent income or withdrawals. */
export function WalletInComeListPage({
  kind,
  filterBarKey,
}: {
  kind: WalletIncomeType;
  filterBarKey: FilterBarKey;
}) {
  return (
    <ChangeNotifierProvider
      type={WalletIncomeListPageModel}
      create={() => new WalletIncomeListPageModel(kind)}
    >
      <FilterPageScaffold
        filterBarKey={filterBarKey}
        body={<Body kind={kind} filterBarKey={filterBarKey} />}
      />
    </ChangeNotifierProvider>
  );
}

WalletInComeListPage.route = (kind: WalletIncomeType): LumarelRoute => {
  const key = new FilterBarKey();
  return cupertinoRoute(() => <WalletInComeListPage kind={kind} filterBarKey={key} />, {
    maintainState: true,
  });
};

export default WalletInComeListPage;
