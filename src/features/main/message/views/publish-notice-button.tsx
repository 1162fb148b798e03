import { useEffect, useState } from "react";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import styles from "./message-list.module.css";

/** Three seconds after the button first shows, its label folds away once. */
export const LABEL_FOLD_MS = 3000;

export function PublishNoticeButton({ onTap }: { onTap: () => void }) {
  const [isFolded, setFolded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setFolded(true), LABEL_FOLD_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <button
      type="button"
      className={styles.publishButton}
      data-testid="publish-notice-button"
      onClick={onTap}
    >
      <LIcon codePoint={IconCodePoint.edit} size={20} color="var(--l-primary)" />
      <span
        className={`${styles.publishLabel} ${isFolded ? styles.folded : ""}`}
        data-folded={isFolded || undefined}
      >
        发布公告
      </span>
    </button>
  );
}
