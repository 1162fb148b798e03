import { lazy } from "react";
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";

const DevMessagesTabPage = lazy(() => import("./dev-messages-tab-page"));

/** Simulator-only: the messages tab, which has no route of its own. */
export const messagesDevRoutes = (): [string, RouteEntry][] => [
  ["dev_messages_tab", routeEntry({}, () => cupertinoRoute(() => <DevMessagesTabPage />))],
];
