import type { CSSProperties, ReactNode } from "react";
import styles from "../wallet-income.module.css";

/** A filled circle of `size`, centred in its square. */
export function Dot({ size = 14, color }: { size?: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden data-testid="dot">
      <circle cx={size / 2} cy={size / 2} r={size / 2} fill={color} />
    </svg>
  );
}

export const LineType = { stroke: "stroke" } as const;
export type LineType = (typeof LineType)[keyof typeof LineType];

/** Where the dashes of a dashed line of `length` start: every 6 (4 drawn, 2 left out) from the top. */
export const dashStarts = (length: number): number[] => {
  const starts: number[] = [];
  for (let y = 0; y < length; y += 6) starts.push(y);
  return starts;
};

/** A vertical dashed line, 4 drawn and 2 left out, in `color` or the theme's line colour. */
export function Line({
  thickness = 1,
  length,
  color,
}: {
  thickness?: number;
  length: number;
  color?: string;
  type?: LineType;
}) {
  return (
    <svg width={thickness} height={length} aria-hidden data-testid="dashed-line" style={{ display: "block" }}>
      {dashStarts(length).map((y) => (
        <rect
          key={y}
          x={0}
          y={y}
          width={thickness}
          height={Math.min(4, length - y)}
          fill={color ?? "var(--l-line)"}
        />
      ))}
    </svg>
  );
}

/** A label and its value pushed to both ends; a long value wraps. */
export function ValueText({
  label,
  value,
  labelStyle,
  valueStyle,
  onTap,
  testId,
}: {
  label: ReactNode;
  value: ReactNode;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div
      className={styles.valueText}
      onClick={onTap}
      role={onTap ? "button" : undefined}
      data-testid={testId}
    >
      <span className={styles.valueTextLabel} style={labelStyle}>
        {label}
      </span>
      <span className={styles.valueTextValue} style={valueStyle}>
        {value}
      </span>
    </div>
  );
}

/** A text with an icon after it, at the end of its row. */
export function IconText({
  text,
  icon,
  textStyle,
  onTap,
  testId,
}: {
  text: string;
  icon: ReactNode;
  textStyle?: CSSProperties;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div className={styles.iconText} onClick={onTap} role={onTap ? "button" : undefined} data-testid={testId}>
      <span style={textStyle}>{text}</span>
      {icon}
    </div>
  );
}

/** An image and a text, centred. */
export function ImgText({ image, text }: { image: string; text: string }) {
  return (
    <div className={styles.imgText}>
      <img src={image} width={20} height={20} alt="" />
      <span className={styles.imgTextText}>{text}</span>
    </div>
  );
}
