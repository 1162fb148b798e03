import type { ReactNode } from "react";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import styles from "./filter.module.css";

/**
 * `FilterBar.defaultFilterItemTitle`: the default cell content. The title ("不限" for none) in the primary
 * colour while the item is open or filters, else in the text colour, cut with an ellipsis before the
 * drop-down arrow, which turns half a turn while the item is open.
 */
export function defaultFilterItemTitle({
  isOpen,
  isFiltered,
  title,
}: {
  isOpen: boolean;
  isFiltered: boolean;
  title: string | null | undefined;
}): ReactNode {
  return (
    <span className={styles.title}>
      <span
        className={[styles.titleText, isOpen || isFiltered ? styles.active : ""].join(" ")}
        data-testid="filter-title"
        data-active={isOpen || isFiltered || undefined}
      >
        {title ?? "不限"}
      </span>
      <LIcon
        codePoint={IconCodePoint.dropDown}
        size={16}
        className={[styles.arrow, isOpen ? styles.arrowOpen : ""].join(" ")}
      />
    </span>
  );
}
