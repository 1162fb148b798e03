import styles from "./activity-indicator.module.css";

/** Alphas of the eight ticks, from the current tick clockwise (out of 255). */
export const TICK_ALPHAS = [47, 47, 47, 47, 72, 97, 122, 147] as const;

const DEFAULT_COLOR = "#3c3c44";

/** Alpha of tick `i` (0 = straight up, counting clockwise) while tick `current` is the current one. */
export const tickAlpha = (i: number, current: number): number => TICK_ALPHAS[(((i - current) % 8) + 8) % 8];

/**
 * The colour without its own alpha: every tick sets its own. Colours given as hex or rgb() are opaqued
 * here; any other form (a theme variable) is taken as opaque, which the theme's colours are.
 */
export const opaque = (color: string): string => {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (hex) {
    const digits = hex[1];
    return digits.length <= 4 ? `#${digits.slice(0, 3)}` : `#${digits.slice(0, 6)}`;
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(color.trim());
  if (rgb) return `rgb(${rgb[1]}, ${rgb[2]}, ${rgb[3]})`;
  return color;
};

export interface LumarelActivityIndicatorProps {
  /** Whether the highlight moves; when it stops the picture stays where it is. */
  animating?: boolean;
  /** Half the side of the square; pages use 10 (8 and 12 in a few places). */
  radius?: number;
  /** Tick colour before each tick's alpha; grey by default. */
  color?: string;
}

/**
 * The spinner: eight rounded ticks, the bright head stepping clockwise once around per second. The
 * picture is drawn once and turned in eight steps by the compositor, so a running spinner costs no
 * rendering; pausing keeps the step it is on.
 */
export function LumarelActivityIndicator({
  animating = true,
  radius = 10,
  color = DEFAULT_COLOR,
}: LumarelActivityIndicatorProps) {
  const r = radius;
  const fill = opaque(color);
  return (
    <svg
      className={styles.indicator}
      width={2 * r}
      height={2 * r}
      viewBox={`${-r} ${-r} ${2 * r} ${2 * r}`}
      role="progressbar"
      aria-label="加载中"
      data-animating={animating}
    >
      <g className={styles.ticks} style={{ animationPlayState: animating ? "running" : "paused" }}>
        {TICK_ALPHAS.map((_, i) => (
          <rect
            key={i}
            x={-r / 10}
            y={-r}
            width={r / 5}
            height={(2 * r) / 3}
            rx={r / 10}
            ry={r / 10}
            // A style, not an attribute: theme colours are CSS variables, which attributes do not read.
            style={{ fill, fillOpacity: tickAlpha(i, 0) / 255 }}
            transform={`rotate(${i * 45})`}
          />
        ))}
      </g>
    </svg>
  );
}
