import { useEffect, useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent, ReactNode } from "react";
import { LumarelRoute, RouteSettings, RouteTransitions, useWillPop } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import styles from "./sheet-page.module.css";
import { isControl, unfocusTextField } from "@/utils/focus";

/** Takes the focus off the focused text field, which hides the keyboard. */

/** The barrier under a sheet page: black at 60 %. */
export const SHEET_BARRIER_COLOR = "rgba(0, 0, 0, 0.6)";

/** A drag of the card further down than this (or a quarter of its height) lets it go. */
const DRAG_DISMISS_MIN = 80;

export interface SheetControls<T> {
  /**
   * Closes the sheet with `result`. Answers false, doing nothing, once the sheet is closed or closing,
   * so a late answer or a second tap cannot pop whatever lies below.
   */
  close(result?: T): boolean;
  readonly isOpen: boolean;
}

/**
 * Opens a sheet page on `navigator` (the root layer, above the container that asked): a page over the
 * whole screen above a 60 % black barrier, sliding up. Completes with what it was closed with; without
 * a value (a drag down) it completes with none.
 */
export function showSheetPage<T>(
  navigator: NavigatorState,
  build: (controls: SheetControls<T>) => ReactNode,
  { name = "sheet_page" }: { name?: string } = {},
): Promise<T | undefined> {
  let isClosing = false;
  const controls: SheetControls<T> = {
    get isOpen() {
      return !isClosing && route.isActive;
    },
    close(result) {
      if (!controls.isOpen) return false;
      isClosing = true;
      if (route.isCurrent) navigator.pop(result);
      else navigator.removeRoute(route as LumarelRoute, result);
      return true;
    },
  };
  const route: LumarelRoute<T> = new LumarelRoute<T>({
    kind: "modal",
    settings: new RouteSettings(name),
    barrierColor: SHEET_BARRIER_COLOR,
    barrierDismissible: false,
    transition: RouteTransitions.slideUp,
    builder: () => build(controls),
  });
  return navigator.push(route);
}

/** Space below the text field of a sheet: 52, or enough to lift the field over the keyboard. */
export const keyboardSpace = (keyboardInset: number, bottomPadding: number): number =>
  Math.max(52, keyboardInset - bottomPadding - 39);

/**
 * The space under the sheet's button, taken once after the first frame: the bottom safe area, at least
 * 10. The probe reads the same inset the rest of the app uses.
 */
function useBottomPadding(): [number, (probe: HTMLDivElement | null) => void] {
  const [padding, setPadding] = useState(0);
  const probe = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setPadding(Math.max(probe.current?.getBoundingClientRect().height ?? 0, 10));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return [padding, (element) => void (probe.current = element)];
}

/** The drag that pulls the card down; past the threshold it asks to close. */
function useDragDown(onDismiss: () => void) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ id: number; startY: number; height: number } | null>(null);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      height: event.currentTarget.getBoundingClientRect().height,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    setOffset(Math.max(0, event.clientY - current.startY));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    const distance = Math.max(0, event.clientY - current.startY);
    setOffset(0);
    if (distance >= Math.min(DRAG_DISMISS_MIN, current.height / 4) && distance >= 40) onDismiss();
  };
  return {
    offset,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}

export interface SheetFrameProps {
  title: string;
  /** 54 for follow-ups, 50 for assignments. */
  headerHeight: number;
  footerLabel: string;
  onConfirm: () => void;
  /** A request runs: the button takes no tap and shows it is busy. */
  isBusy?: boolean;
  /** The close button. */
  onClose: () => void;
  /** A tap on the transparent part above the card. */
  onOutsideTap: () => void;
  /** The card was dragged down far enough. */
  onDragDismiss: () => void;
  /** Below the content, above the footer; may depend on the bottom padding. */
  children: (bottomPadding: number) => ReactNode;
  testId?: string;
}

/**
 * The frame of the follow-up and distribute sheets: a white card at the bottom of a transparent page,
 * with a header (close button, title), the content, and a full-width footer button. Back requests are
 * refused: only the sheet's own controls close it.
 */
export function SheetFrame({
  title,
  headerHeight,
  footerLabel,
  onConfirm,
  isBusy = false,
  onClose,
  onOutsideTap,
  onDragDismiss,
  children,
  testId,
}: SheetFrameProps) {
  useWillPop(() => false);
  const [bottomPadding, probe] = useBottomPadding();
  const { offset, handlers } = useDragDown(onDragDismiss);
  const outside = usePressable({ onTap: onOutsideTap });
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.outside} data-testid="sheet-outside" {...outside.pressHandlers} />
      <div
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
        onPointerDown={(event) => {
          // A tap on the card that no control takes only takes the focus away (hides the keyboard).
          if (!isControl(event.target)) unfocusTextField();
        }}
      >
        <div
          className={styles.header}
          style={{ height: headerHeight }}
          data-testid="sheet-header"
          {...handlers}
        >
          <div className={styles.slot}>
            <LButton padding={0} borderRadius={0} onPressed={onClose} testId="sheet-close">
              <LIcon codePoint={IconCodePoint.close} size={14} color="#000" />
            </LButton>
          </div>
          <div className={styles.title}>{title}</div>
          <div className={styles.slot} />
        </div>
        {children(bottomPadding)}
        <div className={styles.footer}>
          <LButton
            className={styles.button}
            padding={0}
            minSize={0}
            borderRadius={6}
            color="var(--l-primary)"
            busy={isBusy}
            onPressed={onConfirm}
            testId="sheet-confirm"
          >
            <span className={styles.label}>{footerLabel}</span>
          </LButton>
          <div style={{ height: bottomPadding }} data-testid="sheet-bottom-padding" />
        </div>
        <div ref={probe} className={styles.probe} aria-hidden="true" />
      </div>
    </div>
  );
}
