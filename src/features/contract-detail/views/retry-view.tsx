import { EmptyView } from "@/widgets/page-chrome";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./retry-view.module.css";

/** A failed load: the error text with "点击重试"; a tap anywhere on it loads again. */
export function RetryView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { pressHandlers } = usePressable({ onTap: onRetry });
  return (
    <div className={styles.retry} role="button" data-testid="retry-view" {...pressHandlers}>
      <EmptyView message={`${message}，点击重试`} />
    </div>
  );
}
