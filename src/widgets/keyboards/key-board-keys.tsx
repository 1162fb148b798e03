import type { CSSProperties, ReactNode } from "react";
import type { KeyboardController } from "k-keyboard";
import { LButton } from "lumarel-cupertino/pressable";
import { ContextColors, bold, textStyle } from "@/utils/styles";
import { LIcon } from "@/widgets/icon";
import styles from "./key-board.module.css";

/** Where a key sits in its keyboard's grid (1-based, as CSS counts). */
export interface KeyCell {
  column: number;
  row: number;
  rowSpan?: number;
}

const gridArea = ({ column, row, rowSpan = 1 }: KeyCell): CSSProperties => ({
  gridColumn: column,
  gridRow: `${row} / span ${rowSpan}`,
});

const labelStyle = bold(textStyle(20, ContextColors.textColor), 1);

interface KeyProps {
  cell: KeyCell;
  onPressed: () => void;
  className: string;
  pressedOpacity?: number;
  testId?: string;
  children: ReactNode;
}

/** One key: an iOS-style button without padding, at least 44 square. */
export function Key({ cell, onPressed, className, pressedOpacity, testId, children }: KeyProps) {
  return (
    <LButton
      onPressed={onPressed}
      padding={0}
      minSize={44}
      borderRadius={0}
      pressedOpacity={pressedOpacity}
      className={`${styles.key} ${className}`}
      style={gridArea(cell)}
      testId={testId}
    >
      {children}
    </LButton>
  );
}

/** A key drawn with a glyph; its name is there for screen readers only. */
export function IconKey({
  codePoint,
  size,
  name,
  ...key
}: Omit<KeyProps, "children"> & { codePoint: number; size: number; name: string }) {
  return (
    <Key {...key}>
      <LIcon codePoint={codePoint} size={size} color={ContextColors.textColor} />
      <span className={styles.name}>{name}</span>
    </Key>
  );
}

/** A key that types its label. */
export function TextKey({
  controller,
  text,
  cell,
  pressedOpacity,
}: {
  controller: KeyboardController;
  text: string;
  cell: KeyCell;
  pressedOpacity?: number;
}) {
  return (
    <Key
      cell={cell}
      onPressed={() => controller.addText(text)}
      className={`${styles.box} ${styles.bottomLeft}`}
      pressedOpacity={pressedOpacity}
      testId={`key-${text}`}
    >
      <span style={labelStyle}>{text}</span>
    </Key>
  );
}

/** The nine digits in three rows of three, then "0" below the middle column. */
export const digitCells: ReadonlyArray<{ text: string; cell: KeyCell }> = [
  ...["1", "2", "3", "4", "5", "6", "7", "8", "9"].map((text, i) => ({
    text,
    cell: { column: (i % 3) + 1, row: Math.floor(i / 3) + 1 },
  })),
  { text: "0", cell: { column: 2, row: 4 } },
];
