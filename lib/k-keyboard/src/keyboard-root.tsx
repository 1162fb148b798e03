import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { CoolKeyboard } from "./keyboard-manager";
import type { KeyboardContext, KeyboardRootState } from "./keyboard-manager";
import { KeyboardMediaQuery } from "./keyboard-media-query";
import { RootKeyboardContext } from "./keyboard-page";
import styles from "./keyboard-root.module.css";

/** What a text field knows of the keyboard root it sits in. */
export interface KeyboardRootHandle {
  readonly state: KeyboardRootState;
  readonly context: KeyboardContext;
}

const KeyboardRootContext = createContext<KeyboardRootHandle | null>(null);

/** The nearest keyboard root above a view, or null. */
export const useKeyboardRoot = (): KeyboardRootHandle | null => useContext(KeyboardRootContext);

export interface KeyboardRootWidgetProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * The root a page (or sheet, or dialog) with in-app keyboard fields wraps itself in: it draws the content
 * and, over it, the layer the keyboard manager shows the keyboard in, pinned to the root's bottom edge.
 */
export function KeyboardRootWidget({ children, className, style }: KeyboardRootWidgetProps) {
  const probe = useRef<HTMLDivElement>(null);
  const [layer, setLayer] = useState<{ build: () => ReactNode } | null>(null);
  const [handle] = useState<KeyboardRootHandle>(() => {
    let current: (() => ReactNode) | null = null;
    return {
      state: {
        get hasKeyboard() {
          return current !== null;
        },
        setKeyboard(builder) {
          current = builder;
          setLayer({ build: builder });
        },
        clearKeyboard() {
          if (current === null) return;
          current = null;
          setLayer(null);
        },
      },
      context: {
        get viewPaddingBottom() {
          return probe.current?.getBoundingClientRect().height ?? 0;
        },
      },
    };
  });

  // The manager learns of the root on every build, as the last root built.
  useLayoutEffect(() => {
    CoolKeyboard.init(handle.state, handle.context);
  });
  useEffect(() => () => CoolKeyboard.detachRoot(handle.state), [handle]);

  return (
    <KeyboardMediaQuery>
      <KeyboardRootContext.Provider value={handle}>
        <RootKeyboardContext.Provider value={handle.context}>
          <div className={[styles.root, className ?? ""].join(" ")} style={style} data-keyboard-root="">
            {children}
            <div ref={probe} className={styles.probe} aria-hidden="true" />
            {layer && <div className={styles.layer}>{layer.build()}</div>}
          </div>
        </RootKeyboardContext.Provider>
      </KeyboardRootContext.Provider>
    </KeyboardMediaQuery>
  );
}
