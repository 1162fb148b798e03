import { ContextStyles } from "@/utils/styles";
import { ChaiLabel } from "@/widgets/chips";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./list-bill-list-item.module.css";

export interface ListBillListItemProps {
  onTap?: () => void;
  leftTop: string;
  rightTop: string;
  leftBottom: string;
  rightBottom: string;
  showBorder: boolean;
  showRemarkTag: boolean;
  showAccessoryTag: boolean;
  showSplitTag?: boolean;
}

const tag = (text: string, color: string) => (
  <span className={styles.tag} style={{ color, background: `${color}1a` }} data-testid="bill-tag">
    {text}
  </span>
);

/** One bill: its kind and tags over the due date, the amount over an emphasised note. */
export function ListBillListItem({
  onTap,
  leftTop,
  rightTop,
  leftBottom,
  rightBottom,
  showBorder,
  showRemarkTag,
  showAccessoryTag,
  showSplitTag = false,
}: ListBillListItemProps) {
  const { pressHandlers } = usePressable({ onTap: () => onTap?.() });
  return (
    <div className={styles.row} role="button" data-testid="bill-row" {...pressHandlers}>
      <div className={styles.body}>
        <div className={styles.line}>
          <span className={styles.left}>
            <span className={styles.kind} style={ContextStyles.dark14}>
              {leftTop}
            </span>
            <span className={styles.tags}>
              {showSplitTag && <ChaiLabel />}
              {showAccessoryTag && tag("附件", "#007ADD")}
              {showRemarkTag && tag("备注", "#00AAAA")}
            </span>
          </span>
          <span className={styles.right} style={ContextStyles.dark14}>
            {rightTop}
          </span>
        </div>
        <div className={styles.line}>
          <span style={ContextStyles.light14}>{leftBottom}</span>
          <span className={styles.right} style={ContextStyles.important14}>
            {rightBottom}
          </span>
        </div>
      </div>
      {showBorder && <div className={styles.divider} />}
    </div>
  );
}
