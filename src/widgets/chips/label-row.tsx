import type { CSSProperties } from "react";
import type { TextStyle } from "@/utils/styles";
import styles from "./label-row.module.css";

export interface LabelRowProps {
  title: string;
  /** Right-aligned after the title; none shows nothing there. */
  value?: string | null;
  /** CSS padding around the content; none when not given. */
  insets?: CSSProperties["padding"];
  titleStyle?: TextStyle;
  valueStyle?: TextStyle;
  testId?: string;
}

/** A white row 50 high: the title at the left, the value right-aligned in the rest. */
export function LabelRow({ title, value, insets, titleStyle, valueStyle, testId }: LabelRowProps) {
  return (
    <div className={styles.row} style={{ padding: insets ?? 0 }} data-testid={testId}>
      <span className={styles.title} style={titleStyle}>
        {title}
      </span>
      <span className={styles.value} style={valueStyle}>
        {value ?? ""}
      </span>
    </div>
  );
}
