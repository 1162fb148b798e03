import type { ReactNode } from "react";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./toggle-outline-chips.module.css";

export interface ToggleOutlineChipsProps {
  /** The content of each chip; at least as many as `selected`. */
  children: readonly ReactNode[];
  /** One flag per chip; its length is the number of chips. */
  selected: readonly boolean[];
  /** The index of a tapped chip; the owner decides what it means and passes new flags. */
  onTap: (index: number) => void;
  /** 1 gives one scrolling row; more gives a grid of that many columns. */
  columns?: number;
  testId?: string;
}

/**
 * The cell's width-to-height ratio: from the full screen width, so the cells are 35 high when the grid is
 * as wide as the screen.
 */
export const chipCellAspectRatio = (columns: number, screenWidth: number): number =>
  (screenWidth - 30 - (columns - 1) * 10) / columns / 35;

function Chip({
  isSelected,
  onTap,
  children,
}: {
  isSelected: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div
      role="button"
      aria-pressed={isSelected}
      className={[styles.chip, isSelected ? styles.selected : ""].join(" ")}
      {...pressHandlers}
    >
      {children}
    </div>
  );
}

/** Outline chips the owner marks as selected; the view keeps no selection of its own. */
export function ToggleOutlineChips({
  children,
  selected,
  onTap,
  columns = 1,
  testId,
}: ToggleOutlineChipsProps) {
  const chips = selected.map((isSelected, i) => (
    <Chip key={i} isSelected={isSelected} onTap={() => onTap(i)}>
      {children[i]}
    </Chip>
  ));
  if (columns <= 1) {
    return (
      <div className={styles.row} data-testid={testId}>
        {chips}
      </div>
    );
  }
  return (
    <div
      className={styles.grid}
      data-testid={testId}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        ["--chip-aspect-ratio" as string]: String(chipCellAspectRatio(columns, window.innerWidth)),
      }}
    >
      {chips}
    </div>
  );
}
