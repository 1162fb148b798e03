import type { CSSProperties, ReactNode } from "react";
import { ContextColors, ContextStyles, bold, textStyle } from "@/utils/styles";
import styles from "./home.module.css";

const tipStyle = textStyle(14, ContextColors.tipTextColor);

/** The tip's text: the prefix, then, when a figure and a suffix are given, the figure stressed. */
export class TipItem {
  constructor(
    readonly text: string,
    readonly important: string | null = null,
    readonly suffix: string | null = null,
  ) {}

  build(): ReactNode {
    if (this.important === null || this.suffix === null) {
      return (
        <span className={styles.tipText} style={tipStyle}>
          {this.text}
        </span>
      );
    }
    return (
      <span className={styles.tipText} style={tipStyle}>
        {this.text}
        <span style={bold(ContextStyles.important14, 1)}>{this.important}</span>
        {this.suffix}
      </span>
    );
  }
}

/** A warning mark: a triangle with an exclamation. */
function WarningMark() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden className={styles.tipMark}>
      <path
        d="M12 3.5l9.5 16.5h-19z"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <path d="M12 10v4.5M12 17.4v.1" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/** A pill on the tip background holding a warning mark and its text. */
export function Tip({ item }: { item: TipItem }) {
  return (
    <span
      className={styles.tip}
      style={{ background: ContextColors.tipBackgroundColor }}
      data-testid="erp-tip"
    >
      <WarningMark />
      {item.build()}
    </span>
  );
}

export interface ListTitleItemProps {
  /** Outer spacing as CSS padding. */
  padding?: CSSProperties["padding"];
  title?: string | null;
  warningPrefix?: string | null;
  warningImportant?: string | null;
  warningSuffix?: string | null;
}

const isSet = (text: string | null | undefined): boolean => typeof text === "string" && text !== "";

/** A section's title row: a bar, the bold title, and the warning tip when there is one. */
export function ListTitleItem({
  padding,
  title,
  warningPrefix,
  warningImportant,
  warningSuffix,
}: ListTitleItemProps) {
  const hasTip = isSet(warningPrefix) || isSet(warningImportant) || isSet(warningSuffix);
  return (
    <div className={styles.titleRow} style={{ padding }} data-testid="erp-list-title">
      <span className={styles.titleBar} style={{ background: ContextColors.textLightestColor }} />
      <span className={styles.title} style={bold(ContextStyles.dark14)}>
        {title ?? ""}
      </span>
      {hasTip && (
        <Tip item={new TipItem(warningPrefix ?? "", warningImportant ?? null, warningSuffix ?? null)} />
      )}
    </div>
  );
}
