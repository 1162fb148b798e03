import styles from "./bottom-total-count.module.css";

/** The dark pill near the bottom of a list page with the number of records found. */
export function BottomTotalCount({ label }: { label: string }) {
  return (
    <div className={styles.area}>
      <div className={styles.pill} data-testid="total-count">
        {label}
      </div>
    </div>
  );
}
