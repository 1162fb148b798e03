import type { LumarelRoute } from "k-lumarel";
import type { PendingCheckContext } from "./pending-payment";

/**
 * What a contract action needs of the page it started on: the page's stack, where alerts go, the
 * user's rights, and the page's route, so that a flow answered after the page closed opens and closes
 * nothing.
 */
export interface ActionContext extends PendingCheckContext {
  readonly route: LumarelRoute | null;
}

/** The page the flow started on is still on its stack. */
export const isPageOpen = (context: ActionContext): boolean => context.route?.isActive ?? true;

/** Closes the page the flow started on, wherever it stands; a page already gone is left alone. */
export const closePage = (context: ActionContext): void => {
  const route = context.route;
  if (!route?.isActive) return;
  const navigator = route.navigator ?? context.navigator;
  if (navigator.top === route) navigator.pop();
  else navigator.removeRoute(route);
};
