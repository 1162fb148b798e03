import { LButton } from "lumarel-cupertino/pressable";
import type { Money } from "@/utils/money";
import styles from "./purchase-views.module.css";
import textStyles from "../purchase-text.module.css";

/** The renewal page's checkout bar: the total on dark, "去结算" on gold. */
export function TabPanel({ amount, onTap, busy }: { amount: Money; onTap: () => void; busy?: boolean }) {
  return (
    <div className={styles.tabPanel}>
      <div className={styles.tabAmount}>
        <span className={textStyles.white12}>¥</span>
        <span style={{ fontSize: 20, color: "#fff" }} data-testid="tab-panel-amount">
          {amount.format()}
        </span>
      </div>
      <LButton
        onPressed={onTap}
        busy={busy}
        padding={0}
        minSize={0}
        borderRadius={0}
        className={styles.tabButton}
        testId="tab-panel-confirm"
      >
        <span className={textStyles.dark16}>去结算</span>
      </LButton>
    </div>
  );
}
