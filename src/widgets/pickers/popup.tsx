import type { ReactNode } from "react";
import { LumarelRoute, RouteTransitions } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./popup.module.css";

/** The platform's barrier under a modal popup: black at 20 %. */
export const POPUP_BARRIER_COLOR = "rgba(0, 0, 0, 0.2)";

export interface PopupControls {
  /**
   * Closes the popup. Answers false, doing nothing, when it is already closed or closing (a second tap
   * during the slide-out, or the back button got there first), so a sheet reports at most one choice.
   */
  close(): boolean;
  /** Still on its stack and not leaving it. */
  readonly isOpen: boolean;
}

/**
 * Opens an iOS-style modal popup on `navigator`: the content slides up from the bottom over a dimmed
 * barrier. Completes without a value once the popup has been closed, however that happened.
 */
export const showModalPopup = (
  navigator: NavigatorState,
  build: (controls: PopupControls) => ReactNode,
): Promise<void> => {
  let isClosing = false;
  const controls: PopupControls = {
    get isOpen() {
      return !isClosing && route.isActive;
    },
    close() {
      if (!controls.isOpen) return false;
      isClosing = true;
      // Something pushed over the popup stays; the popup itself goes.
      if (route.isCurrent) navigator.pop();
      else navigator.removeRoute(route);
      return true;
    },
  };
  const route: LumarelRoute = new LumarelRoute({
    kind: "modal",
    barrierColor: POPUP_BARRIER_COLOR,
    transition: RouteTransitions.slideUp,
    builder: () => build(controls),
  });
  return navigator.push(route).then(() => undefined);
};

export interface PopupFrameProps {
  /** A tap on the free space above the sheet. */
  onOutsideTap: () => void;
  /** The sheet at the bottom. */
  children: ReactNode;
}

/** The popup's content: free space over the whole screen above the sheet, then the sheet. */
export function PopupFrame({ onOutsideTap, children }: PopupFrameProps) {
  const { pressHandlers } = usePressable({ onTap: onOutsideTap });
  return (
    <div className={styles.frame}>
      <div className={styles.outside} data-testid="popup-outside" aria-hidden="true" {...pressHandlers} />
      {children}
    </div>
  );
}

export interface PopupSheetProps {
  /** The bar at the top of the sheet. */
  bar: ReactNode;
  /** The wheels, side by side in the rest of the height. */
  children: ReactNode;
  testId?: string;
}

/** The white sheet, 290 high: the bar, a gap 10 high, and the wheels in the rest of the height. */
export function PopupSheet({ bar, children, testId }: PopupSheetProps) {
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" data-testid={testId}>
      {bar}
      <div className={styles.gap} />
      <div className={styles.wheels}>{children}</div>
    </div>
  );
}
