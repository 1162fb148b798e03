import { useDeferredValue } from "react";
import { LumarelNotificationListener, cupertinoRoute, useNavigator, useRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { PM } from "@/features/permission";
import { NO_PERMISSION } from "@/utils/application";
import { ChangeNotifierProvider, useModel, useRead, useWatch } from "k-notifier";
import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView, Loading } from "@/widgets/page-chrome";
import { LumarelTabBarTitleAlignment, LumarelTabBarView } from "@/widgets/tab-bar-view";
import type { ContractDetailBean } from "../beans";
import { ContractDetailModel } from "../providers/contract-detail-model";
import { buildHeader, buildStatus } from "../views/contract-header";
import { RetryView } from "../views/retry-view";
import { DeliverPage } from "../deliver/deliver-page";
import { BarPhone, OuterScroll, barTitle } from "./contract-page-parts";
import { BillListPage } from "./details/bill-list-page";
import { ContractInfoPage } from "./details/contract-info-page";
import { CustomerInfoPage } from "./details/customer-info-page";
import styles from "./contract-pages.module.css";

/** One tab of the detail page: its id (what "tabIndex" names) and its title. */
export interface TabModel {
  readonly id: number;
  readonly title: string;
}

export const ContractTabId = { contract: 0, bills: 1, party: 2, deliver: 3 } as const;

const NOTIFICATIONS = ["update_contract_detail", "close_contract_detail"];

/** The tabs the user may see, in their order; each needs the read code of the contract's kind. */
export const tabModels = (pm: PM, detail: ContractDetailBean): TabModel[] => {
  const tabs: TabModel[] = [];
  if (pm.allow(detail.contractPmCode)) tabs.push({ id: ContractTabId.contract, title: "合同" });
  if (pm.allow(detail.billPmCode)) tabs.push({ id: ContractTabId.bills, title: "账单" });
  if (pm.allow(detail.contractPmCode)) {
    tabs.push({ id: ContractTabId.party, title: detail.isOwner ? "业主" : "承租方" });
  }
  if (pm.allow(detail.deliverPmCode)) tabs.push({ id: ContractTabId.deliver, title: "物业交割" });
  return tabs;
};

/** The position of the tab with the id asked for, or the first tab when none has it. */
export const initialPage = (tabs: readonly TabModel[], tabIndex: number): number =>
  Math.max(
    0,
    tabs.findIndex((tab) => tab.id === tabIndex),
  );

const tabPage = (id: number) => {
  switch (id) {
    case ContractTabId.contract:
      return <ContractInfoPage />;
    case ContractTabId.bills:
      return <BillListPage />;
    case ContractTabId.deliver:
      return <DeliverPage />;
    default:
      return <CustomerInfoPage />;
  }
};

function ContractTabs({ detail, tabIndex }: { detail: ContractDetailBean; tabIndex: number }) {
  // The codes may arrive after the contract; the tabs follow them.
  const pm = useWatch(useRead(PM));
  const tabs = tabModels(pm, detail);
  if (tabs.length === 0) return <EmptyView message={NO_PERMISSION} />;
  return (
    <div className={styles.tabs} data-testid="contract-tabs">
      <LumarelTabBarView
        key={tabs.map((tab) => tab.id).join(",")}
        count={tabs.length}
        initialIndex={initialPage(tabs, tabIndex)}
        titleBuilder={(i) => tabs[i].title}
        pageBuilder={(i) => tabPage(tabs[i].id)}
        showIndicator
        titleAlignment={LumarelTabBarTitleAlignment.spaceBetween}
      />
    </div>
  );
}

function ContractDetailView({ tabIndex }: { tabIndex: number }) {
  const model = useModel(ContractDetailModel);
  const navigator = useNavigator();
  const route = useRoute();
  // The model's change re-renders only this switch at once; the contract itself is drawn in a
  // background render that React breaks up, so its hundreds of elements do not hold one task.
  const detail = useDeferredValue(model.detail);
  const contractInfo = detail?.contractInfo;
  const showTitle = model.showTitle && contractInfo !== undefined;

  const close = () => {
    if (!route?.isActive) return;
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  };

  let body;
  if (detail && contractInfo) {
    body = (
      <OuterScroll model={model}>
        <div>
          {buildStatus(contractInfo.actionStatusStr, contractInfo.actionStatusBg)}
          {buildHeader(contractInfo, true)}
        </div>
        <ContractTabs detail={detail} tabIndex={tabIndex} />
      </OuterScroll>
    );
  } else if (model.error !== undefined) {
    body = <RetryView message={model.error} onRetry={() => void model.fetchDetail()} />;
  } else {
    body = <Loading />;
  }

  return (
    // Listening from the start: a failed first load retries on the next "update_contract_detail".
    <LumarelNotificationListener
      names={NOTIFICATIONS}
      onNotification={(_, notification) => {
        if (notification.name === "close_contract_detail") close();
        else void model.fetchDetail();
      }}
    >
      <div className={styles.page} data-testid="contract-detail-page">
        {navigationBar(barTitle(showTitle ? contractInfo.addressFull : "合同详情"), {
          trailing: showTitle ? <BarPhone phone={contractInfo.mobilePhone} /> : undefined,
        })}
        {body}
      </div>
    </LumarelNotificationListener>
  );
}

/** A contract in force: status, header and the tabs the user's rights allow. */
export function ContractDetailPage({ contractId, tabIndex = 0 }: { contractId: number; tabIndex?: number }) {
  return (
    <ChangeNotifierProvider type={ContractDetailModel} create={() => new ContractDetailModel(contractId)}>
      <ContractDetailView tabIndex={tabIndex} />
    </ChangeNotifierProvider>
  );
}

/** The route of a contract's detail page, opening the tab with id `tabIndex` (0 when not given). */
ContractDetailPage.lumarel = (
  contractId: number,
  { tabIndex }: { tabIndex?: number | null } = {},
): LumarelRoute =>
  cupertinoRoute(() => <ContractDetailPage contractId={contractId} tabIndex={tabIndex ?? 0} />);

export default ContractDetailPage;
