import type { ReactNode, Ref } from "react";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./cards.module.css";

export interface EntryIconProps {
  title: string;
  icon: ReactNode;
  onTap: () => void;
  badge?: string | null;
  /** The cell's element, for the first-use guidance that points at it. */
  cellRef?: Ref<HTMLDivElement>;
}

/** One shortcut: icon, title and an optional badge at the top right. */
export function EntryIcon({ title, icon, onTap, badge, cellRef }: EntryIconProps) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div
      ref={cellRef}
      className={styles.entry}
      role="button"
      data-testid={`entry-${title}`}
      {...pressHandlers}
    >
      <div className={styles.entryIcon}>{icon}</div>
      <span className={styles.entryTitle}>{title}</span>
      {badge != null && (
        <span className={styles.entryBadge} data-testid="entry-badge">
          {badge}
        </span>
      )}
    </div>
  );
}
