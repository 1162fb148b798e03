import { JSON } from "k-json";
import type { NavigatorState } from "k-lumarel";
import { Data } from "@/features/data";
import { OwnerBasicInfoPage } from "@/features/contract-detail/pages/edit/owner-basic-info-page";
import { TenantBasicInfoPage } from "@/features/contract-detail/pages/edit/tenant-basic-info-page";
import { BindingRoute } from "./binding-route";
import { ContractDetailRoute } from "@/features/contract-detail/contract-detail-route";

export { BindingRoute };

/** Where the binding invitations lead. Each completes when the page it opened is closed. */
export const Binding = {
  openContractDetail(navigator: NavigatorState, contractId: number): Promise<unknown> {
    return navigator.pushNamed(ContractDetailRoute.contractDetail, new Map([["contractId", contractId]]));
  },

  openLandlordBasicInfo(
    navigator: NavigatorState,
    contractId: number,
    partyJsonText: string,
    contract: JSON,
  ): Promise<unknown> {
    return navigator.push(OwnerBasicInfoPage.route(contractId, partyJsonText, contract));
  },

  openTenantBasicInfo(
    navigator: NavigatorState,
    contractId: number,
    partyJsonText: string,
    contract: JSON,
  ): Promise<unknown> {
    return navigator.push(TenantBasicInfoPage.route(contractId, partyJsonText, contract));
  },

  openBindingConfirmPage(
    navigator: NavigatorState,
    contractId: number,
    jsonStr: string,
    { isLandlord = 0 }: { isLandlord?: number } = {},
  ): Promise<unknown> {
    return navigator.pushNamed(
      BindingRoute.bindingConfirm,
      new Map<string, unknown>([
        ["contractId", contractId],
        ["jsonStr", jsonStr],
        ["isLandlord", isLandlord],
      ]),
    );
  },

  /** The invitation page of a contract (QR code, WeChat picture, text message). */
  openBindingContract(
    navigator: NavigatorState,
    contractId: number,
    { isLandlord = 0 }: { isLandlord?: number } = {},
  ): Promise<unknown> {
    return navigator.pushNamed(
      BindingRoute.contractBinding,
      new Map<string, unknown>([
        ["contractId", contractId],
        ["channelType", 1],
        ["isLandlord", isLandlord],
      ]),
    );
  },
};

export interface PaperWorkEntry {
  readonly id: number;
  readonly name: string;
}

/** The identity-document types of the host, in its order. */
export const BindingData = {
  async paperWork(): Promise<PaperWorkEntry[]> {
    const answer = await Data.paperWork();
    return new JSON(answer).listValue.map((entry) => {
      // The host sends the id as a number or as its text.
      const text = entry.get("id").stringValue;
      if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`document type id "${text}" is not an integer`);
      return { id: Number.parseInt(text, 10), name: entry.get("name").stringValue };
    });
  },
};
