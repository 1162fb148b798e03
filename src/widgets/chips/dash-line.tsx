import { useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties } from "react";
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

/** A dashed line across the width it is given, its dashes spread evenly from end to end. */
export function DashLine({ height = HAIRLINE, dashWidth = 3, dashGap = 2.5, color, testId }: DashLineProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current!;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const count = dashCount(width, dashWidth, dashGap);
  const fill = color ?? ContextColors.lineColor;
  // Half-point dashes are drawn one device pixel thick, as every other half-point line of the kit.
  const isHairline = height === HAIRLINE;
  const dash: CSSProperties = isHairline
    ? ({ width: dashWidth, height, "--l-hairline-color": fill } as CSSProperties)
    : { width: dashWidth, height, background: fill };
  const dashClass = isHairline ? `${styles.dash} ${styles.hairDash}` : styles.dash;
  return (
    <div ref={box} className={styles.line} style={{ height }} data-testid={testId}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={dashClass} style={dash} />
      ))}
    </div>
  );
}
