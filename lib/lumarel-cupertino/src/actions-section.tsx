import { Fragment, useCallback, useLayoutEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { usePressable } from "./use-pressable";
import {
  DIALOG_WIDTH,
  dialogActionsMinHeight,
  isSingleButtonRow,
  rowDividerVisible,
  sheetActionsMinHeight,
  stackedDividerVisible,
} from "./actions-layout";
import { Hairline } from "./hairline";
import { ScrollArea } from "./scroll-area";
import styles from "./actions-section.module.css";

export interface PressableActionButtonProps {
  children?: ReactNode;
  /** Tells the section, which hides the lines beside a held button. */
  onPressedChange?: (isPressed: boolean) => void;
}

/**
 * The slot of one action: filled with the pressed colour while a finger is on it. The action inside
 * handles its own tap; this only follows the press.
 */
export function PressableActionButton({ children, onPressedChange }: PressableActionButtonProps) {
  const { isPressed, pressHandlers } = usePressable({ onPressedChange });
  return (
    <div
      className={[styles.slot, isPressed ? styles.pressed : ""].join(" ")}
      data-pressed={isPressed || undefined}
      data-action-slot=""
      {...pressHandlers}
    >
      {children}
    </div>
  );
}

/** Natural (unwrapped) width of a slot, measured without disturbing the laid-out page. */
const naturalWidth = (slot: HTMLElement): number => {
  const saved = slot.style.cssText;
  slot.style.flex = "none";
  slot.style.width = "max-content";
  const width = slot.getBoundingClientRect().width;
  slot.style.cssText = saved;
  return width;
};

export interface ActionsSectionProps {
  actions: readonly ReactNode[];
  /** Divider thickness in CSS pixels. */
  t: number;
  /** The dialog lays one or two short buttons out in a row; the sheet always stacks its rows. */
  kind: "dialog" | "sheet";
  /** The height this section keeps for itself, for the panel to give the rest to the text above. */
  onMinHeight: (px: number) => void;
}

/** The buttons of a dialog or the rows of a sheet, with their lines and pressed fills. */
export function ActionsSection({ actions, t, kind, onMinHeight }: ActionsSectionProps) {
  const [pressed, setPressed] = useState<boolean[]>(() => actions.map(() => false));
  const [isRow, setRow] = useState(kind === "dialog" && (actions.length === 1 || actions.length === 2));
  const slots = useRef<(HTMLDivElement | null)[]>([]);

  const pressedAt = useCallback(
    (i: number) => (isPressed: boolean) =>
      setPressed((now) => {
        const next = actions.map((_, j) => now[j] ?? false);
        next[i] = isPressed;
        return next;
      }),
    [actions],
  );

  useLayoutEffect(() => {
    const elements = slots.current.slice(0, actions.length).filter((e): e is HTMLDivElement => e !== null);
    const row = kind === "dialog" && isSingleButtonRow(elements.map(naturalWidth), t, DIALOG_WIDTH);
    if (row !== isRow) {
      setRow(row);
      return;
    }
    const heights = elements.map((e) => e.getBoundingClientRect().height);
    onMinHeight(
      kind === "dialog" ? dialogActionsMinHeight(heights, t, row) : sheetActionsMinHeight(heights, t, true),
    );
  }, [actions, kind, t, isRow, onMinHeight]);

  const isHeld = actions.map((_, i) => pressed[i] ?? false);
  const slotOf = (action: ReactNode, i: number) => (
    <div key={i} ref={(e) => void (slots.current[i] = e)} className={styles.slotBox}>
      <PressableActionButton onPressedChange={pressedAt(i)}>{action}</PressableActionButton>
    </div>
  );

  if (isRow) {
    return (
      <ScrollArea className={styles.section}>
        <div className={styles.row} data-layout="row">
          {actions.map((action, i) => (
            <Fragment key={i}>
              {i === 1 && <Hairline axis="vertical" t={t} isShown={rowDividerVisible(isHeld)} />}
              {slotOf(action, i)}
            </Fragment>
          ))}
        </div>
      </ScrollArea>
    );
  }
  return (
    <ScrollArea className={styles.section}>
      <div className={styles.stack} data-layout="stacked">
        {actions.map((action, i) => (
          <Fragment key={i}>
            {i > 0 && <Hairline axis="horizontal" t={t} isShown={stackedDividerVisible(isHeld, i)} />}
            {slotOf(action, i)}
          </Fragment>
        ))}
      </div>
    </ScrollArea>
  );
}
