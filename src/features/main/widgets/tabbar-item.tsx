import { useEffect, useRef } from "react";
import { LIcon } from "@/widgets/icon";
import { usePressable } from "lumarel-cupertino/pressable";
import styles from "./tabbar-item.module.css";

export interface TabbarItemProps {
  active: boolean;
  icon: number;
  title: string;
  index: number;
  onTap: () => void;
}

/** One slot of the bottom bar: icon over title; it springs from 0.85 to full size when it becomes active. */
export function TabbarItem({ active, icon, title, index, onTap }: TabbarItemProps) {
  const { pressHandlers } = usePressable({ onTap });
  const iconRef = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = iconRef.current;
    if (!active || !element || typeof element.animate !== "function") return;
    const animation = element.animate([{ transform: "scale(0.85)" }, { transform: "scale(1)" }], {
      duration: 150,
      easing: "cubic-bezier(0.34, 1.56, 0.64, 1)",
    });
    return () => animation.cancel();
  }, [active, index]);
  const color = active ? "var(--l-primary)" : "var(--l-text)";
  return (
    <div
      className={styles.item}
      role="tab"
      aria-selected={active}
      aria-label={title}
      data-testid={`main-tab-item-${index}`}
      {...pressHandlers}
    >
      <span ref={iconRef} className={styles.icon}>
        <LIcon codePoint={icon} size={22} color={color} />
      </span>
      <span className={styles.title} style={{ color }}>
        {title}
      </span>
    </div>
  );
}
