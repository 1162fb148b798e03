import type { JSON } from "k-json";
import { LumarelNotificationListener, nativePushNamed, useNavigator } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { PM, PermissionCode } from "@/features/permission";
import { ChangeNotifierProvider, useModel, useRead } from "@/utils/provider";
import { ContextStyles } from "@/utils/styles";
import { showAlert, useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { Loading } from "@/widgets/page-chrome";
import { usePressable } from "@/widgets/pressable";
import { ContractDetailModel } from "../../providers/contract-detail-model";
import { BillListModel, hasEnclosure } from "../../providers/bill-list-model";
import { JSONExt } from "../../utils/json-ext";
import { ListBillListItem } from "../../views/list-bill-list-item";
import { RetryView } from "../../views/retry-view";
import styles from "./bill-list-page.module.css";
import tabStyles from "./tab-page.module.css";

const RELOAD_ON = ["update_contract_bill_list", "update_contract_detail"];

const groupTitle = (title: string, amount?: string) => (
  <div className={styles.groupTitle} data-testid="bill-group-title">
    <span className={styles.groupName} style={ContextStyles.light12}>
      {title}
    </span>
    <span style={ContextStyles.light12}>{amount ?? ""}</span>
  </div>
);

/** A refund bill can only be opened once the tenant has moved out. */
const onTapBill = (context: ModalContext, navigator: NavigatorState, bill: JSON) => {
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

function BillGroups({ isOwner }: { isOwner: boolean }) {
  const model = useModel(BillListModel);
  const context = useModalContext();
  const navigator = useNavigator();
  if (!model.isLoaded) {
    if (model.error === undefined) return <Loading />;
    return <RetryView message={model.error} onRetry={() => model.updateBills()} />;
  }
  const rows = (bills: readonly JSON[], isOpen: boolean) =>
    bills.map((bill, i) => (
      <ListBillListItem
        key={i}
        leftTop={bill.get("typeName").stringValue}
        leftBottom={`应付日：${bill.get("deadLine").stringValue}`}
        rightTop={JSONExt.amountStr(bill.get(isOpen ? "leftPayment" : "payment"))}
        rightBottom={isOpen ? bill.get("dayStr").stringValue : ""}
        showBorder={i !== bills.length - 1}
        showRemarkTag={(bill.get("remark").string ?? "") !== ""}
        showAccessoryTag={hasEnclosure(bill)}
        showSplitTag={isOpen && bill.get("splitStatus").integerValue === 1}
        onTap={() => onTapBill(context, navigator, bill)}
      />
    ));
  return (
    <>
      {model.leftBills.length > 0 && (
        <section data-testid="bills-left">
          {groupTitle(`${isOwner ? "待付" : "待收"}(${model.leftBills.length})`, model.leftTotal)}
          {rows(model.leftBills, true)}
        </section>
      )}
      {model.finishBills.length > 0 && (
        <section data-testid="bills-finished">
          {groupTitle(`已完成(${model.finishBills.length})`, model.finishTotal)}
          {rows(model.finishBills, false)}
        </section>
      )}
      {model.voidBills.length > 0 && (
        <section data-testid="bills-void">
          {groupTitle(`已作废(${model.voidBills.length})`)}
          {rows(model.voidBills, false)}
        </section>
      )}
    </>
  );
}

function BillListContent({ contractId, isOwner }: { contractId: number; isOwner: boolean }) {
  const model = useRead(BillListModel);
  return (
    <LumarelNotificationListener names={RELOAD_ON} onNotification={() => model.updateBills()}>
      <div className={tabStyles.tab} data-testid="bill-list-page">
        <div className={tabStyles.scroll} data-nested-scroll>
          <BillGroups isOwner={isOwner} />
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
