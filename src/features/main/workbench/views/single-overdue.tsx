import type { JSON } from "k-json";
import { useRead } from "k-notifier";
import { PM } from "@/features/permission";
import type { PermissionCode } from "@/features/permission";
import { Money } from "@/utils/money";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./cards.module.css";

/** Yuan shown as ten-thousands of yuan: 123456 gives "12.35". */
export const tenThousands = (value: JSON): string =>
  (Money.fromJSON(value) ?? Money.zero).times("0.0001").format();

export interface SingleOverdueProps {
  code: PermissionCode;
  record: JSON;
  /** Money to receive; else money to pay. */
  isIncome: boolean;
  onTap: () => void;
}

/** An overdue card on the theme colour: the overdue amount and today's and this week's bill counts. */
export function SingleOverdue({ code, record, isIncome, onTap }: SingleOverdueProps) {
  const isAllowed = useRead(PM).allow(code);
  const { pressHandlers } = usePressable({ onTap });
  const amount = isAllowed
    ? tenThousands(record.get(isIncome ? "overdueIncomeAmount" : "overdueOutcomeAmount"))
    : "0.00";
  const today = isAllowed ? record.get(isIncome ? "todayIncome" : "todayOutcome").integerValue : 0;
  const seven = isAllowed ? record.get(isIncome ? "sevenIncome" : "sevenOutcome").integerValue : 0;
  return (
    <div
      className={styles.overdue}
      role="button"
      data-testid={`overdue-${isIncome ? "income" : "outcome"}`}
      {...pressHandlers}
    >
      <span className={styles.overdueLabel}>{`待${isIncome ? "收" : "付"}逾期（万元）`}</span>
      <span className={styles.overdueAmount} data-testid="overdue-amount">
        {amount}
      </span>
      <span className={styles.overdueLabel} data-testid="overdue-counts">
        今日 <b className={styles.overdueCount}>{today}</b> 笔，7日内{" "}
        <b className={styles.overdueCount}>{seven}</b> 笔
      </span>
    </div>
  );
}
