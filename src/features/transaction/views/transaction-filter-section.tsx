import { IconCodePoint, LIcon } from "@/widgets/icon";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./transaction-list.module.css";

/** The pinned header of the list: the range's title (opens the date panel) and the two sums. */
export function TransactionFilterSection({
  title,
  incomeText,
  expenditureText,
  onTap,
}: {
  title: string;
  incomeText: string;
  expenditureText: string;
  onTap: () => void;
}) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div className={styles.section} data-testid="transaction-filter-section">
      <div className={styles.titleChip} role="button" data-testid="transaction-date-title" {...pressHandlers}>
        <span>{title}</span>
        <LIcon codePoint={IconCodePoint.dropDown} size={16} color="var(--l-text-light)" />
      </div>
      <div className={styles.sums}>
        <span data-testid="transaction-income">{incomeText}</span>
        <span data-testid="transaction-expenditure">{expenditureText}</span>
      </div>
    </div>
  );
}
