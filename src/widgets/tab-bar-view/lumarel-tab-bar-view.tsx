import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { useSelect, useWatch, useOwnedModel } from "k-notifier";
import { watchLayout } from "@/utils/after-layout";
import { LumarelTabBarIndicator } from "./lumarel-tab-bar-indicator";
import { LumarelTabController } from "./lumarel-tab-controller";
import { LumarelTabBarTitleAlignment } from "./tab-bar-painter";
import styles from "./tab-bar-view.module.css";

export interface LumarelTabBarViewProps {
  /** Number of tabs. */
  count: number;
  /** The page of tab `index`; built when the tab is first shown, then kept. */
  pageBuilder: (index: number) => ReactNode;
  /** The title of tab `index`; the index in decimal when absent. */
  titleBuilder?: (index: number) => string;
  /** `spaceBetween` when absent. */
  titleAlignment?: LumarelTabBarTitleAlignment;
  /** Draws the sliding bar under the current title. */
  showIndicator?: boolean;
  /** Base title size; the theme's base text size (14) when absent. */
  fontSize?: number;
  /** Told the controller's index whenever it changes and when a tap-started move ends. */
  onChanged?: (index: number) => void;
  /** First tab when no controller is given. */
  initialIndex?: number;
  /** For a page that drives the tabs itself; otherwise the view makes its own. */
  controller?: LumarelTabController;
  /** Views left and right of the titles inside the bar. */
  leading?: ReactNode;
  trailing?: ReactNode;
}

const THEME_FONT_SIZE = 14;
// A swipe's end, where the browser does not report it: this long without a scroll event.
const SETTLE_FALLBACK_MS = 120;

/**
 * The app's tab bar: a white 44-point title bar (with optional leading and trailing views) over a row of
 * pages that the user swipes or that follows a tap on a title. Each page is mounted when first shown and
 * kept afterwards, so a tab keeps its state while another is shown.
 */
export function LumarelTabBarView({
  count,
  pageBuilder,
  titleBuilder,
  titleAlignment = LumarelTabBarTitleAlignment.spaceBetween,
  showIndicator = false,
  fontSize = THEME_FONT_SIZE,
  onChanged,
  initialIndex,
  controller: given,
  leading,
  trailing,
}: LumarelTabBarViewProps) {
  const own = useOwnedModel(() =>
    given ? undefined : new LumarelTabController({ length: count, initialIndex: initialIndex ?? 0 }),
  );
  const controller = given ?? own!;
  useWatch(controller);

  const changed = useRef(onChanged);
  useLayoutEffect(() => {
    changed.current = onChanged;
  });
  useEffect(() => {
    const tabChanged = () => changed.current?.(controller.index);
    controller.addListener(tabChanged);
    return () => controller.removeListener(tabChanged);
  }, [controller]);

  const titles = Array.from({ length: count }, (_, i) => titleBuilder?.(i) ?? String(i));
  const onTap = useCallback((index: number) => controller.animateTo(index), [controller]);

  return (
    <div className={styles.view}>
      <div className={styles.bar}>
        {leading}
        <LumarelTabBarIndicator
          animation={controller.animation}
          titleAlignment={titleAlignment}
          titles={titles}
          selectedIndex={controller.index}
          showIndicator={showIndicator}
          onTap={onTap}
          fontSize={fontSize}
        />
        {trailing}
      </div>
      <TabPages controller={controller} count={count} pageBuilder={pageBuilder} />
    </div>
  );
}

/** The tabs a position shows: the page at rest, or the two pages a swipe is between. */
const shownAt = (position: number): string => `${Math.floor(position)}:${Math.ceil(position)}`;

function TabPages({
  controller,
  count,
  pageBuilder,
}: {
  controller: LumarelTabController;
  count: number;
  pageBuilder: (index: number) => ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Re-renders only when another page comes into view, not on every frame of a swipe.
  const shown = useSelect(controller.animation, (position) => shownAt(position.value));
  const [mounted] = useState(() => new Set<number>());
  for (const part of shown.split(":")) mounted.add(Number(part));

  useLayoutEffect(() => {
    const element = row.current!;
    let target: number | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Without scrollend a pause of the finger mid-swipe must not count as the pages' rest.
    let touches = 0;
    const hasScrollEnd = "onscrollend" in element;
    const settleLater = () => {
      clearTimeout(timer);
      if (touches === 0) timer = setTimeout(() => settle(), SETTLE_FALLBACK_MS);
    };
    const onTouchStart = (event: TouchEvent) => {
      touches = event.touches.length;
      clearTimeout(timer);
    };
    const onTouchEnd = (event: TouchEvent) => {
      touches = event.touches.length;
      if (!hasScrollEnd) settleLater();
    };
    const width = () => element.clientWidth;
    const positionNow = () => (width() > 0 ? element.scrollLeft / width() : controller.animation.value);
    const settle = (position = positionNow()) => {
      clearTimeout(timer);
      target = null;
      controller.pagesSettled(position);
    };
    const onScroll = () => {
      const position = positionNow();
      controller.pagesMoved(position);
      // An animated move ends when it reaches its page, whether or not the browser reports scrollend.
      if (target !== null && Math.abs(position - target) < 0.001) return settle(position);
      if (!hasScrollEnd) settleLater();
    };
    const detach = controller.attach({
      animateTo(index) {
        target = index;
        // Not laid out yet, or already there: nothing to animate.
        if (width() === 0 || Math.abs(positionNow() - index) < 0.001) return settle(index);
        element.scrollTo({ left: index * width(), behavior: "smooth" });
      },
      jumpTo(index) {
        target = null;
        element.scrollLeft = index * width();
      },
    });
    // Keep the current page in place when the row changes size (rotation, keyboard). A row just built
    // stands at its first page already: its width is read only for another, as reading it here lays out
    // the whole new view inside this task.
    const place = () => {
      const rowWidth = width();
      return rowWidth > 0 ? () => void (element.scrollLeft = controller.index * rowWidth) : undefined;
    };
    if (controller.index > 0) place()?.();
    const unwatch = watchLayout(element, place);
    element.addEventListener("scroll", onScroll, { passive: true });
    const onScrollEnd = () => settle();
    element.addEventListener("scrollend", onScrollEnd);
    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchend", onTouchEnd, { passive: true });
    element.addEventListener("touchcancel", onTouchEnd, { passive: true });
    return () => {
      clearTimeout(timer);
      detach();
      unwatch();
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", onScrollEnd);
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("touchcancel", onTouchEnd);
    };
  }, [controller]);

  return (
    <div ref={row} className={styles.pages} data-testid="tab-bar-pages">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={styles.page} role="tabpanel" aria-hidden={i !== controller.index}>
          {mounted.has(i) ? pageBuilder(i) : null}
        </div>
      ))}
    </div>
  );
}
