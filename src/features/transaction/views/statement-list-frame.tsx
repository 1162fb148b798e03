import type { ReactNode } from "react";
import type { BaseProvider } from "@/utils/base-provider";
import { FilterBar, SearchFilter } from "@/widgets/filter";
import type { FilterBarKey, FilterItem, FilterValue } from "@/widgets/filter";
import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView } from "@/widgets/page-chrome";
import {
  RefreshableErrorView,
  RefreshablePageScaffold,
  useListAnswered,
  useRefreshableScrollParent,
} from "@/widgets/refreshable-page-scaffold";
import styles from "./statement-list.module.css";

type ProviderClass<P> = abstract new (...args: never[]) => P;

/** The sticky head of a statement list: it stays on top while the rows scroll under it. */
export const statementPinnedClass = styles.pinned;

/**
 * A filtered statement list (the payment records, the wallet's income lists): the title with its
 * search, the filter bar once the model has answered, and the model's list below. `children` (what a
 * page shows of the answer beside the list, such as a count) go into the body after the list, drawn
 * with the list's first rows.
 */
export function StatementListFrame<P extends BaseProvider>({
  title,
  testId,
  searchPlaceholder,
  searchText,
  onSearch,
  filterItems,
  filterBarKey,
  onFilter,
  isRequested,
  type,
  rows,
  bodyClassName,
  children,
}: {
  title: string;
  testId: string;
  searchPlaceholder: string;
  searchText: string | null | undefined;
  onSearch: (text: string) => void;
  filterItems: readonly FilterItem[];
  filterBarKey: FilterBarKey;
  onFilter: (value: FilterValue) => void;
  /** The bar shows only once the model has answered, in the commit of its rows. */
  isRequested: boolean;
  type: ProviderClass<P>;
  rows: (model: P) => ReactNode;
  bodyClassName?: string;
  children?: ReactNode;
}) {
  const answered = useListAnswered(isRequested);
  return (
    <div className={styles.page} data-testid={testId}>
      {navigationBar(title, {
        trailing: (
          <SearchFilter
            insets="0 0 0 16px"
            placeholder={searchPlaceholder}
            searchText={searchText}
            onChanged={onSearch}
          />
        ),
      })}
      <div className={[styles.body, bodyClassName ?? ""].join(" ")}>
        {answered && FilterBar.items(filterItems, filterBarKey, onFilter, { barHeight: 32 })}
        <RefreshablePageScaffold type={type} isFirstAnswerDeferred className={styles.list} builder={rows} />
        {answered && children}
      </div>
    </div>
  );
}

/**
 * What an empty or failed statement list shows under its pinned head of `headerHeight`: the message,
 * filling the rest of the list so that a pull still reaches the refresh. With `onRetry` (a failed
 * load) it is the lists' error view, whose "点击重试" asks again.
 */
export function StatementListFiller({
  message,
  headerHeight,
  testId,
  onRetry,
}: {
  message: string;
  headerHeight: number;
  testId: string;
  onRetry?: () => void;
}) {
  const parent = useRefreshableScrollParent();
  const height = Math.max((parent?.clientHeight ?? 0) - headerHeight, 240);
  return (
    <div style={{ height }} data-testid={testId}>
      {onRetry ? (
        <RefreshableErrorView message={message} onRetry={onRetry} style={{ minHeight: 0, height: "100%" }} />
      ) : (
        <EmptyView message={message} bottom={100} />
      )}
    </div>
  );
}
