import { RouteSettings, cupertinoRoute, routeEntry } from "k-lumarel";
import type { LumarelRoute, RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";
import type { QuickFindResult } from "./quick-find-models";

// Its own chunk, loaded when a form first opens it.
const QuickFindEmployeePage = lazyPage<{ id: string }>(async () => ({
  default: (await import("./quick-find-employee-page")).QuickFindEmployeePage,
}));

/** The employee finder's route name; forms open it to pick a colleague. */
export const QUICK_FIND_EMPLOYEE_ROUTE = "quick_find_employee_page";

/**
 * The finder's page route with employee `id` shown as chosen (may be empty), for a stack that builds no
 * names of its own (the root layer above a sheet).
 */
export const quickFindEmployeeRoute = (id: string): LumarelRoute<QuickFindResult> =>
  cupertinoRoute<QuickFindResult>(() => <QuickFindEmployeePage id={id} />, {
    maintainState: true,
    settings: new RouteSettings(QUICK_FIND_EMPLOYEE_ROUTE, { id }),
  });

/** The list-page framework's routable pages. */
export const quickFindRoutes: [string, RouteEntry][] = [
  [QUICK_FIND_EMPLOYEE_ROUTE, routeEntry({ id: "text" }, ({ id }) => quickFindEmployeeRoute(id ?? ""))],
];
