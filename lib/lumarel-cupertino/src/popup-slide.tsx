import type { ReactNode } from "react";
import type { LumarelRoute } from "k-lumarel";
import { useWatch } from "k-notifier";
import styles from "./popup-slide.module.css";

function Slide({ route, children }: { route: LumarelRoute; children?: ReactNode }) {
  useWatch(route.navigator!);
  const isLeaving = route.phase === "exiting";
  return (
    <div className={styles.frame} style={{ pointerEvents: "none" }}>
      <div
        className={[styles.slide, isLeaving ? styles.leaving : styles.entering].join(" ")}
        data-leaving={isLeaving}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Stands a popup at the bottom of its route and slides it by its own height: up when it comes, down when
 * its route leaves. The frame is the size the popup may take (it measures against it).
 */
export function PopupSlide({ route, children }: { route: LumarelRoute; children?: ReactNode }) {
  if (!route.navigator) return null;
  return <Slide route={route}>{children}</Slide>;
}
