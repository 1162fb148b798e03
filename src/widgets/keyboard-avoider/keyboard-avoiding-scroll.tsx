import { useEffect, useRef } from "react";
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from "react";
import { useViewInsets } from "k-keyboard";
import { useKeyboardInset } from "lumarel-cupertino";

/** Room kept between the focused field and the keyboard's top edge. */
export const FOCUS_ROOM = 12;
const SCROLL_MS = 100;

const easeIn = (t: number) => t * t * t;

/** How far `scroller` must scroll so that `target` shows inside its visible part, less `hidden` at the bottom. */
export const scrollDeltaFor = (
  scrollerRect: { top: number; bottom: number },
  targetRect: { top: number; bottom: number },
  hidden: number,
): number => {
  const visibleBottom = scrollerRect.bottom - hidden - FOCUS_ROOM;
  const visibleTop = scrollerRect.top + FOCUS_ROOM;
  if (targetRect.bottom > visibleBottom) return targetRect.bottom - visibleBottom;
  if (targetRect.top < visibleTop) return targetRect.top - visibleTop;
  return 0;
};

/**
 * A scroll area that keeps the focused field above the keyboard: it leaves room for the keyboard at its
 * end and scrolls the field into view with a short ease-in, as the keyboard comes up or the focus moves.
 */
export function KeyboardAvoidingScroll({
  children,
  className,
  style,
  bottomInset = 0,
  onPointerDown,
  testId,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Space kept under the content (above the room left for the keyboard). */
  bottomInset?: number;
  onPointerDown?: (event: ReactPointerEvent<HTMLDivElement>) => void;
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const hidden = useViewInsets().bottom + useKeyboardInset();
  const hiddenRef = useRef(hidden);

  useEffect(() => {
    hiddenRef.current = hidden;
    const element = scroller.current;
    const focused = element?.ownerDocument.activeElement;
    if (element && focused instanceof HTMLElement && element.contains(focused))
      reveal(element, focused, hidden);
  }, [hidden]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) reveal(element, event.target, hiddenRef.current);
    };
    element.addEventListener("focusin", onFocusIn);
    return () => element.removeEventListener("focusin", onFocusIn);
  }, []);

  return (
    <div
      ref={scroller}
      className={className}
      style={{ overflowY: "auto", paddingBottom: hidden + bottomInset, ...style }}
      onPointerDown={onPointerDown}
      data-testid={testId}
      data-nested-scroll
    >
      {children}
    </div>
  );
}

function reveal(scroller: HTMLElement, target: HTMLElement, hidden: number): void {
  const delta = scrollDeltaFor(scroller.getBoundingClientRect(), target.getBoundingClientRect(), hidden);
  if (delta === 0) return;
  const from = scroller.scrollTop;
  const view = scroller.ownerDocument.defaultView;
  if (!view?.requestAnimationFrame) {
    scroller.scrollTop = from + delta;
    return;
  }
  const start = view.performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    scroller.scrollTop = from + delta * easeIn(t);
    if (t < 1) view.requestAnimationFrame(step);
  };
  view.requestAnimationFrame(step);
}
