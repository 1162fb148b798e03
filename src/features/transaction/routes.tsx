import { routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { cupertinoRoute } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

// Loaded when the list is first opened, not with the app.
const TransactionListPage = lazyPage(() => import("./pages/transaction-list-page"));

/** The route names of the payment-record pages. */
export const transactionRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    "transaction_list_page",
    routeEntry({}, () => cupertinoRoute(() => <TransactionListPage />, { maintainState: true })),
  ],
]);
