import styles from "./purchase-views.module.css";
import textStyles from "../purchase-text.module.css";

export function ListTipItem({
  message,
  height,
  align = "center",
}: {
  message: string;
  height?: number;
  align?: "center" | "left";
}) {
  return (
    <div
      className={styles.listTip}
      style={{ height, justifyContent: align === "center" ? "center" : "flex-start" }}
    >
      <span className={textStyles.tip12}>{message}</span>
    </div>
  );
}
