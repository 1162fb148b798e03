import type { CSSProperties, ReactNode } from "react";
import { ContextStyles } from "@/utils/styles";
import type { TextStyle } from "@/utils/styles";
import { SegmentedControl } from "./segmented-control";
import styles from "./list-row.module.css";

export interface ListSegmentItemProps<T> {
  title: string;
  titleStyle?: TextStyle;
  /** Each value with the view of its segment, in display order. */
  children: ReadonlyMap<T, ReactNode>;
  groupValue: T;
  onValueChanged: (value: T) => void;
  padding?: CSSProperties["padding"];
  testId?: string;
}

/** A row with the title and a segmented control at the right, with the separator under it. */
export function ListSegmentItem<T>({
  title,
  titleStyle,
  children,
  groupValue,
  onValueChanged,
  padding = "0 16px",
  testId,
}: ListSegmentItemProps<T>) {
  return (
    <div className={styles.row} style={{ padding }} data-testid={testId}>
      <div className={styles.inner} style={{ height: 54 }}>
        <span
          className={styles.value}
          style={{ ...(titleStyle ?? ContextStyles.dark15), textAlign: "start" }}
        >
          {title}
        </span>
        <SegmentedControl groupValue={groupValue} onValueChanged={onValueChanged}>
          {children}
        </SegmentedControl>
      </div>
      <div className={styles.separator} />
    </div>
  );
}
