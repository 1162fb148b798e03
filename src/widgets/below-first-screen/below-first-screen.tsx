import { startTransition, useEffect, useState } from "react";
import type { ReactNode } from "react";
import { afterNextPaint } from "@/utils/after-paint";

/**
 * The part of a long page under its first screen. The frame that first shows the page's data draws only
 * what fills the screen; this part follows once that frame has been painted, in a background render
 * that React breaks up and puts aside for a tap. On a slow phone the whole page drawn at once holds the
 * main thread for a few hundred milliseconds, and a tap in that time waits for it.
 */
export function BelowFirstScreen({ children }: { children: ReactNode }) {
  const [isDrawn, setDrawn] = useState(false);
  useEffect(() => {
    if (isDrawn) return;
    return afterNextPaint(() => startTransition(() => setDrawn(true)));
  }, [isDrawn]);
  return isDrawn ? <>{children}</> : null;
}
