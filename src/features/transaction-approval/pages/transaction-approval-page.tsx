import { useMemo, useState } from "react";
import { LumarelNotificationListener, cupertinoRoute, useNavigator } from "k-lumarel";
import type { JSON } from "k-json";
import type { LumarelRoute } from "k-lumarel";
import { PM, PermissionCode } from "@/features/permission";
import { FilterApprovalListMoreItem } from "@/features/transaction";
import { UI } from "@/features/ui";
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
  FilterPageScaffold,
  FilterSimpleItem,
  SearchFilter,
} from "@/widgets/filter";
import type { FilterItem } from "@/widgets/filter";
import { navigationBar } from "@/widgets/navigation-bar";
import { useListAnswered } from "@/widgets/refreshable-page-scaffold";
import { LumarelTabBarTitleAlignment, LumarelTabBarView } from "@/widgets/tab-bar-view";
import { APPROVAL_NOTIFY_LIST } from "../providers/approval-detail-model";
import { ApprovalListProvider, CityAreaLoader } from "../providers/approval-list-provider";
import { TransactionApproval } from "../transaction-approval";
import { approvalTabs, approvalTitle } from "../type-approval-type";
import { TransactionApprovalWidget } from "../views/transaction-approval-widget";
import styles from "../views/transaction-approval.module.css";

const payItem = () =>
  new FilterSimpleItem<number | null>({
    // "全部" is the unfiltered choice: it clears the key.
    items: new Map<string, number | null>([
      ["全部", null],
      ["收入", 1],
      ["支出", 2],
    ]),
    identifier: "hasPay",
    defaultTitle: "收支",
  });

/** One tab: its filter bar once the first answer came, then its rows. */
function ApprovalTab() {
  const model = useWatch(useRead(ApprovalListProvider));
  const navigator = useNavigator();
  const pm = useRead(PM);
  const departments = useMaybeRead(DepartmentProvider);
  const tree = useSelect(departments ?? model, () => departments?.departments);
  const [hasPay] = useState(payItem);
  const { cities } = model;
  const items = useMemo(() => {
    const list: FilterItem[] = [];
    if (tree) list.push(new FilterDepartmentItem(tree));
    list.push(hasPay, new FilterApprovalListMoreItem(cities));
    return list;
  }, [tree, hasPay, cities]);
  const open = (record: JSON) => {
    if (pm.disallow(PermissionCode.FINANCECHECK_A) && pm.disallow(PermissionCode.FINANCECHECK_B)) {
      UI.toast("暂无权限，请联系管理员");
      return;
    }
    TransactionApproval.openApprovalDetail(navigator, record.get("id").integerValue);
  };
  const answered = useListAnswered(model.requested);
  return (
    <div className={styles.tab} data-testid={`approval-tab-${model.type}`}>
      {answered &&
        FilterBar.items(items, model.filterBarKey, (map) => model.refresh(map), {
          barHeight: 44,
          initialValue: model.filter ?? undefined,
        })}
      <TransactionApprovalWidget onOpen={open} />
    </div>
  );
}

/** Payment-record reviews in three tabs (pending, passed, rejected), each searchable and filterable. */
export function TransactionApprovalPage() {
  // The three tabs load at once and share one request for the cities of their filters.
  const models = useOwnedModel(() => {
    const cityArea = new CityAreaLoader();
    return approvalTabs.map((type) => new ApprovalListProvider(type, cityArea));
  });
  const [index, setIndex] = useState(0);
  const current = models[index];
  useWatch(current);
  const reloadAll = () => {
    for (const model of models) void model.onRefresh();
  };
  return (
    <FilterPageScaffold
      filterBarKey={current.filterBarKey}
      body={
        <div className={styles.page} data-testid="transaction-approval-page">
          {navigationBar("流水审批", {
            trailing: (
              <SearchFilter
                insets="0 0 0 16px"
                placeholder="搜：小区名/公寓名、地址、房间号、姓名"
                searchText={current.searchKey}
                onChanged={(text) => current.onSearchChange(text)}
              />
            ),
          })}
          <LumarelNotificationListener names={[APPROVAL_NOTIFY_LIST]} onNotification={reloadAll}>
            <div className={styles.tabs}>
              <LumarelTabBarView
                count={models.length}
                titleBuilder={(i) => approvalTitle(models[i].type)}
                titleAlignment={LumarelTabBarTitleAlignment.spaceBetween}
                showIndicator
                onChanged={setIndex}
                pageBuilder={(i) => (
                  <ChangeNotifierProvider type={ApprovalListProvider} value={models[i]}>
                    <ApprovalTab />
                  </ChangeNotifierProvider>
                )}
              />
            </div>
          </LumarelNotificationListener>
        </div>
      }
    />
  );
}

TransactionApprovalPage.lumarel = (): LumarelRoute =>
  cupertinoRoute(() => <TransactionApprovalPage />, { maintainState: true });

export default TransactionApprovalPage;
