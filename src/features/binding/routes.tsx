import { RouteArgumentError, cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";
import { BindingRoute } from "./binding-route";

const BindingConfirmPage = lazyPage(() => import("./pages/binding-confirm-page"));
const RelateMiniProgram = lazyPage(() => import("./pages/relate-mini-program"));
const ContractSignCodePage = lazyPage(() => import("./pages/contract-sign-code-page"));
const ContractBindingPage = lazyPage(() => import("./pages/contract-binding-page"));
const PaperyContractBindingPage = lazyPage(() => import("./pages/papery-contract-binding-page"));

/** Without a contract id there is nothing to load: the route table shows its face for bad arguments. */
const missingContractId = (name: string): never => {
  throw new RouteArgumentError(`route "${name}": argument "contractId" is required`);
};

/** The route names of the binding pages built so far, with their argument keys. */
export const bindingRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    BindingRoute.bindingConfirm,
    routeEntry(
      { contractId: "int", jsonStr: "text", isLandlord: "int" },
      ({ contractId, jsonStr, isLandlord }) =>
        contractId === null
          ? missingContractId(BindingRoute.bindingConfirm)
          : cupertinoRoute(
              () => (
                <BindingConfirmPage
                  contractId={contractId}
                  jsonStr={jsonStr ?? ""}
                  isLandlord={isLandlord ?? 0}
                />
              ),
              { maintainState: true },
            ),
      {
        sample: {
          contractId: 30021,
          isLandlord: 0,
          jsonStr:
            '[{"olderFlag":0,"firstName":"张伟","idNum":"330106199001010011","idNumType":1},{"olderFlag":1,"firstName":"张玮","idNum":"330106199001010038","idNumType":1}]',
        },
      },
    ),
  ],
  [
    BindingRoute.relateMiniProgram,
    routeEntry({}, () => cupertinoRoute(() => <RelateMiniProgram />, { maintainState: true })),
  ],
  [
    BindingRoute.contractSignCode,
    routeEntry(
      { contractId: "int", haveSendSms: "bool", isUnConfirm: "bool" },
      ({ contractId, haveSendSms, isUnConfirm }) =>
        contractId === null
          ? missingContractId(BindingRoute.contractSignCode)
          : cupertinoRoute(
              () => (
                <ContractSignCodePage
                  contractId={contractId}
                  haveSendSms={haveSendSms ?? false}
                  isUnConfirm={isUnConfirm ?? false}
                />
              ),
              { maintainState: true },
            ),
      // 30012: the code is ready at the first poll; 30021 at the third; 30022 never.
      { sample: { contractId: 30012, haveSendSms: false, isUnConfirm: false } },
    ),
  ],
  [
    BindingRoute.contractBinding,
    routeEntry(
      { contractId: "int", channelType: "int", isLandlord: "int" },
      ({ contractId, channelType, isLandlord }) =>
        contractId === null
          ? missingContractId(BindingRoute.contractBinding)
          : cupertinoRoute(
              () => (
                <ContractBindingPage
                  contractId={contractId}
                  channelType={channelType ?? 1}
                  isLandlord={isLandlord ?? 0}
                />
              ),
              { maintainState: true },
            ),
      // 30012 a tenant, 30033 a landlord.
      { sample: { contractId: 30012, channelType: 1, isLandlord: 0 } },
    ),
  ],
  [
    BindingRoute.paperyContractBinding,
    routeEntry({}, () => cupertinoRoute(() => <PaperyContractBindingPage />, { maintainState: true })),
  ],
]);
