import { lazyPage } from "@/widgets/lazy-page";
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";

const DevMessagesTabPage = lazyPage(() => import("./dev-messages-tab-page"));

/** Simulator-only: the messages tab, which has no route of its own. */
export const messagesDevRoutes = (): [string, RouteEntry][] => [
  ["dev_messages_tab", routeEntry({}, () => cupertinoRoute(() => <DevMessagesTabPage />))],
];
