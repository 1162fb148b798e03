import { startTransition, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import { useWatch } from "k-notifier";
import { watchLayout } from "@/utils/after-layout";
import { ContextColors } from "@/utils/styles";
import type { TabPosition } from "./lumarel-tab-controller";
import { hitTitle, measureTitle, paintTabBar, titleFont } from "./tab-bar-painter";
import type { LumarelTabBarTitleAlignment } from "./tab-bar-painter";
import styles from "./tab-bar-view.module.css";

export interface LumarelTabBarIndicatorProps {
  /** The tab controller's position; the bar repaints on every change. */
  animation: TabPosition;
  titleAlignment: LumarelTabBarTitleAlignment;
  titles: readonly string[];
  /** The current tab; a tap's jump is measured from it. */
  selectedIndex: number;
  showIndicator: boolean;
  /** A released tap on title `index`. */
  onTap: (index: number) => void;
  /** Base title size in points. */
  fontSize: number;
}

/** What the titles are laid out and measured against: the bar's width and its font family. */
interface BarLayout {
  width: number;
  /** None until the bar is laid out. */
  family: string | null;
}

/** The app's text face, as the page's body has it: what a bar not yet laid out measures its titles in. */
let appFamily: string | undefined;
const appFamilyNow = (): string => {
  appFamily ??=
    typeof document !== "undefined" && document.body ? getComputedStyle(document.body).fontFamily : "";
  return appFamily;
};

/**
 * The bar's width and font, read once the browser has laid the bar out, and the bar drawn for them
 * before that frame is painted. Read in the commit instead, they would style and lay out all that the
 * commit just inserted (a whole tab on its first build) inside that task. Only the titles inside the bar
 * change with its width, never the bar's own size: drawing them at once makes no second report. A bar
 * measured in the face it was first drawn in already stands right at any width (its places are given
 * as shares of the width), so its first width is taken in a later render rather than in the layout
 * step, where React would also run every effect the page still owes.
 */
const useBarLayout = (element: React.RefObject<HTMLElement | null>, firstFace: string): BarLayout => {
  const [layout, setLayout] = useState<BarLayout>({ width: 0, family: null });
  useLayoutEffect(() => {
    const box = element.current!;
    return watchLayout(box, () => {
      const width = box.getBoundingClientRect().width;
      const family = getComputedStyle(box).fontFamily;
      return () => {
        const next = (last: BarLayout) =>
          last.width === width && last.family === family ? last : { width, family };
        // First drawn in this very face: the look does not change, only the numbers it is drawn from.
        if (layout.family === null && family === firstFace) startTransition(() => setLayout(next));
        else setLayout(next);
      };
    });
  }, [element, firstFace, layout.family]);
  return layout;
};

/** The CSS length of a place that lies at `at(0)` in a bar of no width and moves with its width. */
const share = (at: (width: number) => number): string => {
  const start = at(0);
  const perPoint = (at(1000) - start) / 1000;
  return perPoint === 0 ? `${start}px` : `calc(${perPoint * 100}% + ${start}px)`;
};

/**
 * The title bar of a tab bar view: the titles laid out and coloured for the pages' current position,
 * the sliding bar under the current title, and taps on the titles (only on them: a touch between two
 * titles reaches whatever lies behind the bar).
 */
export function LumarelTabBarIndicator({
  animation,
  titleAlignment,
  titles,
  selectedIndex,
  showIndicator,
  onTap,
  fontSize,
}: LumarelTabBarIndicatorProps) {
  useWatch(animation);
  const bar = useRef<HTMLDivElement>(null);
  const { width: barWidth, family } = useBarLayout(bar, appFamilyNow());
  const [distance, setDistance] = useState(1);
  useEffect(() => animation.onCompleted(() => setDistance(1)), [animation]);
  // Titles measured while a web font was still on its way are measured again once it has arrived.
  const [fontsLoaded, remeasure] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const fonts = document.fonts;
    if (!fonts || fonts.status === "loaded") return;
    let isMounted = true;
    void fonts.ready.then(() => isMounted && remeasure());
    return () => {
      isMounted = false;
    };
  }, []);

  const font = titleFont(titleAlignment, fontSize);
  // Measuring sets a canvas's font, which costs a font lookup each time: each title is measured once in
  // its font, not on each frame of a move.
  const measured = useRef(new Map<string, number>());
  // Until the bar is laid out its font is not known: the titles are measured in the app's face.
  const face = family ?? appFamilyNow();
  const widths = titles.map((title) => {
    const key = `${fontsLoaded} ${font.weight} ${font.size} ${face}\n${title}`;
    let width = measured.current.get(key);
    if (width === undefined) {
      width = measureTitle(title, font.size, font.weight, face);
      measured.current.set(key, width);
    }
    return width;
  });
  const paintAt = (width: number) =>
    paintTabBar({
      position: animation.value,
      distance,
      selectedIndex,
      titleWidths: widths,
      barWidth: width,
      alignment: titleAlignment,
      showIndicator,
    });
  const paint = paintAt(barWidth);
  // Not laid out yet: every place as a share of the bar's width, which the browser then fills in.
  const isSized = barWidth > 0;
  const at = (place: (painted: ReturnType<typeof paintAt>) => number) =>
    isSized ? place(paint) : share((width) => place(paintAt(width)));

  const pressed = useRef<number | null>(null);
  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    pressed.current = event.pointerId;
    // The release belongs to this tap even when the finger leaves the title it went down on.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    if (pressed.current !== event.pointerId) return;
    pressed.current = null;
    const box = bar.current!.getBoundingClientRect();
    const x = event.clientX - box.left;
    // A tap may come before the bar's width has reached its render.
    const index = hitTitle((isSized ? paint : paintAt(box.width)).hitRects, x);
    if (index < 0) return;
    // A tap on the current title starts no move, so the bar keeps its swipe span.
    if (index !== selectedIndex) setDistance(Math.abs(index - selectedIndex));
    onTap(index);
  };

  return (
    <div
      ref={bar}
      className={styles.titleBar}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (pressed.current = null)}
      data-testid="tab-bar-titles"
    >
      {paint.titles.map(({ width }, i) => (
        <span
          key={i}
          className={styles.title}
          style={{
            left: at((painted) => painted.titles[i].left),
            width,
            fontSize: font.size,
            fontWeight: font.weight,
            color: i === paint.highlighted ? ContextColors.textColor : ContextColors.textLightestColor,
          }}
          data-highlighted={i === paint.highlighted || undefined}
        >
          {titles[i]}
        </span>
      ))}
      {paint.hitRects.map((_, i) => (
        <span
          key={i}
          className={styles.hit}
          style={{
            left: at((painted) => painted.hitRects[i].left),
            width: at((painted) => painted.hitRects[i].right - painted.hitRects[i].left),
          }}
          role="tab"
          aria-selected={i === selectedIndex}
          aria-label={titles[i]}
          onPointerDown={onPointerDown}
        />
      ))}
      {paint.indicator && (
        <span
          className={styles.indicator}
          style={{
            left: at((painted) => painted.indicator!.left),
            width: at((painted) => painted.indicator!.right - painted.indicator!.left),
          }}
          data-testid="tab-bar-indicator"
        />
      )}
    </div>
  );
}
