import type { CSSProperties } from "react";
import { BVNetWorkImage } from "bvk-net-work-image";
import { ContextColors } from "@/utils/styles";
import styles from "./image-widget.module.css";

export interface ImageWidgetProps {
  url: string;
  errorIconSize?: number;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties["objectFit"];
  radius?: number;
  testId?: string;
}

function BrokenPicture({ size }: { size: number }) {
  return (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
        minHeight: size * 3,
        background: ContextColors.backgroundColor,
      }}
      data-testid="image-broken"
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
        <path
          d="M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M8 5l2 6-2 2"
          fill="none"
          stroke="#ffffff"
          strokeWidth={1.8}
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

/**
 * A network picture with rounded corners on the background colour; a broken-picture icon when it fails
 * (three icons high when the picture has no height of its own).
 */
export function ImageWidget({
  url,
  errorIconSize = 24,
  width,
  height,
  fit = "cover",
  radius = 0,
  testId,
}: ImageWidgetProps) {
  return (
    <BVNetWorkImage
      url={url}
      width={width}
      height={height}
      fit={fit}
      radius={radius}
      color={ContextColors.backgroundColor}
      errorBuilder={() => <BrokenPicture size={errorIconSize} />}
      className={height === undefined ? styles.heightOfItsOwn : undefined}
      testId={testId}
    />
  );
}
