import type { CSSProperties } from "react";
import { ContextStyles, bold } from "@/utils/styles";
import { Permission } from "@/features/permission";
import type { PermissionCode } from "@/features/permission";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./list-display.module.css";
import rowStyles from "./list-row.module.css";

export interface ListLabelItemProps {
  title: string;
  /** None shows an empty right side. */
  value?: string | null;
  showBorder?: boolean;
  padding?: CSSProperties["padding"];
  height?: number;
}

/** A read-only row: the title at the left, the value light at the right. */
export function ListLabelItem({
  title,
  value,
  showBorder = false,
  padding = "0 16px",
  height = 54,
}: ListLabelItemProps) {
  return (
    <div className={rowStyles.row} style={{ height, padding }}>
      <div className={[rowStyles.inner, showBorder ? rowStyles.border : ""].join(" ")}>
        <span className={rowStyles.title} style={ContextStyles.dark15}>
          {title}
        </span>
        <span className={styles.labelValue} style={ContextStyles.light15}>
          {value ?? ""}
        </span>
      </div>
    </div>
  );
}

export interface ListRemarkItemProps {
  title: string;
  /** "" when there is none. */
  remark?: string | null;
  /** Shown at the right when there is no remark. */
  emptyText?: string;
  horizontalPadding?: number;
}

/** A read-only remark: "无" at the right when empty, else the text in a box under the title. */
export function ListRemarkItem({
  title,
  remark,
  emptyText = "无",
  horizontalPadding = 16,
}: ListRemarkItemProps) {
  const text = remark ?? "";
  const hasRemark = text.length > 0;
  return (
    <div className={rowStyles.row}>
      <ListLabelItem title={title} value={hasRemark ? "" : emptyText} padding={`0 ${horizontalPadding}px`} />
      {hasRemark && (
        <div className={styles.remarkWrap}>
          <div className={styles.remarkBox}>
            <div className={styles.remark} style={ContextStyles.light14} data-testid="remark-text">
              {text}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

export interface ListSectionItemProps {
  title: string;
  padding?: CSSProperties["padding"];
  height?: number;
}

/** A section header over the page background: light title, cut when too long. */
export function ListSectionItem({ title, padding = "0 16px", height = 38 }: ListSectionItemProps) {
  return (
    <div className={styles.section} style={{ height, padding }} role="heading" aria-level={3}>
      <span className={styles.sectionTitle} style={ContextStyles.light14}>
        {title}
      </span>
    </div>
  );
}

export interface ListTitleItemProps {
  title: string;
  actionText?: string;
  onTap?: () => void;
  /** The code the user must hold for the action to show. */
  permissionCode: PermissionCode;
}

function TitleAction({ text, onTap }: { text: string; onTap?: () => void }) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <span className={styles.titleAction} role="button" {...pressHandlers}>
      <span style={ContextStyles.primary14}>{text}</span>
    </span>
  );
}

/** A card's title with a bar before it and, for users who hold the code, an "编辑" action at the right. */
export function ListTitleItem({ title, actionText = "编辑", onTap, permissionCode }: ListTitleItemProps) {
  return (
    <div className={styles.titleRow}>
      <div className={styles.titleLead}>
        <span className={styles.titleBar} />
        <span className={styles.titleText} style={bold(ContextStyles.dark14)}>
          {title}
        </span>
      </div>
      <Permission.visibility code={permissionCode}>
        <TitleAction text={actionText} onTap={onTap} />
      </Permission.visibility>
    </div>
  );
}
