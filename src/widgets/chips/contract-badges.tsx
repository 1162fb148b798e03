import styles from "./contract-badges.module.css";

/** The "电" badge of contract and bill rows; 4 clear on its right, so following text does not touch it. */
export function ElectricityLabel() {
  return (
    <span className={`${styles.badge} ${styles.electricity}`} aria-label="电">
      <span className={styles.letter}>电</span>
    </span>
  );
}

/** The "拆" badge of contract and bill rows. */
export function ChaiLabel() {
  return (
    <span className={`${styles.badge} ${styles.chai}`} aria-label="拆">
      <span className={styles.letter}>拆</span>
    </span>
  );
}
