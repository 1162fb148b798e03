import { createElement, useEffect, useState } from "react";
import type { ComponentType, ReactNode } from "react";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./lazy-keyboard.module.css";

export interface LazyKeyboard<P extends object> {
  /**
   * The keyboard, or its empty box while its code loads; a load that failed offers a retry in that box,
   * a button like the keys, which the keyboard page keeps from taking the field's focus.
   */
  readonly View: (props: P) => ReactNode;
  /** Loads the keyboard's code once; a load that failed is tried again by the next call. */
  readonly preload: () => Promise<void>;
}

/**
 * A keyboard whose drawing code loads apart from the first screen: the fields' keyboards are registered
 * as the app starts, but their keys, icons and styles are needed only once a field asks for one.
 */
export function lazyKeyboard<P extends object>(
  load: () => Promise<ComponentType<P>>,
  onFailure: (error: unknown) => void,
): LazyKeyboard<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function View(props: P) {
    const [arrived, setArrived] = useState(() => loaded);
    const [isFailed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    // Code that arrived since this keyboard was first built is drawn by whatever render comes first.
    const view = arrived ?? loaded;
    useEffect(() => {
      if (view) return;
      let isCurrent = true;
      start().then(
        (loadedView) => {
          if (isCurrent) setArrived(() => loadedView);
        },
        (error: unknown) => {
          if (!isCurrent) return;
          onFailure(error);
          setFailed(true);
        },
      );
      return () => {
        isCurrent = false;
      };
    }, [attempt, view]);
    if (view) return createElement(view, props);
    const retry = () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    };
    return (
      <div className={styles.pending} data-testid="keyboard-pending">
        {isFailed && (
          <LButton className={styles.retry} onPressed={retry} testId="keyboard-retry">
            键盘加载失败，点击重试
          </LButton>
        )}
      </div>
    );
  }

  return {
    View,
    preload: () => start().then(() => undefined),
  };
}
