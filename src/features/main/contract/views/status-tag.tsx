import styles from "./contract-list.module.css";

/** A small red-framed tag of a contract card ("逾期3天", "未结账", "今日离店"). */
export function StatusTag({ text }: { text: string }) {
  return (
    <span className={styles.tag} data-testid="contract-tag">
      {text}
    </span>
  );
}
