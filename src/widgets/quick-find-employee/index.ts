export { QuickFindEmployeePage } from "./quick-find-employee-page";
export { quickFindRoutes, quickFindEmployeeRoute, QUICK_FIND_EMPLOYEE_ROUTE } from "./routes";
export type { QuickFindResult } from "./quick-find-models";
export { QUICK_FIND_TAG } from "./quick-find-models";
