import { useMemo, useState } from "react";
import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { PM } from "@/features/permission/pm";
import { PermissionCode } from "@/features/permission/permission-code";
import { DepartmentProvider } from "@/providers/department-provider";
import {
  ChangeNotifierProvider,
  useMaybeRead,
  useRead,
  useSelect,
  useWatch,
  useOwnedModel,
} from "k-notifier";
import {
  FilterBar,
  FilterDepartmentItem,
  FilterIconItem,
  FilterPageScaffold,
  FilterSimpleItem,
  SearchFilter,
} from "@/widgets/filter";
import type { FilterItem } from "@/widgets/filter";
import { NavigationBarBackButton, navigationBar } from "@/widgets/navigation-bar";
import { EmptyView } from "@/widgets/page-chrome";
import { useListAnswered } from "@/widgets/refreshable-page-scaffold";
import { LumarelTabBarTitleAlignment, LumarelTabBarView } from "@/widgets/tab-bar-view";
import { ContractListProvider } from "../providers/contract-list-provider";
import { ContractStatus } from "../utils/contract-filters";
import { ContractListType, ListFilterType } from "../utils/contract-list-type";
import { ContractListContent } from "../views/contract-list-content";
import { FilterContractItem } from "../views/filter-contract-item";
import styles from "../views/contract-list.module.css";

const SEARCH_PLACEHOLDER = "小区名/公寓名/房间号/姓名/手机号";

/** The status options of a list: the move-outs only for tenants, the confirmation named by the party. */
export const statusOptions = (type: ContractListType): Map<string, number> => {
  const options = new Map<string, number>([
    ["不限", ContractStatus.all],
    ["在租中", ContractStatus.renting],
    ["将搬入", ContractStatus.movingIn],
  ]);
  if (type === ContractListType.tenant) {
    options.set("已退租(已结账)", ContractStatus.settledMoveOut);
    options.set("已退租(未结账)", ContractStatus.unsettledMoveOut);
  }
  options.set(type === ContractListType.tenant ? "待租客确认" : "待业主确认", ContractStatus.awaitingConfirm);
  return options;
};

const SORT_OPTIONS = new Map([
  ["默认排序", 1],
  ["按起租日排序", 3],
  ["按退租日排序", 4],
  ["按实退日排序", 5],
]);

/** The list models the user may read, tenants first; none before the host has sent the rights. */
const listModelsFor = (pm: PM, filterType: ListFilterType): ContractListProvider[] => {
  const models: ContractListProvider[] = [];
  if (pm.allow(PermissionCode.FMCON_R))
    models.push(new ContractListProvider(ContractListType.tenant, { filterType }));
  if (pm.allow(PermissionCode.FLCON_R)) models.push(new ContractListProvider(ContractListType.landlord));
  return models;
};

/** One tab: the filter bar once the list has answered, then the cards. */
function ContractListView() {
  const model = useWatch(useRead(ContractListProvider));
  const departments = useMaybeRead(DepartmentProvider);
  const tree = useSelect(departments ?? model, () => departments?.departments);
  const items = useMemo(() => {
    const list: FilterItem[] = [];
    if (tree) list.push(new FilterDepartmentItem(tree));
    list.push(
      new FilterSimpleItem<number>({
        items: statusOptions(model.type),
        identifier: "status",
        defaultTitle: "合同状态",
        excludedValues: [ContractStatus.all],
      }),
      new FilterContractItem(),
    );
    if (model.type === ContractListType.tenant)
      list.push(new FilterIconItem<number>(SORT_OPTIONS, "orderModel"));
    return list;
  }, [tree, model.type]);
  const answered = useListAnswered(model.requested);
  return (
    <div className={styles.tabPage} data-testid={`contract-list-${model.type}`}>
      {answered &&
        FilterBar.items(items, model.filterBarKey, (map) => model.refresh(map), {
          barHeight: 32,
          initialValue: model.filterMap,
        })}
      <ContractListContent isFirstAnswerDeferred />
    </div>
  );
}

function NoRight() {
  return (
    <div className={styles.noRight} data-testid="contract-list-no-right">
      {navigationBar("合同")}
      <EmptyView message="暂无权限，请联系管理员" bottom={100} />
    </div>
  );
}

export interface ContractListContainerProps {
  /** Shown as the 合同 tab of the main page: no back button. */
  isTabBarItem?: boolean;
  filterType?: ListFilterType;
}

/** The tenant and landlord contract lists the user may read, each with its filters and search. */
export function ContractListContainer({
  isTabBarItem = false,
  filterType = ListFilterType.none,
}: ContractListContainerProps) {
  const pm = useWatch(useRead(PM));
  // Made once, as soon as the host's rights are known (a page opened before they arrive waits for
  // them rather than showing "no right" for good); later changes of the rights add or remove no tab.
  const [isKnown, setKnown] = useState(pm.value !== undefined);
  if (!isKnown && pm.value !== undefined) setKnown(true);
  const models = useOwnedModel(() => (isKnown ? listModelsFor(pm, filterType) : null), [isKnown]);
  const [index, setIndex] = useState(0);
  const [, rebuild] = useState(0);
  if (!models || models.length === 0) return <NoRight />;
  const shown = models[Math.min(index, models.length - 1)];
  return (
    <FilterPageScaffold
      filterBarKey={shown.filterBarKey}
      body={
        <div className={styles.page} data-testid="contract-list-container">
          <div className={styles.tabs}>
            <LumarelTabBarView
              count={models.length}
              titleBuilder={(i) => models[i].pageTitle}
              titleAlignment={LumarelTabBarTitleAlignment.center}
              fontSize={17}
              onChanged={setIndex}
              leading={isTabBarItem ? <span className={styles.leadingSlot} /> : <NavigationBarBackButton />}
              trailing={
                <SearchFilter
                  placeholder={SEARCH_PLACEHOLDER}
                  searchText={shown.searchKey}
                  onChanged={(text) => {
                    shown.onSearch(text);
                    rebuild((n) => n + 1);
                  }}
                />
              }
              pageBuilder={(i) => (
                <ChangeNotifierProvider type={ContractListProvider} value={models[i]}>
                  <ContractListView />
                </ChangeNotifierProvider>
              )}
            />
          </div>
        </div>
      }
    />
  );
}

ContractListContainer.lumarel = (isTabBarItem: boolean, filterType: ListFilterType): LumarelRoute =>
  cupertinoRoute(() => <ContractListContainer isTabBarItem={isTabBarItem} filterType={filterType} />, {
    maintainState: true,
  });

export default ContractListContainer;
