import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

/** The route names of the contract approval page that other pages push. */
export const ContractApprovalRoute = {
  contractApprovalList: "contract_approval_list",
} as const;

// Loaded when the approval list is first opened, not with the app.
const ContractApprovalList = lazyPage(() => import("./pages/contract-approval-list"));

/** "合同审批", opened from the workbench and by the host. */
export const contractApprovalRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    ContractApprovalRoute.contractApprovalList,
    routeEntry({}, () => cupertinoRoute(() => <ContractApprovalList />, { maintainState: true })),
  ],
]);
