import type { JSON } from "k-json";
import rentIcon from "@/assets/images/icon_flow_rent.svg";
import tallyIcon from "@/assets/images/icon_flow_tally.svg";
import instrumentIcon from "@/assets/images/icon_flow_instrument.svg";
import { formatDate, isToday, isYesterday } from "@/utils/date";
import { usePressable } from "lumarel-cupertino/pressable";
import { signedAmountText } from "../transaction-record";
import styles from "./transaction-list.module.css";

const iconOf = (typeName: string): string =>
  typeName === "记账" ? tallyIcon : typeName === "仪表" ? instrumentIcon : rentIcon;

/** "今天 HH:mm", "昨天 HH:mm", else the full date and time, in local time; empty without a time. */
export const payTimeText = (payDate: JSON): string => {
  const ms = payDate.value;
  if (typeof ms !== "number" || !Number.isFinite(ms)) return "";
  const date = new Date(ms);
  if (isToday(date)) return `今天 ${formatDate(date, "HH:mm")}`;
  if (isYesterday(date)) return `昨天 ${formatDate(date, "HH:mm")}`;
  return formatDate(date, "yyyy-MM-dd HH:mm");
};

/** "typeName" (or "paySourceStr" when it is no text), then "·" and the tenant's name when there is one. */
export const rowTitle = (record: JSON): string => {
  const type = record.get("typeName").string ?? record.get("paySourceStr").string ?? "";
  const name = record.get("userName").string ?? "";
  return name === "" ? type : `${type}·${name}`;
};

/** One payment record of the list. */
export function TransactionListItem({
  record,
  showLine,
  onTap,
}: {
  record: JSON;
  showLine: boolean;
  onTap: () => void;
}) {
  const { pressHandlers } = usePressable({ onTap });
  const amount = record.get("amount");
  const isIncome = typeof amount.value === "number" && amount.value > 0;
  const isCancelled = record.get("status").value === 5;
  return (
    <div className={styles.item} role="button" data-testid="transaction-row" {...pressHandlers}>
      <div className={styles.itemContent}>
        <img className={styles.itemIcon} src={iconOf(record.get("typeName").string ?? "")} alt="" />
        <div className={styles.itemColumn}>
          <div className={styles.itemTop}>
            <span className={styles.itemTitle} data-testid="transaction-row-title">
              {rowTitle(record)}
            </span>
            <span
              className={[
                styles.itemAmount,
                isIncome ? styles.income : "",
                isCancelled ? styles.struck : "",
              ].join(" ")}
              data-testid="transaction-row-amount"
            >
              {signedAmountText(amount)}
            </span>
          </div>
          <div className={styles.itemLine}>{record.get("addressFull").string ?? ""}</div>
          <div className={styles.itemTime}>{payTimeText(record.get("payDate"))}</div>
        </div>
      </div>
      <div className={styles.itemSeparator}>{showLine && <div className={styles.itemLineRule} />}</div>
    </div>
  );
}
