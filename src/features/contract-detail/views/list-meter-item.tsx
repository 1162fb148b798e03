import { ContextColors, ContextStyles } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./small-views.module.css";

export interface ListMeterItemProps {
  title: string;
  valueText?: string;
  onTap?: () => void;
  showTag?: boolean;
  tag?: string;
  /** White text on the important colour instead of the outlined tag. */
  tagFilled?: boolean;
  readOnly?: boolean;
  readOnlyText?: string;
}

/** The tag after a row's title, outlined or filled in the important colour. */
const meterTag = (text: string, isFilled: boolean) => (
  <span
    className={styles.meterTag}
    style={
      isFilled
        ? { background: ContextColors.importantColor, color: "#fff" }
        : { background: "#fff", color: ContextColors.importantColor }
    }
    data-testid="meter-tag"
  >
    {text}
  </span>
);

/** A summary row: title and tag at the left, a value with a chevron (or a read-only text) at the right. */
export function ListMeterItem({
  title,
  valueText = "",
  onTap,
  showTag = false,
  tag = "",
  tagFilled = false,
  readOnly = false,
  readOnlyText = "",
}: ListMeterItemProps) {
  const { pressHandlers } = usePressable({ onTap: () => (readOnly ? undefined : onTap?.()) });
  return (
    <div
      className={styles.meter}
      role={readOnly ? undefined : "button"}
      data-testid="list-meter-item"
      {...pressHandlers}
    >
      <span className={styles.meterLeft}>
        <span style={ContextStyles.dark14}>{title}</span>
        {showTag && meterTag(tag, tagFilled)}
      </span>
      {readOnly ? (
        <span className={styles.meterRight} style={ContextStyles.light14}>
          {readOnlyText}
        </span>
      ) : (
        <span className={styles.meterRight}>
          <span style={ContextStyles.light14}>{valueText}</span>
          <LIcon codePoint={IconCodePoint.forward} size={14} color={ContextColors.textLightColor} />
        </span>
      )}
    </div>
  );
}

ListMeterItem.tag = meterTag;
