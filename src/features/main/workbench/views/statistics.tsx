import { Fragment } from "react";
import type { JSON } from "k-json";
import { Money } from "@/utils/money";
import styles from "./cards.module.css";

/** A dotted separator: 40 short bars spread across the width, drawn by one element's background. */
export function DottedLine() {
  return <div className={styles.dotted} aria-hidden />;
}

const amountOf = (record: JSON, key: string): Money => Money.from(record.get(key).ddoubleValue) ?? Money.zero;

/** This month's money: actual and expected balance, each with its income and pay. */
export function Finance({ record, now = new Date() }: { record: JSON; now?: Date }) {
  const month = now.getMonth() + 1;
  const block = (label: string, word: string, incomeKey: string, outcomeKey: string, testId: string) => {
    const income = amountOf(record, incomeKey);
    const outcome = amountOf(record, outcomeKey);
    return (
      <div className={styles.financeBlock} data-testid={testId}>
        <div className={styles.financeLine}>
          <span className={styles.financeAmount} data-testid="finance-balance">
            {income.minus(outcome).format()}
          </span>
          <span>
            <span className={styles.financeAmount} data-testid="finance-income">
              {income.format()}
            </span>
            <span className={styles.financeWord}>{`收入(${word})`}</span>
          </span>
        </div>
        <div className={styles.financeLine} style={{ marginTop: 4 }}>
          <span className={styles.financeLabel}>{`${month}${label}`}</span>
          <span>
            <span className={styles.financeAmount} data-testid="finance-outcome">
              {outcome.format()}
            </span>
            <span className={styles.financeWord}>{`支出(${word})`}</span>
          </span>
        </div>
      </div>
    );
  };
  return (
    <div data-testid="finance">
      {block("月实际结余", "已发生", "income", "outcome", "finance-actual")}
      <DottedLine />
      {block("月预期结余", "含预期", "expectedIncome", "expectedOutcome", "finance-expected")}
    </div>
  );
}

type Pair = readonly [label: string, value: string];

/** One figure row: a title and three labelled values. */
export function SingleStatistics({ title, pairs }: { title: string; pairs: readonly [Pair, Pair, Pair] }) {
  return (
    <div className={styles.statRow} data-testid={`stat-${title}`}>
      <span className={styles.statTitle}>{title}</span>
      {pairs.map(([label, value]) => (
        <span key={label} className={styles.statColumn}>
          <span className={styles.statValue}>{value}</span>
          <span className={styles.statLabel}>{label}</span>
        </span>
      ))}
    </div>
  );
}

/** The share of empty rooms with two decimals: 3 of 8 gives "37.50%", none of none "0.00%". */
export const vacancyRate = (empty: number, all: number): string =>
  all === 0 ? "0.00%" : `${((empty * 100) / all).toFixed(2)}%`;

/** Room stock: vacancy and the rooms taken in and let out today, this week and this month. */
export function StatisticsStock({ record }: { record: JSON }) {
  const n = (key: string) => record.get(key).integerValue;
  const rows: [string, [Pair, Pair, Pair]][] = [
    [
      "房源",
      [
        ["空置率", vacancyRate(n("kongzhi"), n("allhouse"))],
        ["全部", String(n("allhouse"))],
        ["空置中", String(n("kongzhi"))],
      ],
    ],
    [
      "收房统计",
      [
        ["今日", String(n("flday"))],
        ["本周", String(n("flweek"))],
        ["本月", String(n("flmonth"))],
      ],
    ],
    [
      "出房统计",
      [
        ["今日", String(n("fmday"))],
        ["本周", String(n("fmweek"))],
        ["本月", String(n("fmmonth"))],
      ],
    ],
  ];
  return (
    <div data-testid="statistics-stock">
      {rows.map(([title, pairs], i) => (
        <Fragment key={title}>
          {i > 0 && <DottedLine />}
          <SingleStatistics title={title} pairs={pairs} />
        </Fragment>
      ))}
    </div>
  );
}

/** One row per smart-device kind: online, offline and low-battery counts. */
export function StatisticsDevice({ devices }: { devices: readonly JSON[] }) {
  if (devices.length === 0) return <div data-testid="statistics-device" />;
  return (
    <div data-testid="statistics-device">
      {devices.map((device, i) => (
        <Fragment key={i}>
          {i > 0 && <DottedLine />}
          <SingleStatistics
            title={device.get("name").stringValue}
            pairs={[
              ["在线", String(device.get("onLineNum").integerValue)],
              ["离线", String(device.get("offLineNum").integerValue)],
              ["低电", String(device.get("lowPowerNum").integerValue)],
            ]}
          />
        </Fragment>
      ))}
    </div>
  );
}
