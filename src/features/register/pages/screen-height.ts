import { useSyncExternalStore } from "react";

const subscribe = (listener: () => void): (() => void) => {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
};

/** The height of the web view, followed as it changes. */
export const useScreenHeight = (): number => useSyncExternalStore(subscribe, () => window.innerHeight);
