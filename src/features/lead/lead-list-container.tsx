import { useState } from "react";
import type { ComponentType } from "react";
import { LumarelNotificationListener } from "k-lumarel";
import type { BaseProvider } from "@/utils/base-provider";
import { ChangeNotifierProvider, useRead, useSelect, useOwnedModel } from "k-notifier";
import { SearchFilter } from "@/widgets/filter";
import { navigationBar } from "@/widgets/navigation-bar";
import { BottomTotalCount } from "@/widgets/page-chrome";
import {
  RefreshablePageScaffold,
  RefreshableVirtuoso,
  useListAnswered,
} from "@/widgets/refreshable-page-scaffold";
import { LumarelTabBarTitleAlignment, LumarelTabBarView } from "@/widgets/tab-bar-view";
import styles from "./lead.module.css";

type ProviderClass<P> = abstract new (...args: never[]) => P;

/** A list model of one tab: its rows, its search text and its reload. */
export interface LeadTabModel<R> extends BaseProvider {
  readonly dataList: readonly R[];
  readonly searchKey?: string | null;
  refresh(): void;
}

export interface LeadListContainerProps<T, R, P extends LeadTabModel<R>> extends LeadTabListProps<R, P> {
  title: string;
  testId: string;
  searchPlaceholder: string;
  /** One tab a kind, in order. */
  types: readonly T[];
  typeTitle: (type: T) => string;
  tabTestId: (type: T) => string;
  create: (type: T) => P;
  search: (model: P, text: string) => void;
}

/**
 * The customer, house clue and complaint lists: tabs of one kind each, every tab with its own model
 * and search (the search field follows the shown tab), its rows, and its total at the bottom.
 */
export function LeadListContainer<T, R, P extends LeadTabModel<R>>(props: LeadListContainerProps<T, R, P>) {
  const { types, create, search } = props;
  const models = useOwnedModel(() => types.map((type) => create(type)));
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
                <LeadTabList {...props} />
              </div>
            </ChangeNotifierProvider>
          )}
        />
      </div>
    </div>
  );
}

export interface LeadTabListProps<R, P extends LeadTabModel<R>> {
  /** The model class of the list; the nearest provider of it above is listed. */
  provider: ProviderClass<P>;
  /** The notification that reloads the list. */
  reloadOn: string;
  Row: ComponentType<{ row: R }>;
  /** A row's height before it is measured: the first frame draws as many rows as fill the view. */
  rowHeight: number;
  /** What the bottom count shows (none below 1); without it the list shows no count. */
  total?: (model: P) => number;
}

/** The list of the model above: pull-to-refresh, paging, its faces, reloaded on `reloadOn`. */
export function LeadTabList<R, P extends LeadTabModel<R>>({
  provider,
  reloadOn,
  total,
  Row,
  rowHeight,
}: LeadTabListProps<R, P>) {
  const model = useRead(provider);
  return (
    <LumarelNotificationListener names={[reloadOn]} onNotification={() => model.refresh()}>
      <RefreshablePageScaffold
        type={provider}
        isFirstAnswerDeferred
        className={styles.list}
        builder={(m) => {
          const rows = m.dataList;
          if (rows.length === 0) return null;
          return (
            <RefreshableVirtuoso
              data={rows}
              defaultItemHeight={rowHeight}
              computeItemKey={(i) => i}
              itemContent={(_, row) => <Row row={row} />}
              components={{ Footer: ListEnd }}
            />
          );
        }}
      />
      {total && <TotalCount model={model} total={total} />}
    </LumarelNotificationListener>
  );
}

function TotalCount<P extends BaseProvider>({ model, total }: { model: P; total: (model: P) => number }) {
  const count = useSelect(model, total);
  const answered = useListAnswered(useSelect(model, (m) => m.requested));
  return answered && count > 0 ? <BottomTotalCount label={String(count)} /> : null;
}

const ListEnd = () => <div className={styles.listEnd} />;
