import { routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { QuickFindEmployeePage } from "./quick-find-employee-page";

/** The employee finder's route name; forms open it to pick a colleague. */
export const QUICK_FIND_EMPLOYEE_ROUTE = "quick_find_employee_page";

/** The list-page framework's routable pages. */
export const quickFindRoutes: [string, RouteEntry][] = [
  [
    QUICK_FIND_EMPLOYEE_ROUTE,
    routeEntry({ id: "text" }, ({ id }) => QuickFindEmployeePage.lumarel(id ?? "")),
  ],
];
