import { createContext, memo, Suspense, useContext, useEffect, useLayoutEffect, useRef } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import { useWatch } from "k-notifier";
import { PageErrorBoundary } from "../widgets/page-error-boundary";
import type { NavigatorState } from "./navigator";
import type { LumarelRoute, RoutePhase, WillPopCallback } from "./route";
import { play } from "./playback";
import type { Playback } from "./playback";
import styles from "./navigator.module.css";

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<LumarelRoute | null>(null);

/** The page stack the calling view lives on (its container's, or the root layer's for root dialogs). */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator: no page stack above this view");
  return navigator;
}

/** The route whose page holds the calling view. */
export function useRoute(): LumarelRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute: no route above this view");
  return route;
}

/**
 * Guards the page against leaving while `callback` is set: a back request (the system back button, the
 * navigation bar's back button through `maybePop`) asks it first, and false keeps the page. A guarded page
 * has no edge swipe-back, and a guarded first page keeps the host's swipe-back off.
 */
export function useWillPop(callback: WillPopCallback | null | undefined): void {
  const route = useContext(RouteContext);
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  const isGuarding = callback !== null && callback !== undefined;
  useLayoutEffect(() => {
    if (!route || !isGuarding) return;
    const guard: WillPopCallback = () => latest.current?.() ?? true;
    route.addWillPopCallback(guard);
    return () => route.removeWillPopCallback(guard);
  }, [route, isGuarding]);
}

/** A page's own view of its route: drawn once, kept while covered (unless the route gives up its state). */
const RoutePage = memo(function RoutePage({ route }: { route: LumarelRoute }) {
  return <>{route.builder()}</>;
});

const belowOf = (navigator: NavigatorState, route: LumarelRoute): LumarelRoute | null => {
  const entries = navigator.entries;
  for (let i = entries.indexOf(route) - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry.phase !== "exiting" && entry.phase !== "gone") return entry;
  }
  return null;
};

const barrierFade: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

interface LayerProps {
  navigator: NavigatorState;
  route: LumarelRoute;
  phase: RoutePhase;
  isHidden: boolean;
  isInteractive: boolean;
}

const RouteLayer = memo(function RouteLayer({
  navigator,
  route,
  phase,
  isHidden,
  isInteractive,
}: LayerProps) {
  const pageRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const running = useRef<{ page: Playback; below: Playback | null; barrier: Playback } | null>(null);

  useLayoutEffect(() => {
    route.pageElement = pageRef.current;
  }, [route]);

  useLayoutEffect(() => {
    const transition = route.transition;
    if (phase === "entering") {
      const below = transition.below ? belowOf(navigator, route) : null;
      const options = { duration: transition.duration, easing: transition.easing };
      const current = {
        page: play(pageRef.current, transition.enter, options),
        below: below && transition.below ? play(below.pageElement, transition.below, options) : null,
        barrier: play(barrierRef.current, barrierFade, options),
      };
      running.current = current;
      void current.page.finished.then(() => {
        if (running.current === current) running.current = null;
        navigator.didFinishEnter(route);
      });
    } else if (phase === "exiting") {
      const entering = running.current;
      let current;
      if (entering) {
        // Popped while still coming in: run back from where it stands instead of jumping to the end.
        current = {
          page: entering.page.reverse(),
          below: entering.below?.reverse() ?? null,
          barrier: entering.barrier.reverse(),
        };
      } else {
        const below = transition.below ? belowOf(navigator, route) : null;
        const options = {
          duration: transition.reverseDuration ?? transition.duration,
          easing: transition.easing,
          direction: "reverse" as const,
        };
        current = {
          page: play(pageRef.current, transition.enter, { ...options, holdEnd: true }),
          below: below && transition.below ? play(below.pageElement, transition.below, options) : null,
          barrier: play(barrierRef.current, barrierFade, { ...options, holdEnd: true }),
        };
      }
      running.current = current;
      void current.page.finished.then(() => navigator.didFinishExit(route));
    }
  }, [navigator, route, phase]);

  useEffect(
    () => () => {
      const current = running.current;
      running.current = null;
      current?.page.cancel();
      current?.below?.cancel();
      current?.barrier.cancel();
      if (route.pageElement === pageRef.current) route.pageElement = null;
    },
    [route],
  );

  // A page that moves in must cover what is below while it moves; a route without a transition (the
  // shell's bridge route) paints nothing itself, so a transparent container stays transparent.
  const paintsBackground = route.opaque && route.transition.duration > 0;
  const pageClass = [
    styles.page,
    route.opaque ? "" : styles.translucent,
    paintsBackground ? styles.opaque : "",
    route.hasSwipeBack ? styles.cupertino : "",
  ].join(" ");
  const hasBarrier = route.barrierColor !== undefined;
  return (
    <div
      className={[styles.layer, isHidden ? styles.hidden : "", isInteractive ? "" : styles.inert].join(" ")}
      data-route={route.settings.name ?? route.kind}
      data-phase={phase}
      inert={!isInteractive}
      aria-hidden={isHidden || undefined}
    >
      {hasBarrier && (
        <div
          ref={barrierRef}
          className={styles.barrier}
          style={{ background: route.barrierColor }}
          data-testid="route-barrier"
          role={route.barrierDismissible ? "button" : undefined}
          aria-label={route.barrierDismissible ? (route.barrierLabel ?? "关闭") : undefined}
          onClick={route.barrierDismissible ? () => void navigator.maybePop() : undefined}
        />
      )}
      <div ref={pageRef} className={pageClass}>
        <NavigatorContext.Provider value={navigator}>
          <RouteContext.Provider value={route}>
            {(!isHidden || route.maintainState) && (
              <PageErrorBoundary resetKey={route.id}>
                <Suspense fallback={null}>
                  <RoutePage route={route} />
                </Suspense>
              </PageErrorBoundary>
            )}
          </RouteContext.Provider>
        </NavigatorContext.Provider>
      </div>
    </div>
  );
});

