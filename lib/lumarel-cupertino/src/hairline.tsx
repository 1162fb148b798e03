import type { CSSProperties } from "react";
import styles from "./hairline.module.css";

export interface HairlineProps {
  /** A line across (between stacked rows) or down (between two buttons in a row). */
  axis: "horizontal" | "vertical";
  /** Thickness in CSS pixels: one physical pixel. */
  t: number;
  /** A hidden line keeps its room and shows the white behind it. */
  isShown: boolean;
  testValue?: string;
}

/**
 * A line one physical pixel thick. It is a one-CSS-pixel line scaled down by `t`: web views that lay
 * out in whole CSS pixels would round a box this thin to nothing or to a full CSS pixel, while a scaled
 * line always keeps its thickness.
 */
export function Hairline({ axis, t, isShown, testValue }: HairlineProps) {
  const size: CSSProperties = axis === "horizontal" ? { height: t } : { width: t };
  return (
    <div
      className={[styles[axis], isShown ? styles.shown : ""].join(" ")}
      style={{ ...size, "--lum-t": t } as CSSProperties}
      data-divider={testValue ?? (isShown ? "shown" : "hidden")}
    />
  );
}
