import type { RefObject } from "react";
import { UIImages } from "@/utils/styles";
import type { Shortcut, WorkbenchNav } from "../dashboard-cells";
import { EntryIcon } from "./entry-icon";
import styles from "../workbench-dashboard.module.css";

/** The entries of the dashboard's first screen; the listing channel's entry is where its guide points. */
export function ShortcutGrid({
  cells,
  nav,
  qmfKey,
}: {
  cells: readonly Shortcut[];
  nav: WorkbenchNav;
  qmfKey: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div className={styles.shortcutGrid} data-testid="shortcut-grid">
      {cells.map((cell, i) => (
        <EntryIcon
          key={`${i}-${cell.title}`}
          cellRef={cell.isQmf ? qmfKey : undefined}
          title={cell.title}
          badge={cell.badge}
          onTap={() => cell.tap(nav)}
          icon={
            cell.icon === null ? null : (
              <img src={UIImages.image(cell.icon)} style={{ height: cell.isBig ? 46 : 28 }} alt="" />
            )
          }
        />
      ))}
    </div>
  );
}
