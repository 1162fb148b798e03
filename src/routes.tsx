import { createRouteFactory, cupertinoRoute } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { mediaRoutes } from "@/utils/media/routes";
import { devRoutes } from "@/dev/dev-routes";
import { mainRoutes } from "@/features/main/routes";
import { demoRoutes } from "@/features/demo/routes";
import { contractDetailRoutes } from "@/features/contract-detail/routes";
import { bindingRoutes } from "@/features/binding/routes";
import { registerRoutes } from "@/features/register/routes";
import { purchaseRoutes } from "@/features/purchase/routes";
import { quickFindRoutes } from "@/widgets/quick-find-employee/routes";
import { walletRoutes } from "@/features/wallet/routes";
import { contractListRoutes } from "@/features/main/contract/routes";
import { contractApprovalRoutes } from "@/features/contract-approval/routes";
import { transactionRoutes } from "@/features/transaction/routes";
import { houseRoutes } from "@/features/main/house/routes";
import { messageRoutes } from "@/features/main/message/routes";
import { complaintRoutes } from "@/features/complaint/routes";
import { customerRoutes } from "@/features/customer/routes";
import { clueRoutes } from "@/features/clue/routes";
import { erpRoutes } from "@/features/erp/routes";
import { reserveRoutes } from "@/features/reserve/routes";
import { transactionApprovalRoutes } from "@/features/transaction-approval/routes";
import { splitRoutes } from "@/features/split/routes";
import { helpPayRoutes } from "@/features/help-pay/routes";
import { promotionRoutes } from "@/features/promotion/routes";
import { getLogger } from "@/utils/log";
import { lazyPage } from "@/widgets/lazy-page";

/**
 * The route names shared with the host, each with the argument keys it reads (and their types) and the
 * page's route factory, gathered from each feature's routes file. A name the table does not know goes to
 * the host through "pushNativePage".
 */
const routes = new Map<string, RouteEntry>([
  ...mainRoutes,
  ...demoRoutes,
  ...contractDetailRoutes,
  ...bindingRoutes,
  ...registerRoutes,
  ...mediaRoutes,
  ...purchaseRoutes,
  ...quickFindRoutes,
  ...walletRoutes,
  ...transactionRoutes,
  ...houseRoutes,
  ...messageRoutes,
  ...complaintRoutes,
  ...customerRoutes,
  ...clueRoutes,
  ...contractListRoutes,
  ...contractApprovalRoutes,
  ...erpRoutes,
  ...reserveRoutes,
  ...transactionApprovalRoutes,
  ...splitRoutes,
  ...helpPayRoutes,
  ...promotionRoutes,
]);

export const routeTable: ReadonlyMap<string, RouteEntry> = __DEV_PAGES__
  ? new Map([...routes, ...devRoutes()])
  : routes;

const logger = getLogger("routeFactory");
// A chunk of its own, like every page: the table draws nothing of the first screen.
const InvalidArgumentsPage = lazyPage(() => import("@/widgets/page-chrome/invalid-arguments-page"));

/**
 * Builds the route of a name with its arguments; none for a name not in the table. Arguments a page
 * cannot read give its own face for bad data, or "页面参数有误", and one warning that names the key (the
 * value may be a phone number).
 */
export const routeFactory = createRouteFactory(routeTable, {
  onArgumentError: (error) => logger.warn(error.message),
  invalidArgumentsRoute: () => cupertinoRoute(() => <InvalidArgumentsPage />),
});
