import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

const BillSplitPage = lazyPage(() => import("./pages/bill-split-page"));

/** The bill split, opened by the host. */
export const splitRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    "bill_split_page",
    routeEntry(
      { amount: "num", firstAmount: "num", id: "int", rentAmount: "num" },
      (args) => cupertinoRoute(() => <BillSplitPage {...args} />, { maintainState: true }),
      {
        sample: { amount: 3000.1, firstAmount: 1500, id: 8001, rentAmount: 2800 },
        // The page's own face for a bill it cannot read.
        invalid: () =>
          cupertinoRoute(
            () => <BillSplitPage amount={null} firstAmount={null} id={null} rentAmount={null} />,
            {
              maintainState: true,
            },
          ),
      },
    ),
  ],
]);
