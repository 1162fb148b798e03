import { createContext, useContext, useMemo, useSyncExternalStore } from "react";
import type { CSSProperties, ReactNode } from "react";
import { CoolKeyboard } from "./keyboard-manager";

/** The insets of the view that content must keep clear of. */
export interface ViewInsets {
  /** What covers the bottom of the view: the in-app keyboard's height while one is up. */
  readonly bottom: number;
}

// Outside every keyboard media query nothing covers the view: the browser's own keyboard shrinks the
// viewport itself.
const ViewInsetsContext = createContext<ViewInsets>({ bottom: 0 });

/** The view insets below the nearest keyboard media query. */
export const useViewInsets = (): ViewInsets => useContext(ViewInsetsContext);

/**
 * Publishes the in-app keyboard's height as the bottom view inset to everything below it, through
 * `useViewInsets()` and the CSS variable `--l-view-inset-bottom`, so content can stay above the keyboard.
 * While no in-app keyboard is up the inherited inset passes unchanged.
 */
export function KeyboardMediaQuery({ children }: { children?: ReactNode }) {
  const inherited = useContext(ViewInsetsContext);
  const notifier = CoolKeyboard.keyboardHeightNotifier;
  const keyboardHeight = useSyncExternalStore(notifier.subscribe, () => notifier.value);
  const bottom = keyboardHeight ?? inherited.bottom;
  const insets = useMemo<ViewInsets>(() => ({ ...inherited, bottom }), [inherited, bottom]);
  return (
    <ViewInsetsContext.Provider value={insets}>
      <div style={{ display: "contents", "--l-view-inset-bottom": `${bottom}px` } as CSSProperties}>
        {children}
      </div>
    </ViewInsetsContext.Provider>
  );
}
