import type { ReactNode } from "react";
import { navigationBar } from "@/widgets/navigation-bar";
import styles from "./rent-pages.module.css";

/** The frame of the three rent detail pages: the bar with the title over the theme's background. */
export function RentPageFrame({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      {navigationBar(title)}
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/** The thin line between the rows of one group. */
export const divider = (key?: string | number): ReactNode => (
  <div key={key} className={styles.dividerWrap}>
    <div className={styles.divider} />
  </div>
);

/** "2024-01-01 至 2024-03-31". */
export const periodText = (from: string, to: string): string => `${from} 至 ${to}`;

/** The length of a period, leaving out the parts that are 0: 1年15天. */
export const lengthText = (years: number, months: number, days: number): string =>
  `${years !== 0 ? `${years}年` : ""}${months !== 0 ? `${months}月` : ""}${days !== 0 ? `${days}天` : ""}`;
