import type { CSSProperties } from "react";
import { ContextColors, ContextStyles } from "@/utils/styles";
import type { TextStyle } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./list-row.module.css";

/** The forward arrow at the end of rows that open something. */
export function RowArrow({ gap = 4 }: { gap?: number }) {
  return (
    <span className={styles.arrow} style={{ paddingLeft: gap }} data-testid="row-arrow">
      <LIcon codePoint={IconCodePoint.forward} size={12} color={ContextColors.lineColor} />
    </span>
  );
}

/** The red "*" after the title of a required field. */
export function RequiredMark() {
  return <span style={ContextStyles.style(15, ContextColors.importantColor)}>*</span>;
}

export interface ListActionItemProps {
  /** Code point of a leading icon. */
  icon?: number;
  /** None is the text colour. */
  iconColor?: string;
  iconSize?: number;
  title: string;
  /** None is 15-point text in the text colour. */
  titleStyle?: TextStyle;
  /** Pages give "" when there is nothing to show, or a placeholder such as "请选择". */
  value: string;
  valueStyle?: TextStyle;
  onTap?: () => void;
  /** Shows the value only: light value text, no arrow, taps ignored. */
  isDisabled?: boolean;
  padding?: CSSProperties["padding"];
  showBorder?: boolean;
  asRequired?: boolean;
  height?: number;
  testId?: string;
}

/** The tap row: title, value and arrow; a tap anywhere on the row calls `onTap` unless it is disabled. */
export function ListActionItem({
  icon,
  iconColor,
  iconSize = 20,
  title,
  titleStyle,
  value,
  valueStyle,
  onTap,
  isDisabled = false,
  padding = "0 16px",
  showBorder = false,
  asRequired = false,
  height = 54,
  testId,
}: ListActionItemProps) {
  const { pressHandlers } = usePressable({ onTap: isDisabled ? undefined : onTap });
  const dark15 = ContextStyles.dark15;
  return (
    <div
      className={[styles.row, !isDisabled && onTap ? styles.tappable : ""].join(" ")}
      style={{ padding }}
      role="button"
      aria-disabled={isDisabled || undefined}
      data-testid={testId}
      {...pressHandlers}
    >
      <div className={[styles.inner, showBorder ? styles.border : ""].join(" ")} style={{ height }}>
        {icon !== undefined && (
          <span className={styles.icon}>
            <LIcon codePoint={icon} size={iconSize} color={iconColor ?? ContextColors.textColor} />
          </span>
        )}
        <span className={styles.title} style={titleStyle ?? dark15}>
          {title}
        </span>
        {asRequired && <RequiredMark />}
        <span className={styles.value} style={isDisabled ? ContextStyles.light15 : (valueStyle ?? dark15)}>
          {value}
        </span>
        {!isDisabled && <RowArrow />}
      </div>
    </div>
  );
}
