import type { ReactNode } from "react";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./search-filter.module.css";

/**
 * The footer of the larger filter panels: "重置" on the left, "确定" on the primary colour on the right.
 * Named options, so the two handlers cannot be swapped by their order.
 */
export function buildFilterResetAndConfirmFooter({
  onConfirm,
  onReset,
}: {
  onConfirm: () => void;
  onReset: () => void;
}): ReactNode {
  return (
    <div className={styles.footer} data-testid="filter-footer">
      <div className={styles.hairline} />
      <div className={styles.footerButtons}>
        <LButton minSize={44} padding={0} borderRadius={0} onPressed={onReset}>
          <span className={styles.resetText}>重置</span>
        </LButton>
        <LButton minSize={44} padding={0} borderRadius={0} color="var(--l-primary)" onPressed={onConfirm}>
          <span className={styles.confirmText}>确定</span>
        </LButton>
      </div>
    </div>
  );
}

/** The other footer of filter panels: "重置" and "确定" as rounded buttons. */
export function FilterAction({ onReset, onConfirm }: { onReset: () => void; onConfirm: () => void }) {
  return (
    <div className={styles.action} data-testid="filter-action">
      <div className={styles.actionReset} role="button" onClick={onReset}>
        重置
      </div>
      <div className={styles.actionConfirm} role="button" onClick={onConfirm}>
        确定
      </div>
    </div>
  );
}
