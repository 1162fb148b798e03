import { LumarelNotificationListener, cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { ChangeNotifierProvider, useOwnedModel } from "k-notifier";
import { navigationBar } from "@/widgets/navigation-bar";
import { RefreshablePageScaffold, RefreshableVirtuoso } from "@/widgets/refreshable-page-scaffold";
import { LumarelTabBarTitleAlignment, LumarelTabBarView } from "@/widgets/tab-bar-view";
import { CONTRACT_APPROVAL_TYPES } from "../contract-approval-type";
import { ContractApprovalListProvider } from "../providers/contract-approval-list-provider";
import { ListContractApprovalItem } from "../views/list-contract-approval-item";
import styles from "../views/contract-approval.module.css";

/** A row: the 10 above its card and the card's two lines. */
const APPROVAL_ROW_HEIGHT = 80;

/** Sent by the review page after a decision: every tab reloads, also those off screen. */
export const CONTRACT_APPROVAL_NOTIFY_LIST = "contract_approval_notify_list";

function ApprovalTab({ model }: { model: ContractApprovalListProvider }) {
  return (
    <ChangeNotifierProvider type={ContractApprovalListProvider} value={model}>
      <div className={styles.tab} data-testid={`approval-tab-${model.type.value}`}>
        <RefreshablePageScaffold
          type={ContractApprovalListProvider}
          isFirstAnswerDeferred
          className={styles.list}
          builder={(m) => (
            <RefreshableVirtuoso
              data={m.dataList}
              defaultItemHeight={APPROVAL_ROW_HEIGHT}
              computeItemKey={(i) => i}
              itemContent={(_i, record) => <ListContractApprovalItem record={record} type={m.type} />}
            />
          )}
        />
      </div>
    </ChangeNotifierProvider>
  );
}

/** "合同审批": the company's contract reviews waiting, passed and rejected. */
export function ContractApprovalList() {
  const models = useOwnedModel(() =>
    CONTRACT_APPROVAL_TYPES.map((type) => new ContractApprovalListProvider(type)),
  );
  return (
    <div className={styles.page} data-testid="contract-approval-list">
      {navigationBar("合同审批")}
      <LumarelNotificationListener
        names={[CONTRACT_APPROVAL_NOTIFY_LIST]}
        onNotification={() => models.forEach((model) => void model.onRefresh())}
      >
        <div className={styles.tabs}>
          <LumarelTabBarView
            count={models.length}
            titleBuilder={(i) => models[i].title}
            titleAlignment={LumarelTabBarTitleAlignment.spaceBetween}
            showIndicator
            pageBuilder={(i) => <ApprovalTab model={models[i]} />}
          />
        </div>
      </LumarelNotificationListener>
    </div>
  );
}

ContractApprovalList.lumarel = (): LumarelRoute =>
  cupertinoRoute(() => <ContractApprovalList />, { maintainState: true });

export default ContractApprovalList;
