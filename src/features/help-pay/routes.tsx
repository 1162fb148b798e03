import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

// Each in a chunk of its own; the route table itself draws nothing, so that no view joins the first screen.
const HelpPayPage = lazyPage(() => import("./pages/help-pay-page"));
const PaymentNewPage = lazyPage(() => import("./pages/payment-new-page"));
const MissingBillPage = lazyPage(() => import("./pages/missing-bill-page"));

/** Pay-on-behalf and the rent-reminder introduction, opened by the host. */
export const helpPayRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    "help_pay_page",
    routeEntry(
      { id: "int" },
      ({ id }) =>
        cupertinoRoute(() => (id === null ? <MissingBillPage /> : <HelpPayPage id={id} />), {
          maintainState: true,
        }),
      { sample: { id: 8001 } },
    ),
  ],
  [
    "payment_new_page",
    routeEntry({}, () => cupertinoRoute(() => <PaymentNewPage />, { maintainState: true })),
  ],
]);
