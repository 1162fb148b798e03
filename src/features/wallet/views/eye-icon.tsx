/** The eye of the amounts' hide and show button: open while amounts show, struck through while hidden. */
export function EyeIcon({
  obscured,
  size = 20,
  color = "var(--l-text-light)",
}: {
  obscured: boolean;
  size?: number;
  color?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {obscured && <path d="M4 4l16 16" />}
    </svg>
  );
}
