import type { CSSProperties } from "react";

/**
 * A vertical gap of the registration pages: `height` high on a screen at least `minScreenHeight` high;
 * on a lower screen a flexible gap that shares the free height with the page's other flexible gaps.
 */
export const _vSpacer = (screenHeight: number, height: number, minScreenHeight: number): CSSProperties =>
  screenHeight >= minScreenHeight ? { flex: "none", height } : { flex: "1 1 0", minHeight: 0 };
