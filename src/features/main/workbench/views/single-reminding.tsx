import { IconCodePoint, LIcon } from "@/widgets/icon";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./cards.module.css";

export interface SingleRemindingProps {
  title: string;
  count: string;
  onTap: () => void;
  highlighted?: boolean;
  expandable?: boolean;
  open?: boolean;
  dot?: boolean;
}

/** A count of up to three characters shows as it is; a longer one as "999". */
export const shownCount = (count: string): string => (count.length > 3 ? "999" : count);

/** A counter cell: the count in a rounded square, the title below it. */
export function SingleReminding({
  title,
  count,
  onTap,
  highlighted,
  expandable,
  open,
  dot,
}: SingleRemindingProps) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div
      className={styles.reminding}
      role="button"
      data-testid={`counter-${title}`}
      data-open={open || undefined}
      {...pressHandlers}
    >
      <div className={`${styles.countBox} ${highlighted ? styles.countBoxHighlighted : ""}`}>
        <span data-testid="counter-count">{shownCount(count)}</span>
        {dot && <span className={styles.countDot} data-testid="counter-dot" />}
      </div>
      <div className={`${styles.counterTitle} ${open ? styles.counterTitleOpen : ""}`}>
        <span className={styles.counterTitleText}>{title}</span>
        {expandable && (
          <LIcon
            codePoint={IconCodePoint.workOrderArrow}
            size={5}
            style={{
              marginLeft: 2,
              marginTop: 2,
              transform: `rotate(${open ? 90 : 0}deg)`,
              transition: "transform 180ms",
            }}
          />
        )}
      </div>
    </div>
  );
}
