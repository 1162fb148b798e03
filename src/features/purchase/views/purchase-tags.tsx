import type { CSSProperties } from "react";
import styles from "./purchase-views.module.css";

export function TipTag({ text }: { text: string }) {
  return <span className={styles.tipTag}>{text}</span>;
}

export function PurchasedTag({ margin }: { margin?: CSSProperties["margin"] }) {
  return (
    <div className={styles.purchasedTag} style={{ margin }} data-testid="purchased-tag">
      已订购
    </div>
  );
}
