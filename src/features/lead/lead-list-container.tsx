import { useState } from "react";
import type { ComponentType } from "react";
import { LumarelNotificationListener } from "k-lumarel";
import type { BaseProvider } from "@/utils/base-provider";
import { ChangeNotifierProvider, useRead, useSelect } from "@/utils/provider";
import { SearchFilter } from "@/widgets/filter";
import { navigationBar } from "@/widgets/navigation-bar";
import { BottomTotalCount } from "@/widgets/page-chrome";
import { RefreshablePageScaffold, RefreshableVirtuoso } from "@/widgets/refreshable-page-scaffold";
import { LumarelTabBarTitleAlignment, LumarelTabBarView } from "@/widgets/tab-bar-view";
import styles from "./lead.module.css";

type ProviderClass<P> = abstract new (...args: never[]) => P;

/** A list model of one tab: its rows, its search text and its reload. */
export interface LeadTabModel<R> extends BaseProvider {
  readonly dataList: readonly R[];
  readonly searchKey?: string | null;
  refresh(): void;
}

export interface LeadListContainerProps<T, R, P extends LeadTabModel<R>> {
  title: string;
  testId: string;
  searchPlaceholder: string;
  /** One tab a kind, in order. */
  types: readonly T[];
  typeTitle: (type: T) => string;
  tabTestId: (type: T) => string;
  /** The model class the tab's views read. */
  provider: ProviderClass<P>;
  create: (type: T) => P;
  search: (model: P, text: string) => void;
  /** What the bottom count shows; none below 1. */
  total: (model: P) => number;
  /** The notification that reloads every tab. */
  reloadOn: string;
  Row: ComponentType<{ row: R }>;
  /** A row's height before it is measured, and how many rows the first frame draws. */
  rowHeight: number;
  initialRows: number;
}

/**
 * The customer, house clue and complaint lists: tabs of one kind each, every tab with its own model
 * and search (the search field follows the shown tab), its rows, and its total at the bottom.
 */
export function LeadListContainer<T, R, P extends LeadTabModel<R>>(props: LeadListContainerProps<T, R, P>) {
  const { types, create, search } = props;
  const [models] = useState(() => types.map((type) => create(type)));
  const [index, setIndex] = useState(0);
  const shown = models[index];
  // The search field follows the shown tab's key; the model notifies only when its list reloads.
  const [, setVersion] = useState(0);
  return (
    <div className={styles.listPage} data-testid={props.testId}>
      {navigationBar(props.title, {
        trailing: (
          <SearchFilter
            insets="0 0 0 16px"
            placeholder={props.searchPlaceholder}
            searchText={shown.searchKey}
            onChanged={(text) => {
              search(shown, text);
              setVersion((v) => v + 1);
            }}
          />
        ),
      })}
      <div className={styles.tabs}>
        <LumarelTabBarView
          count={types.length}
          titleBuilder={(i) => props.typeTitle(types[i])}
          titleAlignment={LumarelTabBarTitleAlignment.spaceBetween}
          showIndicator
          onChanged={setIndex}
          pageBuilder={(i) => (
            <ChangeNotifierProvider type={props.provider} value={models[i]}>
              <div className={styles.tab} data-testid={props.tabTestId(types[i])}>
                <TabList {...props} />
              </div>
            </ChangeNotifierProvider>
          )}
        />
      </div>
    </div>
  );
}

function TabList<T, R, P extends LeadTabModel<R>>({
  provider,
  reloadOn,
  total,
  Row,
  rowHeight,
  initialRows,
}: LeadListContainerProps<T, R, P>) {
  const model = useRead(provider);
  const count = useSelect(model, total);
  return (
    <LumarelNotificationListener names={[reloadOn]} onNotification={() => model.refresh()}>
      <RefreshablePageScaffold
        type={provider}
        className={styles.list}
        builder={(m) => {
          const rows = m.dataList;
          if (rows.length === 0) return null;
          return (
            <RefreshableVirtuoso
              data={rows}
              initialItemCount={Math.min(rows.length, initialRows)}
              defaultItemHeight={rowHeight}
              computeItemKey={(i) => i}
              itemContent={(_, row) => <Row row={row} />}
              components={{ Footer: ListEnd }}
            />
          );
        }}
      />
      {count > 0 && <BottomTotalCount label={String(count)} />}
    </LumarelNotificationListener>
  );
}

const ListEnd = () => <div className={styles.listEnd} />;
