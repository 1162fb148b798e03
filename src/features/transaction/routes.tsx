import { routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { cupertinoRoute } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

/** The route names of the payment record pages that other pages push. */
export const TransactionRoute = {
  transactionList: "transaction_list_page",
} as const;

// Loaded when the list is first opened, not with the app.
const TransactionListPage = lazyPage(() => import("./pages/transaction-list-page"));

/** The route names of the payment-record pages. */
export const transactionRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    TransactionRoute.transactionList,
    routeEntry({}, () => cupertinoRoute(() => <TransactionListPage />, { maintainState: true })),
  ],
]);
