import { useState } from "react";
import { Virtuoso } from "react-virtuoso";
import type { JSON } from "k-json";
import { LumarelNotificationListener, nativePushNamed, useNavigator } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { PM, PermissionCode } from "@/features/permission";
import { ChangeNotifierProvider, useModel, useRead } from "k-notifier";
import { ContextStyles } from "@/utils/styles";
import { showAlert, useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { Loading } from "@/widgets/page-chrome";
import { usePressable } from "lumarel-cupertino/pressable";
import { ContractDetailModel } from "../../providers/contract-detail-model";
import { BillListModel, hasEnclosure } from "../../providers/bill-list-model";
import { JSONExt } from "../../utils/json-ext";
import { ListBillListItem } from "../../views/list-bill-list-item";
import { RetryView } from "../../views/retry-view";
import styles from "./bill-list-page.module.css";
import tabStyles from "./tab-page.module.css";

const RELOAD_ON = ["update_contract_bill_list", "update_contract_detail"];

const groupTitle = (group: string, title: string, amount?: string) => (
  <div className={styles.groupTitle} data-testid="bill-group-title" data-group={group}>
    <span className={styles.groupName} style={ContextStyles.light12}>
      {title}
    </span>
    <span style={ContextStyles.light12}>{amount ?? ""}</span>
  </div>
);

/** A refund bill can only be opened once the tenant has moved out. */
export const onTapBill = (context: ModalContext, navigator: NavigatorState, bill: JSON): void => {
  const paymentType = bill.get("paymentType").integerValue;
  const contractStatus = bill.get("contractStatus").integerValue;
  if ((paymentType === 4 || paymentType === 7) && contractStatus !== 5) {
    void showAlert(context, { title: "提示", content: "请先退租，再退款", leftBtnTitle: "确定" });
    return;
  }
  nativePushNamed(navigator, "bill_detail", {
    arguments: new Map([
      ["paymentId", bill.get("id").integerValue],
      ["settleId", bill.get("settleId").integerValue],
    ]),
  }).catch(() => undefined);
};

function AddBillBar({ contractId }: { contractId: number }) {
  const context = useModalContext();
  const pm = useRead(PM);
  const { pressHandlers } = usePressable({
    onTap: () => {
      if (pm.disallow(PermissionCode.FMCONPAY_A)) {
        void showAlert(context, { title: "提示", content: "您暂无添加账单权限，如有需要，请联系管理员" });
        return;
      }
      nativePushNamed(context.navigator, "add_bill", {
        arguments: new Map([["contractId", contractId]]),
      }).catch(() => undefined);
    },
  });
  return (
    <div className={styles.addBar}>
      <div className={styles.addButton} role="button" data-testid="add-bill" {...pressHandlers}>
        添加账单
      </div>
    </div>
  );
}

/** One line of the windowed list: a group's title or one of its bills. */
type BillLine =
  | { kind: "title"; group: BillGroup; title: string; amount?: string }
  | { kind: "bill"; group: BillGroup; bill: JSON; isOpen: boolean; isLast: boolean };
type BillGroup = "left" | "finished" | "void";

const billLines = (model: BillListModel, isOwner: boolean): BillLine[] => {
  const lines: BillLine[] = [];
  const add = (group: BillGroup, bills: readonly JSON[], title: string, amount: string | undefined) => {
    if (bills.length === 0) return;
    lines.push({ kind: "title", group, title: `${title}(${bills.length})`, amount });
    bills.forEach((bill, i) =>
      lines.push({ kind: "bill", group, bill, isOpen: group === "left", isLast: i === bills.length - 1 }),
    );
  };
  add("left", model.leftBills, isOwner ? "待付" : "待收", model.leftTotal);
  add("finished", model.finishBills, "已完成", model.finishTotal);
  add("void", model.voidBills, "已作废", undefined);
  return lines;
};

function BillGroups({ isOwner, scrollParent }: { isOwner: boolean; scrollParent: HTMLElement | null }) {
  const model = useModel(BillListModel);
  const context = useModalContext();
  const navigator = useNavigator();
  if (!model.isLoaded) {
    if (model.error === undefined) return <Loading />;
    return <RetryView message={model.error} onRetry={() => model.updateBills()} />;
  }
  if (scrollParent === null) return null;
  const lines = billLines(model, isOwner);
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={lines}
      increaseViewportBy={600}
      computeItemKey={(i, line) => (line.kind === "title" ? `t-${line.group}` : `b-${line.group}-${i}`)}
      itemContent={(_, line) => {
        if (line.kind === "title") return groupTitle(line.group, line.title, line.amount);
        const { bill, isOpen } = line;
        return (
          <div data-group={line.group}>
            <ListBillListItem
              leftTop={bill.get("typeName").stringValue}
              leftBottom={`应付日：${bill.get("deadLine").stringValue}`}
              rightTop={JSONExt.amountStr(bill.get(isOpen ? "leftPayment" : "payment"))}
              rightBottom={isOpen ? bill.get("dayStr").stringValue : ""}
              showBorder={!line.isLast}
              showRemarkTag={(bill.get("remark").string ?? "") !== ""}
              showAccessoryTag={hasEnclosure(bill)}
              showSplitTag={isOpen && bill.get("splitStatus").integerValue === 1}
              onTap={() => onTapBill(context, navigator, bill)}
            />
          </div>
        );
      }}
    />
  );
}

function BillListContent({ contractId, isOwner }: { contractId: number; isOwner: boolean }) {
  const model = useRead(BillListModel);
  // Up to 200 bills: only the rows in view are drawn, inside the tab's own scroll area.
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  return (
    <LumarelNotificationListener names={RELOAD_ON} onNotification={() => model.updateBills()}>
      <div className={tabStyles.tab} data-testid="bill-list-page">
        <div ref={setScrollParent} className={tabStyles.scroll} data-nested-scroll>
          <BillGroups isOwner={isOwner} scrollParent={scrollParent} />
          <div className={tabStyles.gap60} />
        </div>
        {!isOwner && <AddBillBar contractId={contractId} />}
      </div>
    </LumarelNotificationListener>
  );
}

/** The tab "账单": the contract's open, completed and voided bills. */
export function BillListPage() {
  const detailModel = useModel(ContractDetailModel);
  const contractId = detailModel.contractId;
  const isOwner = detailModel.detail?.isOwner ?? false;
  return (
    <ChangeNotifierProvider type={BillListModel} create={() => new BillListModel(contractId)}>
      <BillListContent contractId={contractId} isOwner={isOwner} />
    </ChangeNotifierProvider>
  );
}
