import { useLayoutEffect, useRef } from "react";
import type { CSSProperties } from "react";
import { watchLayout } from "@/utils/after-layout";
import { ContextColors } from "@/utils/styles";
import styles from "./dash-line.module.css";

export interface DashLineProps {
  height?: number;
  dashWidth?: number;
  dashGap?: number;
  /** The dashes' colour; the theme's line colour when none. */
  color?: string;
  testId?: string;
}

const HAIRLINE = 0.5;

/** How many whole dashes, with their gaps, fit into `width`. */
export const dashCount = (width: number, dashWidth = 3, dashGap = 2.5): number =>
  Math.max(0, Math.floor(width / (dashWidth + dashGap)));

/**
 * From one dash's start to the next one's when `count` dashes are spread over `width`, the first at its
 * start and the last at its end; a lone dash stands at the start.
 */
export const dashPeriod = (width: number, count: number, dashWidth = 3): number =>
  count > 1 ? (width - dashWidth) / (count - 1) : width;

/**
 * A dashed line across the width it is given, its dashes spread evenly from end to end. One box draws
 * them all, through a mask of dashes repeated at the period that spreads them: a box for each dash
 * (sixty across a phone) made a page's first frame style, lay out and paint them one by one.
 */
export function DashLine({ height = HAIRLINE, dashWidth = 3, dashGap = 2.5, color, testId }: DashLineProps) {
  const box = useRef<HTMLDivElement>(null);
  // Half-point dashes are drawn one device pixel thick, as every other half-point line of the kit.
  const isHairline = height === HAIRLINE;
  const drawn = isHairline ? styles.hairDashes : styles.dashes;
  useLayoutEffect(() => {
    const element = box.current!;
    // A module class may stand for several (the hairline's global ones with it).
    const classes = drawn.split(" ").filter(Boolean);
    const show = (period: number | null) => {
      for (const name of classes) element.classList.toggle(name, period !== null);
      if (period !== null) element.style.setProperty("--l-dash-period", `${period}px`);
      else element.style.removeProperty("--l-dash-period");
    };
    const stop = watchLayout(element, () => {
      const width = element.getBoundingClientRect().width;
      const count = dashCount(width, dashWidth, dashGap);
      // Set on the element rather than through state: a state change here would have React render
      // again in the frame's layout step, and run every effect the page still owes, for two values.
      return () => show(count > 0 ? dashPeriod(width, count, dashWidth) : null);
    });
    return () => {
      stop();
      show(null);
    };
  }, [drawn, dashWidth, dashGap]);
  const fill = color ?? ContextColors.lineColor;
  const dashes: Record<string, string | number> = { height, "--l-dash-width": `${dashWidth}px` };
  dashes[isHairline ? "--l-hairline-color" : "--l-dash-color"] = fill;
  // Drawn (its class and period) once its width is known; until then an empty box of its height.
  return <div ref={box} className={styles.line} style={dashes as CSSProperties} data-testid={testId} />;
}
