import { useLayoutEffect, useRef, useState } from "react";
import type { ReactNode } from "react";

/** Where the pointer on the bubble's top edge stands. */
export const BubbleAlign = { topLeft: "topLeft", topCenter: "topCenter", topRight: "topRight" } as const;
export type BubbleAlign = (typeof BubbleAlign)[keyof typeof BubbleAlign];

/** Half the pointer's width: a pointer 10 high with sides at 35° from the vertical. */
const HALF_POINTER = 10 * Math.tan((35 * Math.PI) / 180);
const POINTER_HEIGHT = 10;

/** The x of the pointer's apex on a bubble `width` wide. */
export const bubbleApex = (width: number, align: BubbleAlign): number => {
  switch (align) {
    case BubbleAlign.topLeft:
      return (width - 8) / 4;
    case BubbleAlign.topRight:
      return (3 * (width - 8)) / 4 + 8;
    default:
      return width / 2;
  }
};

/** The outline of a bubble `w` by `h`: rounded corners of `radius`, the pointer on top. */
export const bubblePath = (w: number, h: number, align: BubbleAlign, radius = 8): string => {
  const apex = bubbleApex(w, align);
  const top = POINTER_HEIGHT;
  const r = radius;
  const n = (v: number) => Math.round(v * 1000) / 1000;
  return [
    `M0 ${top + r}`,
    `A${r} ${r} 0 0 1 ${r} ${top}`,
    `L${n(apex - HALF_POINTER)} ${top}`,
    `L${n(apex)} 0`,
    `L${n(apex + HALF_POINTER)} ${top}`,
    `L${w - r} ${top}`,
    `A${r} ${r} 0 0 1 ${w} ${top + r}`,
    `L${w} ${h - r}`,
    `A${r} ${r} 0 0 1 ${w - r} ${h}`,
    `L${r} ${h}`,
    `A${r} ${r} 0 0 1 0 ${h - r}`,
    "Z",
  ].join(" ");
};

export interface BubbleProps {
  children: ReactNode;
  radius: number;
  align: BubbleAlign;
  fillColor: string;
  borderColor: string;
  /**
   * Whether the bubble is seen as it is first drawn, and so measured at once. A hidden one (a collapsed
   * card of a list) is measured by the observer once the browser has laid the frame out, instead of
   * forcing a layout of the whole list for each.
   */
  isShown?: boolean;
}

/** A rounded panel with a pointer on its top edge; the outline is painted behind the child. */
export function Bubble({ children, radius, align, fillColor, borderColor, isShown = true }: BubbleProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const element = box.current!;
    const measure = () => {
      const w = element.offsetWidth;
      const h = element.offsetHeight;
      setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
    };
    // The observer reports the first size itself, after the browser's own layout of the frame.
    if (isShown || typeof ResizeObserver === "undefined") measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
    // Measured from the first drawing on; later changes of `isShown` are the observer's to follow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      ref={box}
      style={{ position: "relative", paddingTop: POINTER_HEIGHT }}
      data-testid="bubble"
      data-align={align}
    >
      {size && size.w > 0 && (
        <svg
          width={size.w}
          height={size.h}
          style={{ position: "absolute", left: 0, top: 0, overflow: "visible", pointerEvents: "none" }}
          aria-hidden
        >
          <path
            d={bubblePath(size.w, size.h, align, radius)}
            fill={fillColor}
            stroke={borderColor}
            strokeWidth={0.5}
            strokeLinecap="round"
          />
        </svg>
      )}
      <div style={{ position: "relative", padding: 0.5 }}>{children}</div>
    </div>
  );
}
