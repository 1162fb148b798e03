import emptyPicture from "./images/empty.svg";
import styles from "./empty-view.module.css";

export interface EmptyViewProps {
  message: string;
  /** Empty space kept below the picture and text; most pages keep 100. */
  bottom?: number;
}

/** Where a list or page has nothing to show (also for errors and missing rights). */
export function EmptyView({ message, bottom = 100 }: EmptyViewProps) {
  return (
    <div className={styles.empty} style={{ paddingBottom: bottom }} data-testid="empty-view">
      <img className={styles.picture} src={emptyPicture} alt="" />
      <div className={styles.message}>{message}</div>
    </div>
  );
}
