import { LumarelNotification } from "k-lumarel";
import type { NavigatorState, LumarelRoute } from "k-lumarel";

/** Lead notifications stay inside the page layer: the host has no lead pages to refresh. */
export const postLeadNotification = (name: string, args?: unknown): void =>
  new LumarelNotification(name, args).dispatchToGlobal({ deliverToNative: false });

/** How long a closing detail page waits before the list below reloads: the pop plays first. */
export const LIST_NOTIFY_DELAY_MS = 200;

/** Closes the detail page `route`, then tells the lists 200 ms later. */
export const closeThenNotify = (navigator: NavigatorState, route: LumarelRoute, name: string): void => {
  if (route.isActive) {
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  }
  window.setTimeout(() => postLeadNotification(name), LIST_NOTIFY_DELAY_MS);
};
