import { createContext, useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import type { ReactNode } from "react";
import type { KeyboardContext } from "./keyboard-manager";
import styles from "./keyboard-root.module.css";

/** What the manager may ask of the page that is up. */
export interface KeyboardPageState {
  update(): void;
  updateHeight(height: number | null): void;
  exitKeyboard(): void;
}

/** The identity of one keyboard page; `current` is set while that page is mounted. */
export interface PageKey {
  readonly id: number;
  current: KeyboardPageState | null;
}

/** The keyboard context of the nearest keyboard root. */
export const RootKeyboardContext = createContext<KeyboardContext>({ viewPaddingBottom: 0 });

export interface KeyboardPageProps {
  builder: (context: KeyboardContext) => ReactNode;
  height: number;
  pageKey: PageKey;
}

// Keys must never take the focus from the field they type into: a press that reached the browser's
// default handling would blur it, and the keyboard would close under the finger.
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * The keyboard view pinned to the bottom of its root. It grows from 0 to its height and slides down when it
 * leaves, 100 ms each; while it slides out it keeps drawing the last keyboard it was given.
 */
export function KeyboardPage({ builder, height, pageKey }: KeyboardPageProps) {
  const context = useContext(RootKeyboardContext);
  const box = useRef<HTMLDivElement>(null);
  const lastView = useRef<ReactNode>(null);
  const [, update] = useReducer((n: number) => n + 1, 0);
  const [shownHeight, setShownHeight] = useState(0);
  const [isClosing, setClosing] = useState(false);

  // The height to grow to; a height the manager sends before the first frame replaces the first one.
  const targetHeight = useRef(height);

  useLayoutEffect(() => {
    const state: KeyboardPageState = {
      update,
      updateHeight: (next) => {
        targetHeight.current = next ?? 0;
        setShownHeight(targetHeight.current);
      },
      exitKeyboard: () => setClosing(true),
    };
    pageKey.current = state;
    return () => {
      if (pageKey.current === state) pageKey.current = null;
    };
  }, [pageKey]);

  useEffect(() => {
    // The browser must have drawn the page at height 0 once, or the growth would not animate.
    box.current?.getBoundingClientRect();
    const frame = requestAnimationFrame(() => setShownHeight(targetHeight.current));
    return () => cancelAnimationFrame(frame);
  }, []);

  const view = builder(context);
  if (view !== null && view !== undefined && view !== false) lastView.current = view;

  return (
    <div
      ref={box}
      className={styles.page}
      data-testid="keyboard-page"
      data-page-id={pageKey.id}
      data-closing={isClosing || undefined}
      style={{ height: shownHeight, bottom: isClosing ? -shownHeight : 0 }}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
    >
      <div className={styles.keyboard}>{lastView.current}</div>
    </div>
  );
}
