import styles from "./empty-view.module.css";

const EMPTY_PICTURE = `${import.meta.env.BASE_URL}images/empty.png`;

export interface EmptyViewProps {
  message: string;
  /** Empty space kept below the picture and text; most pages keep 100. */
  bottom?: number;
}

/** Where a list or page has nothing to show (also for errors and missing rights). */
export function EmptyView({ message, bottom = 100 }: EmptyViewProps) {
  return (
    <div className={styles.empty} style={{ paddingBottom: bottom }} data-testid="empty-view">
      <img className={styles.picture} src={EMPTY_PICTURE} alt="" />
      <div className={styles.message}>{message}</div>
    </div>
  );
}
