import { useCallback, useEffect, useRef, useState } from "react";
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from "react";
import type { JSON } from "k-json";
import { openBannerTarget, useRouterContext } from "@/utils/application";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./banner-carousel.module.css";

/** How long a banner stays before the carousel turns to the next, counted from the start of a turn. */
export const BANNER_INTERVAL_MS = 3000;
/** The length of one turn, the automatic one and the one after a drag alike. */
export const BANNER_TRANSITION_MS = 300;
// A pointer that went this far is dragging (sideways) or scrolling the page (up or down), not tapping.
const DRAG_SLOP_PX = 8;
// A drag let go faster than this (px per ms) turns the page however short it was.
const FLICK_SPEED = 0.3;
// The speed at the release is taken over the pointer's last moves within this time.
const FLICK_WINDOW_MS = 100;
// A turn the page cannot see (hidden, or a host that drops transition events) still ends.
const TURN_END_MARGIN_MS = 100;

export interface BannerCarouselProps {
  /** The backend's banner records: "bannerUrl" is drawn, "router" is opened on a tap. */
  banners: readonly JSON[];
  /** Draws one banner's picture from its address. */
  picture: (url: string) => ReactNode;
  /** The page marks under the pictures, given the count and the shown index; not drawn for one banner. */
  indicator?: (count: number, current: number) => ReactNode;
  pressedOpacity?: number;
  /** Classes of the slide and of the tappable box inside it. */
  itemClassName?: string;
  buttonClassName?: string;
  /** Style of the carousel's box (the pages' window). */
  swiperStyle?: CSSProperties;
  itemTestId: string;
  /** The length of a turn. */
  transitionMs?: number;
}

/**
 * Where the track stands: its slot, and whether it is moving there. With two or more banners the track
 * holds a copy of the last banner before the first and of the first after the last (slots 0 and n + 1),
 * so the turn from the last to the first runs on in the same direction; once it has ended the track
 * jumps, without a transition, to the real page the copy shows.
 */
interface Motion {
  slot: number;
  isTurning: boolean;
}

interface Hold {
  startX: number;
  startY: number;
  width: number;
  isDragging: boolean;
  samples: { x: number; time: number }[];
  stop: () => void;
}

/**
 * The banner carousel of the workbench, the channel home and the promotion page: turns by itself every
 * 3 s with a 300 ms turn, follows a finger that drags it, and wraps around, all only with two or more
 * banners; opens a tapped banner's target through the one checked banner function. Its box (size,
 * corners) is the caller's.
 */
