import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

// Not a suspending `lazy`: a suspended page is built again in an interruptible render, and a render
// that is thrown away has made the tab's model, which loads, all the same.
const DevMessagesTabPage = lazyPage(() => import("./dev-messages-tab-page"));

/** Simulator-only: the messages tab, which has no route of its own. */
export const messagesDevRoutes = (): [string, RouteEntry][] => [
  ["dev_messages_tab", routeEntry({}, () => cupertinoRoute(() => <DevMessagesTabPage />))],
];
