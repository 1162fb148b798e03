import { useCallback, useEffect, useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";

export interface PressableOptions {
  /** A completed tap: the pointer came up while the press was still held. */
  onTap?: () => void;
  /** Every change of the pressed look, for parents that paint around the pressed view. */
  onPressedChange?: (isPressed: boolean) => void;
  disabled?: boolean;
}

export interface PressHandlers {
  onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerLeave: (event: ReactPointerEvent<HTMLElement>) => void;
}

export interface Pressable {
  isPressed: boolean;
  pressHandlers: PressHandlers;
}

// After a tap has run (and perhaps closed the dialog it sat in), the browser still sends a click to
// whatever now lies under the finger; swallowing that one click keeps it from landing on the page below.
// That click comes at the tap's place, right after it and before the finger goes down again; a browser
// that sends none (the button went with the tap) must not lose the finger's next tap to the guard.
const GHOST_CLICK_MS = 350;
/** How far from the tap's place the browser's click may land, in CSS pixels. */
const GHOST_CLICK_SLOP = 10;

const swallowClickOfTap = (x: number, y: number): void => {
  const swallow = (event: MouseEvent) => {
    done();
    if (Math.abs(event.clientX - x) > GHOST_CLICK_SLOP || Math.abs(event.clientY - y) > GHOST_CLICK_SLOP)
      return;
    event.stopPropagation();
    event.preventDefault();
  };
  const done = () => {
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerdown", done, true);
    window.clearTimeout(timer);
  };
  window.addEventListener("click", swallow, true);
  window.addEventListener("pointerdown", done, true);
  const timer = window.setTimeout(done, GHOST_CLICK_MS);
};

const isInside = (element: HTMLElement, x: number, y: number): boolean => {
  const box = element.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
};

/**
 * The press behaviour of every button, row and sheet item: pressed while a pointer is down on the view,
 * cleared when it comes up, is cancelled, leaves the view or a scroll moves it; the tap runs only when the
 * pointer comes up while the view is still pressed. Parents receive the same events (nothing is stopped),
 * so a row inside a pressable section shows both pressed looks.
 */
export function usePressable({ onTap, onPressedChange, disabled = false }: PressableOptions = {}): Pressable {
  const [isPressed, setPressed] = useState(false);
  const pointerId = useRef<number | null>(null);
  const stopWatchingScroll = useRef<(() => void) | null>(null);
  const latest = useRef({ onTap, onPressedChange });
  useEffect(() => {
    latest.current = { onTap, onPressedChange };
  });

  const release = useCallback(() => {
    if (pointerId.current === null) return false;
    pointerId.current = null;
    stopWatchingScroll.current?.();
    stopWatchingScroll.current = null;
    setPressed(false);
    latest.current.onPressedChange?.(false);
    return true;
  }, []);

  useEffect(() => () => stopWatchingScroll.current?.(), []);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (disabled || pointerId.current !== null) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      // Touch pointers are captured by the view they went down on, which would hide the finger sliding
      // off; without the capture the view hears the pointer leave.
      const target = event.target as Element;
      if (target.hasPointerCapture?.(event.pointerId)) target.releasePointerCapture(event.pointerId);
      pointerId.current = event.pointerId;
      // Only a scroll that carries the view away from under the finger ends the press; a field's own
      // text or a list elsewhere on the page scrolling leaves it alone.
      const view = event.currentTarget;
      const onScroll = (scroll: Event) => {
        if (scroll.target instanceof Node && scroll.target.contains(view)) release();
      };
      window.addEventListener("scroll", onScroll, true);
      stopWatchingScroll.current = () => window.removeEventListener("scroll", onScroll, true);
      setPressed(true);
      latest.current.onPressedChange?.(true);
    },
    [disabled, release],
  );

  const onPointerMove = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (event.pointerId !== pointerId.current) return;
      if (!isInside(event.currentTarget, event.clientX, event.clientY)) release();
    },
    [release],
  );

  const onPointerUp = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (event.pointerId !== pointerId.current) return;
      release();
      const tap = latest.current.onTap;
      if (tap) {
        swallowClickOfTap(event.clientX, event.clientY);
        tap();
      }
    },
    [release],
  );

  const onPointerCancel = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (event.pointerId === pointerId.current) release();
    },
    [release],
  );

  useEffect(() => {
    if (disabled) release();
  }, [disabled, release]);

  return {
    isPressed,
    pressHandlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp,
      onPointerCancel,
      onPointerLeave: onPointerCancel,
    },
  };
}
