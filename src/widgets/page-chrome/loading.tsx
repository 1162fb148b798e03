import { LumarelActivityIndicator } from "lumarel-cupertino";
import styles from "./loading.module.css";

/** What a page shows while its data loads: white, with the spinner in the middle. */
export function Loading() {
  return (
    <div className={styles.loading} data-testid="loading">
      <LumarelActivityIndicator animating radius={10} color="var(--l-primary)" />
    </div>
  );
}
