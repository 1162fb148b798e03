import type { CSSProperties } from "react";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./purchase-views.module.css";
import { Styles } from "./purchase-styles";

export interface GradientButtonProps {
  width?: number;
  height: number;
  margin?: CSSProperties["margin"];
  text: string;
  textStyle?: CSSProperties;
  onTap: () => void;
}

export function GradientButton({ width, height, margin, text, textStyle, onTap }: GradientButtonProps) {
  const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
  return (
    <div onPointerDown={stop} onPointerUp={stop} style={{ margin }}>
      <LButton
        onPressed={onTap}
        padding={0}
        minSize={0}
        borderRadius={28}
        className={styles.gradient}
        style={{ width, height }}
      >
        <span style={textStyle ?? Styles.goldDark16}>{text}</span>
      </LButton>
    </div>
  );
}