/** A drag starting this close to the stack's left edge is an edge swipe-back. */
const EDGE_WIDTH = 20;
/** Movement before a press counts as a drag. */
const TOUCH_SLOP = 8;
/** Screen widths per second beyond which a release pops (or stays) whatever the distance. */
const FLING_WIDTHS_PER_SECOND = 1;
/** The covered page's offset while fully covered, in percent of the width. */
const COVERED_SHIFT = 33.333;

interface Drag {
  readonly pointerId: number;
  readonly route: LumarelRoute;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  isDragging: boolean;
  progress: number;
  samples: { x: number; t: number }[];
}

/** The iOS edge swipe-back: the page follows the finger; a release past half way, or a fling, pops it. */
function useEdgeSwipe(navigator: NavigatorState) {
  const drag = useRef<Drag | null>(null);

  const setProgress = (current: Drag, progress: number) => {
    current.progress = progress;
    const top = current.route.pageElement;
    const below = belowOf(navigator, current.route)?.pageElement;
    if (top) top.style.transform = `translateX(${progress * 100}%)`;
    if (below) below.style.transform = `translateX(${-COVERED_SHIFT * (1 - progress)}%)`;
  };

  const settle = (current: Drag, shouldPop: boolean) => {
    const { route, progress } = current;
    const top = route.pageElement;
    const below = belowOf(navigator, route)?.pageElement ?? null;
    const remaining = shouldPop ? 1 - progress : progress;
    const options = {
      duration: Math.max(80, route.transition.duration * remaining),
      easing: "ease-out",
      holdEnd: true,
    };
    const topEnd = shouldPop ? "translateX(100%)" : "translateX(0)";
    const belowEnd = shouldPop ? "translateX(0)" : `translateX(${-COVERED_SHIFT}%)`;
    const moves = [
      play(top, [{ transform: top?.style.transform || "none" }, { transform: topEnd }], options),
      play(below, [{ transform: below?.style.transform || "none" }, { transform: belowEnd }], options),
    ];
    void Promise.all(moves.map((m) => m.finished)).then(() => {
      if (top) top.style.transform = "";
      if (below) below.style.transform = "";
      navigator.endUserGesture(route, shouldPop);
      for (const move of moves) move.cancel();
    });
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === "mouse" && e.button !== 0)) return;
    // Measured only when a route could be dragged away: reading the box lays out whatever the page has
    // just changed, in the task of the tap.
    const route = navigator.swipeBackRoute;
    if (!route) return;
    const rect = e.currentTarget.getBoundingClientRect();
    if (e.clientX - rect.left > EDGE_WIDTH) return;
    drag.current = {
      pointerId: e.pointerId,
      route,
      startX: e.clientX,
      startY: e.clientY,
      width: rect.width || e.currentTarget.clientWidth || window.innerWidth,
      isDragging: false,
      progress: 0,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || e.pointerId !== current.pointerId) return;
    const dx = e.clientX - current.startX;
    const dy = e.clientY - current.startY;
    if (!current.isDragging) {
      if (Math.abs(dy) > TOUCH_SLOP && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (dx <= TOUCH_SLOP) return;
      current.isDragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      navigator.startUserGesture(current.route);
    }
    e.stopPropagation();
    current.samples.push({ x: e.clientX, t: e.timeStamp });
    current.samples = current.samples.filter((s) => e.timeStamp - s.t <= 100);
    setProgress(current, Math.min(1, Math.max(0, dx / current.width)));
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || e.pointerId !== current.pointerId) return;
    drag.current = null;
    if (!current.isDragging) return;
    e.stopPropagation();
    const first = current.samples[0];
    const elapsed = e.timeStamp - first.t;
    const widthsPerSecond = elapsed > 0 ? ((e.clientX - first.x) / elapsed) * (1000 / current.width) : 0;
    const isCancel = e.type === "pointercancel";
    const shouldPop =
      !isCancel &&
      (widthsPerSecond >= FLING_WIDTHS_PER_SECOND ||
        (widthsPerSecond > -FLING_WIDTHS_PER_SECOND && current.progress > 0.5));
    settle(current, shouldPop);
  };

  return { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd };
}

/**
 * Draws a page stack: every route in stack order, each in its own layer. Covered pages stay mounted and
 * hidden (their state kept); only the top route takes input.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useWatch(navigator);
  const swipe = useEdgeSwipe(navigator);
  const entries = navigator.entries;
  const top = navigator.top;
  const isHidden: boolean[] = new Array<boolean>(entries.length);
  let isCovered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    isHidden[i] = isCovered;
    const route = entries[i];
    if (route.opaque && route.phase === "active" && !route.isDragged) isCovered = true;
  }
  return (
    <div className={styles.navigator} data-navigator={navigator.label} {...swipe}>
      {entries.map((route, i) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          phase={route.phase}
          isHidden={isHidden[i]}
          isInteractive={route === top}
        />
      ))}
    </div>
  );
}
