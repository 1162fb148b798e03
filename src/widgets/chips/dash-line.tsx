import { useLayoutEffect, useRef, useState } from "react";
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
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current!;
    return watchLayout(element, () => {
      const measured = element.getBoundingClientRect().width;
      return () => setWidth(measured);
    });
  }, []);
  const count = dashCount(width, dashWidth, dashGap);
  const fill = color ?? ContextColors.lineColor;
  // Half-point dashes are drawn one device pixel thick, as every other half-point line of the kit.
  const isHairline = height === HAIRLINE;
  const dashes: Record<string, string | number> = {
    height,
    "--l-dash-width": `${dashWidth}px`,
    "--l-dash-period": `${dashPeriod(width, count, dashWidth)}px`,
  };
  if (isHairline) dashes["--l-hairline-color"] = fill;
  else dashes.background = fill;
  const drawn = count === 0 ? "" : isHairline ? styles.hairDashes : styles.dashes;
  return (
    <div
      ref={box}
      className={`${styles.line} ${drawn}`}
      style={count === 0 ? { height } : (dashes as CSSProperties)}
      data-testid={testId}
    />
  );
}
