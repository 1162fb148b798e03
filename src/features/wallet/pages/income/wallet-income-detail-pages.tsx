import type { CSSProperties, ReactNode } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import type { JSON } from "k-json";
import { PM } from "@/features/permission";
import { PermissionCode } from "@/features/permission/permission-code";
import { UI } from "@/features/ui";
import { Money, formatMoney } from "@/utils/money";
import { useRead } from "k-notifier";
import { useSubmitOnce } from "@/utils/submit-once";
import { copyText, showAlert, useModalContext } from "@/widgets/alerts";
import { LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import { WalletAPI } from "../../api";
import styles from "./wallet-income.module.css";

/** An amount key as ",##0.00"; "-" when its value is not a number. */
export const amountText = (record: JSON, key: string): string => {
  const value = record.get(key).value;
  return formatMoney(typeof value === "number" ? Money.from(value) : null);
};

export const RED = "#FF5843";
export const BLUE = "#3595FA";

function Item({
  label,
  value,
  valueStyle,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  valueStyle?: CSSProperties;
  onTap?: () => void;
  testId?: string;
}) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div
      className={styles.item}
      data-testid={testId}
      {...(onTap ? { role: "button", ...pressHandlers } : {})}
    >
      <span className={styles.itemLabel}>{label}</span>
      <span className={styles.itemValue} style={valueStyle}>
        {value}
      </span>
    </div>
  );
}

function Line() {
  return (
    <div className={styles.band}>
      <div className={styles.hair} />
    </div>
  );
}

function Header({
  icon,
  color,
  text,
  amount,
}: {
  icon: number;
  color: string;
  text: string;
  amount: string;
}) {
  return (
    <div className={styles.header}>
      <div className={styles.headerRow}>
        <LIcon codePoint={icon} size={20} color={color} />
        <span className={styles.headerText}>{text}</span>
      </div>
      <div className={styles.headerAmount} data-testid="income-detail-amount">
        {amount}
      </div>
    </div>
  );
}

const copyNo = (text: string) => void copyText(text).then(() => UI.toast("交易单号复制成功"));

/** One withdrawal of the statements, with its write-off once the money has arrived. */
export function WalletIncomeProfileDetailPage({ record }: { record: JSON }) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const pm = useRead(PM);
  const normal = record.get("opType").integerValue === 2;
  const arrived = record.get("status").integerValue === 2;
  const written = record.get("confirmState").integerValue === 2;
  // One write-off at a time: a second tap while the dialog or the request is out does nothing.
  const writeOff = useSubmitOnce(async () => {
    if (!pm.allow(PermissionCode.WALLET_C)) {
      UI.toast("暂无权限，请联系管理员");
      return;
    }
    let confirmed = false;
    await showAlert(modal, {
      title: "确认核销?",
      leftBtnTitle: "取消",
      rightBtnTitle: "确认",
      onTapRight: () => (confirmed = true),
    });
    if (!confirmed) return;
    const result = await WalletAPI.withdrawConfirm(record.get("id").integerValue);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    UI.toast("核销成功");
    navigator.pop({ success: true });
  });
  return (
    <div className={styles.page} data-testid="income-profile-detail">
      {navigationBar("提现详情")}
      <div className={styles.detailScroll}>
        <Header
          icon={normal ? 0xe90b : 0xe907}
          color={normal ? RED : BLUE}
          text={normal ? "普通到账" : "快速到账"}
          amount={amountText(record, "tradeAmt")}
        />
        <Item label="申请时间" value={record.get("createTime").stringValue} />
        <Item
          label="交易单号"
          value={record.get("bizNo").stringValue}
          onTap={() => copyNo(record.get("bizNo").stringValue)}
          testId="income-detail-no"
        />
        <Item label="提现方式" value={normal ? "普通到账" : "快速到账"} />
        <Item label="提现至银行卡" value={record.get("withdrawAccount").stringValue} />
        <Line />
        <Item
          label={arrived ? "实际到账时间" : "预计到账时间"}
          value={record.get("estimateDate").stringValue}
        />
        <Item label={arrived ? "实际到账金额" : "预计到账金额"} value={amountText(record, "cashAmt")} />
        <Item label="服务费" value={amountText(record, "feeAmt")} />
        <Item
          label="核销状态"
          value={written ? "已核销" : "待核销"}
          valueStyle={written ? undefined : { color: "var(--l-primary)" }}
          testId="income-detail-state"
        />
      </div>
      {!written && (
        <div className={styles.bar}>
          <LButton
            onPressed={arrived ? writeOff.submit : undefined}
            disabled={!arrived}
            busy={writeOff.isBusy}
            color={arrived ? "var(--l-primary)" : "rgba(153, 153, 153, 0.2)"}
            borderRadius={4}
            className={styles.barButton}
            testId="income-detail-write-off"
          >
            {arrived ? "确认核销" : "暂无法核销"}
          </LButton>
        </div>
      )}
    </div>
  );
}

WalletIncomeProfileDetailPage.route = (record: JSON): LumarelRoute =>
  cupertinoRoute(() => <WalletIncomeProfileDetailPage record={record} />);

/** One rent income of the statements. */
export function WalletIncomeRentDetailPage({ record }: { record: JSON }) {
  const fee =
    record.get("feeAmount").numberValue > 0
      ? `-${amountText(record, "feeAmount")}`
      : amountText(record, "feeAmount");
  const alias = record.get("merAlias").string ?? "别名未设置";
  const rows: ReactNode = (
    <>
      <Item label="服务费" value={fee} testId="income-rent-fee" />
      <Item label="实收" value={amountText(record, "receiveAmount")} />
      <Line />
      <Item label="交易时间" value={record.get("payTimeStr").stringValue} />
      <Item
        label="交易单号"
        value={record.get("orderNo").stringValue}
        onTap={() => copyNo(record.get("orderNo").stringValue)}
        testId="income-detail-no"
      />
      <Item
        label="收款户"
        value={`${alias}·${record.get("shroffAcc").stringValue}`}
        testId="income-rent-account"
      />
      <Item label="交易类型" value={record.get("bizDesc").stringValue} />
      <Line />
      <Item label="租客信息" value={`${record.get("name").stringValue}·${record.get("phone").stringValue}`} />
      <Item label="房源信息" value={record.get("address").stringValue} />
      <div className={styles.whiteBand} />
    </>
  );
  return (
    <div className={styles.page} data-testid="income-rent-detail">
      {navigationBar("收入详情")}
      <div className={styles.detailScroll}>
        <Header
          icon={0xe90a}
          color={RED}
          text={record.get("bizDesc").stringValue}
          amount={amountText(record, "payAmount")}
        />
        {rows}
      </div>
    </div>
  );
}

WalletIncomeRentDetailPage.route = (record: JSON): LumarelRoute =>
  cupertinoRoute(() => <WalletIncomeRentDetailPage record={record} />);