export function BannerCarousel({
  banners,
  picture,
  indicator,
  pressedOpacity = 0.65,
  itemClassName,
  buttonClassName,
  swiperStyle = { height: "100%" },
  itemTestId,
  transitionMs = BANNER_TRANSITION_MS,
}: BannerCarouselProps) {
  const context = useRouterContext();
  const count = banners.length;
  const isMoving = count > 1;
  const firstSlot = isMoving ? 1 : 0;
  const [motion, setMotion] = useState<Motion>({ slot: firstSlot, isTurning: false });
  const [shownCount, setShownCount] = useState(count);
  const [dragPx, setDragPx] = useState(0);
  const [isHeld, setHeld] = useState(false);
  const [isDragging, setDragging] = useState(false);
  const [isPageHidden, setPageHidden] = useState(() => document.hidden);
  const viewport = useRef<HTMLDivElement>(null);
  const hold = useRef<Hold | null>(null);
  // Set when a drag starts and read by the banner's tap, which the pointer's release reaches first.
  const wasDragged = useRef(false);

  // Another banner list starts on its first banner.
  if (shownCount !== count) {
    setShownCount(count);
    setMotion({ slot: firstSlot, isTurning: false });
  }
  const slot = Math.min(motion.slot, isMoving ? count + 1 : 0);
  const current = isMoving ? (slot - 1 + count) % count : 0;

  const endTurn = useCallback(
    () =>
      setMotion((m) => {
        if (!m.isTurning) return m;
        if (m.slot === 0) return { slot: count, isTurning: false };
        if (m.slot === count + 1) return { slot: 1, isTurning: false };
        return { slot: m.slot, isTurning: false };
      }),
    [count],
  );

  useEffect(() => {
    if (!motion.isTurning) return;
    const timer = window.setTimeout(endTurn, transitionMs + TURN_END_MARGIN_MS);
    return () => window.clearTimeout(timer);
  }, [motion, endTurn, transitionMs]);

  // The next turn is due 3 s after the last one started, or after the finger let go.
  useEffect(() => {
    if (!isMoving || isHeld || isPageHidden) return;
    const timer = window.setTimeout(
      () => setMotion((m) => ({ slot: Math.min(m.slot + 1, count + 1), isTurning: true })),
      BANNER_INTERVAL_MS,
    );
    return () => window.clearTimeout(timer);
  }, [isMoving, isHeld, isPageHidden, current, count]);

  useEffect(() => {
    const onVisibility = () => setPageHidden(document.hidden);
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, []);

  useEffect(() => () => hold.current?.stop(), []);

  const release = (turnBy: -1 | 0 | 1) => {
    const held = hold.current;
    if (!held) return;
    held.stop();
    hold.current = null;
    setHeld(false);
    setDragging(false);
    if (!held.isDragging) return;
    setDragPx(0);
    setMotion((m) => ({ slot: m.slot + turnBy, isTurning: true }));
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (hold.current !== null) return;
    wasDragged.current = false;
    if (!isMoving || motion.isTurning) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const pointerId = event.pointerId;
    // Followed on the window: the finger may leave the card while it drags, and the banner under it
    // must still hear the pointer for its tap.
    const onMove = (move: PointerEvent) => {
      const held = hold.current;
      if (!held || move.pointerId !== pointerId) return;
      const dx = move.clientX - held.startX;
      const dy = move.clientY - held.startY;
      if (!held.isDragging) {
        if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) return release(0);
        if (Math.abs(dx) <= DRAG_SLOP_PX) return;
        held.isDragging = true;
        wasDragged.current = true;
        setDragging(true);
      }
      held.samples = [
        ...held.samples.filter((s) => move.timeStamp - s.time <= FLICK_WINDOW_MS),
        { x: move.clientX, time: move.timeStamp },
      ];
      setDragPx(Math.max(-held.width, Math.min(held.width, dx)));
    };
    const onUp = (up: PointerEvent) => {
      const held = hold.current;
      if (!held || up.pointerId !== pointerId) return;
      const dx = up.clientX - held.startX;
      const first = held.samples[0];
      const elapsed = first ? up.timeStamp - first.time : 0;
      const speed = first && elapsed > 0 ? (up.clientX - first.x) / elapsed : 0;
      const quarter = held.width / 4;
      if (dx < -quarter || (dx < 0 && speed < -FLICK_SPEED)) release(1);
      else if (dx > quarter || (dx > 0 && speed > FLICK_SPEED)) release(-1);
      else release(0);
    };
    const onCancel = (cancel: PointerEvent) => {
      if (cancel.pointerId === pointerId) release(0);
    };
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onCancel);
    hold.current = {
      startX: event.clientX,
      startY: event.clientY,
      width: viewport.current?.clientWidth ?? 0,
      isDragging: false,
      samples: [{ x: event.clientX, time: event.nativeEvent.timeStamp }],
      stop: () => {
        window.removeEventListener("pointermove", onMove);
        window.removeEventListener("pointerup", onUp);
        window.removeEventListener("pointercancel", onCancel);
      },
    };
    setHeld(true);
  };

  const trackStyle: CSSProperties = {
    transform: `translate3d(calc(${-slot * 100}% + ${dragPx}px), 0, 0)`,
    transition: motion.isTurning ? `transform ${transitionMs}ms ease` : "none",
  };
  const order = isMoving ? [count - 1, ...banners.keys(), 0] : [0];
  return (
    <>
      <div
        ref={viewport}
        className={`${styles.viewport} ${isMoving ? styles.movable : ""}`}
        style={swiperStyle}
        onPointerDown={onPointerDown}
        // A picture dragged by the mouse would start the browser's own drag and drop.
        onDragStart={(event) => event.preventDefault()}
      >
        <div
          className={styles.track}
          style={trackStyle}
          data-testid="banner-carousel-track"
          data-slot={slot}
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget && event.propertyName === "transform") endTurn();
          }}
        >
          {order.map((index, position) => {
            const banner = banners[index];
            const isCopy = isMoving && (position === 0 || position === count + 1);
            return (
              <div
                key={isCopy ? `copy-${position}` : index}
                className={`${styles.page} ${itemClassName ?? ""}`}
                aria-hidden={isCopy || undefined}
              >
                <LButton
                  onPressed={() => {
                    if (!wasDragged.current) void openBannerTarget(context, banner.get("router").stringValue);
                  }}
                  disabled={isDragging}
                  padding={0}
                  minSize={0}
                  borderRadius={0}
                  pressedOpacity={pressedOpacity}
                  className={buttonClassName}
                  testId={isCopy ? undefined : itemTestId}
                >
                  {picture(banner.get("bannerUrl").stringValue)}
                </LButton>
              </div>
            );
          })}
        </div>
      </div>
      {isMoving && indicator?.(count, current)}
    </>
  );
}
