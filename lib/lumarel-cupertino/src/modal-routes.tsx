import type { ReactNode } from "react";
import { LumarelRoute, RouteSettings } from "k-lumarel";
import type { NavigatorState, RouteTransition } from "k-lumarel";
import { PopupSlide } from "./popup-slide";

/** The platform's modal barrier: black at 20 %. */
export const MODAL_BARRIER_COLOR = "rgba(0, 0, 0, 0.2)";

/** Alerts fade in while shrinking from 1.3 to their size. */
export const dialogTransition: RouteTransition = {
  duration: 250,
  easing: "cubic-bezier(0.35, 0.91, 0.33, 0.97)",
  enter: [
    { opacity: 0, transform: "scale(1.3)" },
    { opacity: 1, transform: "scale(1)" },
  ],
};

/** How long a bottom popup slides; the popup moves itself (by its own height), the layer only waits. */
export const POPUP_SLIDE_MS = 335;

const popupTransition: RouteTransition = { duration: POPUP_SLIDE_MS, easing: "linear", enter: [] };

/** Closes one modal route with `result`, wherever it stands on its stack. */
export type CloseModal<T> = (result?: T) => void;

function closerOf<T>(route: LumarelRoute<T>): CloseModal<T> {
  return (result) => {
    const navigator = route.navigator;
    if (!navigator || !route.isActive) return;
    // The usual case is the top route (animated pop); one covered by a later push leaves at once.
    if (route.isCurrent) navigator.pop(result);
    else navigator.removeRoute(route as LumarelRoute, result);
  };
}

function modalRoute<T>(
  build: (close: CloseModal<T>) => ReactNode,
  options: {
    barrierDismissible: boolean;
    barrierColor?: string;
    transition: RouteTransition;
    name: string;
    isPopup: boolean;
  },
): LumarelRoute<T> {
  const route: LumarelRoute<T> = new LumarelRoute<T>({
    kind: "modal",
    settings: new RouteSettings(options.name),
    builder: () => {
      const content = build(closerOf(route));
      return options.isPopup ? <PopupSlide route={route as LumarelRoute}>{content}</PopupSlide> : content;
    },
    barrierColor: options.barrierColor ?? MODAL_BARRIER_COLOR,
    barrierDismissible: options.barrierDismissible,
    transition: options.transition,
  });
  return route;
}

/**
 * Shows an iOS-style dialog on `navigator` and completes with what it is closed with. A tap outside
 * closes it only when `barrierDismissible`; the system back button closes it like any top route.
 */
export function showCupertinoDialog<T = void>(
  navigator: NavigatorState,
  build: (close: CloseModal<T>) => ReactNode,
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return navigator.push(
    modalRoute(build, {
      barrierDismissible,
      transition: dialogTransition,
      name: "cupertino_dialog",
      isPopup: false,
    }),
  );
}

/**
 * Shows a bottom popup (an action sheet) on `navigator`; a tap on the barrier closes it without a
 * result. The barrier is the platform's unless `barrierColor` is given.
 */
export function showCupertinoModalPopup<T = void>(
  navigator: NavigatorState,
  build: (close: CloseModal<T>) => ReactNode,
  { barrierDismissible = true, barrierColor }: { barrierDismissible?: boolean; barrierColor?: string } = {},
): Promise<T | undefined> {
  return navigator.push(
    modalRoute(build, {
      barrierDismissible,
      barrierColor,
      transition: popupTransition,
      name: "cupertino_popup",
      isPopup: true,
    }),
  );
}
