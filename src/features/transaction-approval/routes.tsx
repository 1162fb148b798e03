import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

/** The route names of the payment approval pages that other pages push. */
export const TransactionApprovalRoute = {
  transactionApprovalDetail: "transaction_approval_detail_page",
  transactionApproval: "transaction_approval_page",
} as const;

// Loaded when a review page is first opened, not with the app.
const TransactionApprovalPage = lazyPage(() => import("./pages/transaction-approval-page"));
const TransactionApprovalDetailPage = lazyPage(() => import("./pages/transaction-approval-detail-page"));

/** The route names of the payment-record review pages. */
export const transactionApprovalRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    TransactionApprovalRoute.transactionApproval,
    routeEntry({}, () => cupertinoRoute(() => <TransactionApprovalPage />, { maintainState: true })),
  ],
  [
    TransactionApprovalRoute.transactionApprovalDetail,
    routeEntry(
      { id: "int" },
      // Without an id the page asks for review 0, which the backend refuses: a toast and an empty page.
      ({ id }) =>
        cupertinoRoute(() => <TransactionApprovalDetailPage id={id ?? 0} />, { maintainState: true }),
      // 5001 waits for review in the demo backend; 5002 was passed, 5003 rejected.
      { sample: { id: 5001 } },
    ),
  ],
]);
