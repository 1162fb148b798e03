import { useEffect, useRef, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import styles from "./scroll-area.module.css";

// The thin iOS-style scrollbar shows while the area scrolls and fades this long after the last scroll.
const SCROLLBAR_LINGER_MS = 600;

/** A vertical scroll area whose thin scrollbar shows only while it scrolls. */
export function ScrollArea({
  className,
  style,
  children,
}: {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const [isScrolling, setScrolling] = useState(false);
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);
  const onScroll = () => {
    setScrolling(true);
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => setScrolling(false), SCROLLBAR_LINGER_MS);
  };
  return (
    <div
      className={[styles.scroll, isScrolling ? styles.scrolling : "", className ?? ""].join(" ")}
      style={style}
      onScroll={onScroll}
    >
      {children}
    </div>
  );
}
