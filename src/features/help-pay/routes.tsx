import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
// The one view of the kit a route needs up front: not the whole kit, whose popover would join the first screen.
import { EmptyView } from "@/widgets/page-chrome/empty-view";
import { navigationBar } from "@/widgets/navigation-bar";
import { lazyPage } from "@/widgets/lazy-page";

const HelpPayPage = lazyPage(() => import("./pages/help-pay-page"));
const PaymentNewPage = lazyPage(() => import("./pages/payment-new-page"));

/** Without a bill item there is nothing to ask payment for. */
function MissingBill() {
  return (
    <div style={{ height: "100%", background: "var(--l-background)" }} data-testid="help-pay-page">
      {navigationBar("发起代付")}
      <EmptyView message="账单信息有误" bottom={100} />
    </div>
  );
}

/** Pay-on-behalf and the rent-reminder introduction, opened by the host. */
export const helpPayRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    "help_pay_page",
    routeEntry(
      { id: "int" },
      ({ id }) =>
        cupertinoRoute(() => (id === null ? <MissingBill /> : <HelpPayPage id={id} />), {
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
