/** Code points of the player's own icons. */
export const VideoIconCode = {
  close: 0xe64f,
  pause: 0xe921,
  play: 0xe922,
  fullScreen: 0xe923,
} as const;

const paths: Record<number, React.ReactNode> = {
  [VideoIconCode.close]: (
    <path
      d="M6 6l12 12M18 6L6 18"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.4}
      strokeLinecap="round"
    />
  ),
  [VideoIconCode.pause]: (
    <>
      <rect x="6" y="4.5" width="4" height="15" rx="1" />
      <rect x="14" y="4.5" width="4" height="15" rx="1" />
    </>
  ),
  [VideoIconCode.play]: (
    <path d="M7 4.5v15a1 1 0 0 0 1.5.86l12-7.5a1 1 0 0 0 0-1.72l-12-7.5A1 1 0 0 0 7 4.5z" />
  ),
  [VideoIconCode.fullScreen]: (
    <path
      d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
};

/** One glyph of the player's icon set ("VideoIcon"), filled in the current colour. */
export function VideoIcon({ codePoint, size, color }: { codePoint: number; size: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      style={{ color, display: "block" }}
      data-icon={codePoint.toString(16)}
      aria-hidden
      focusable="false"
    >
      {paths[codePoint]}
    </svg>
  );
}
