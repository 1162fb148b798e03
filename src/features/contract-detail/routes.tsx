import { RouteArgumentError, cupertinoRoute, routeEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";
import type { RouteEntry } from "k-lumarel";
import { PartyEditRoute } from "./party-edit-entries";
import { ContractDetailRoute } from "./contract-detail-route";

// Loaded when a contract is first opened, not with the app.
const ContractDetailPage = lazyPage(() => import("./pages/contract-detail-page"));
const UnConfirmContractDetailPage = lazyPage(() => import("./pages/un-confirm-contract-detail-page"));
const LiveTogetherPage = lazyPage(() => import("./pages/edit/live-together-page"));
const EmergencyContactPage = lazyPage(() => import("./pages/edit/emergency-contact-page"));

/** Without a contract id there is nothing to load: the route table shows its face for bad arguments. */
const missingContractId = (name: string): never => {
  throw new RouteArgumentError(`route "${name}": argument "contractId" is required`);
};

/** The route names of the contract pages, with their argument keys. */
export const contractDetailRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    ContractDetailRoute.contractDetail,
    routeEntry(
      { contractId: "int", tabIndex: "int" },
      ({ contractId, tabIndex }) =>
        contractId === null
          ? missingContractId(ContractDetailRoute.contractDetail)
          : cupertinoRoute(() => <ContractDetailPage contractId={contractId} tabIndex={tabIndex ?? 0} />),
      // 1001–1009 in the demo backend: tenant, company and landlord contracts.
      { sample: { contractId: 1001, tabIndex: 0 } },
    ),
  ],
  [
    ContractDetailRoute.unConfirmContractDetail,
    routeEntry(
      { contractId: "int", type: "int", reviewContractId: "int" },
      ({ contractId, type, reviewContractId }) =>
        contractId === null
          ? missingContractId(ContractDetailRoute.unConfirmContractDetail)
          : cupertinoRoute(() => (
              <UnConfirmContractDetailPage
                contractId={contractId}
                type={type ?? 0}
                reviewContractId={reviewContractId ?? 0}
              />
            )),
      // 2001 online (type 0), 2002 pending (type 1, review 3002), 2003 passed (5), 2004 rejected (10).
      { sample: { contractId: 2002, type: 1, reviewContractId: 3002 } },
    ),
  ],
  [
    PartyEditRoute.liveTogether,
    routeEntry(
      { contractId: "int", actionStatus: "int" },
      ({ contractId, actionStatus }) =>
        contractId === null
          ? missingContractId(PartyEditRoute.liveTogether)
          : cupertinoRoute(() => (
              <LiveTogetherPage contractId={contractId} actionStatus={actionStatus ?? 0} />
            )),
      // 1001 in force (action status 2), 1003 moved out (4: view only).
      { sample: { contractId: 1001, actionStatus: 2 } },
    ),
  ],
  [
    PartyEditRoute.emergencyContacts,
    routeEntry(
      { contractId: "int" },
      ({ contractId }) =>
        contractId === null
          ? missingContractId(PartyEditRoute.emergencyContacts)
          : cupertinoRoute(() => <EmergencyContactPage contractId={contractId} />),
      // 1001 with four contacts, 1002 with two.
      { sample: { contractId: 1001 } },
    ),
  ],
]);
