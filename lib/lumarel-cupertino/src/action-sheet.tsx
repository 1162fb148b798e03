import { useCallback, useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { usePressable } from "./use-pressable";
import { TapGestureContainer } from "./tap-gesture-container";
import { physicalPixel } from "./actions-layout";
import { ActionsSection } from "./actions-section";
import { Hairline } from "./hairline";
import { ScrollArea } from "./scroll-area";
import styles from "./action-sheet.module.css";

export interface ActionSheetItemProps {
  title: string;
  /** Text style; none is the theme's text colour at 18. */
  style?: CSSProperties;
  onPressed?: () => void;
  /** Corner radius of the pressed look; 12 when absent. */
  radius?: number;
  testId?: string;
}

/** One 56-high row of a sheet with its text centred. */
export function ActionSheetItem({ title, style, onPressed, radius = 12, testId }: ActionSheetItemProps) {
  return (
    <TapGestureContainer
      height={56}
      borderRadius={radius}
      alignment="center"
      onTap={onPressed}
      className={styles.item}
      testId={testId}
    >
      <span className={styles.itemText} style={style}>
        {title}
      </span>
    </TapGestureContainer>
  );
}

/** The separate rounded box of the cancel row, greyed while held. */
export function SheetCancelButton({ children }: { children?: ReactNode }) {
  const { isPressed, pressHandlers } = usePressable();
  return (
    <div
      className={[styles.cancel, isPressed ? styles.cancelPressed : ""].join(" ")}
      style={{ pointerEvents: "auto" }}
      data-pressed={isPressed || undefined}
      {...pressHandlers}
    >
      {children}
    </div>
  );
}

export interface LumarelActionSheetProps {
  /** A short grey line above the options. */
  title?: ReactNode;
  /** The option rows, top to bottom. */
  actions?: readonly ReactNode[];
  /** The row in the separate box under the panel; every sheet has one. */
  cancelButton: ReactNode;
}

/**
 * The bottom sheet: a rounded, blurred panel with an optional title and the option rows, and apart under
 * it the cancel box. Up to three options keep their full height next to a long title (which scrolls);
 * four or more keep one and a half rows in view and scroll for the rest.
 */
export function LumarelActionSheet({ title, actions, cancelButton }: LumarelActionSheetProps) {
  const [t] = useState(physicalPixel);
  const panel = useRef<HTMLDivElement>(null);
  const hasTitle = title != null;
  const hasActions = actions !== undefined && actions.length > 0;
  const d = hasTitle && hasActions ? t : 0;
  const onMinHeight = useCallback((px: number) => {
    panel.current?.style.setProperty("--lum-actions-min", `${px}px`);
  }, []);
  const sheet = useRef<HTMLDivElement>(null);
  const cancelBox = useRef<HTMLDivElement>(null);
  // The panel may take what the cancel box and its gap leave.
  useLayoutEffect(() => {
    const height = cancelBox.current?.getBoundingClientRect().height ?? 0;
    sheet.current?.style.setProperty("--lum-cancel", `${height}px`);
  });
  return (
    <div className={styles.safeArea}>
      <div ref={sheet} role="dialog" aria-modal="true" aria-label="Alert" className={styles.sheet}>
        <div
          ref={panel}
          className={styles.panel}
          style={{ "--lum-d": `${d}px`, pointerEvents: "auto" } as CSSProperties}
        >
          <ScrollArea className={styles.content}>
            {hasTitle && <div className={styles.title}>{title}</div>}
          </ScrollArea>
          {d > 0 && <Hairline axis="horizontal" t={t} isShown testValue="content" />}
          {hasActions ? (
            <ActionsSection actions={actions} t={t} kind="sheet" onMinHeight={onMinHeight} />
          ) : (
            <div style={{ height: 0 }} />
          )}
        </div>
        <div
          ref={cancelBox}
          className={styles.cancelGap}
          style={{ paddingTop: hasTitle || actions !== undefined ? 8 : 0 }}
        >
          <SheetCancelButton>{cancelButton}</SheetCancelButton>
        </div>
      </div>
    </div>
  );
}
