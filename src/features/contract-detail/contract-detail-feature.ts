import { nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";

/** What the host's contract form is opened for. */
export const CreateTenantContractAction = {
  create: "create",
  reset: "reset",
  renew: "renew",
  reserve: "reserve",
  modify: "modify",
  qmfReserve: "qmfReserve",
} as const;
export type CreateTenantContractAction =
  (typeof CreateTenantContractAction)[keyof typeof CreateTenantContractAction];

/** Which unfinished contract the host's form changes. */
export const ModifyTenantContractFlag = {
  unKnown: "unKnown",
  unConfirm: "unConfirm",
  unApproval: "unApproval",
} as const;
export type ModifyTenantContractFlag =
  (typeof ModifyTenantContractFlag)[keyof typeof ModifyTenantContractFlag];

const ACTION_VALUES: Readonly<Record<string, number>> = {
  create: 0,
  reset: 1,
  renew: 2,
  reserve: 3,
  modify: 4,
  qmfReserve: 5,
};

const MODIFY_VALUES: Readonly<Record<string, number>> = { unConfirm: 4, unApproval: 6 };

export const ActionExt = {
  /** The number the host's form reads as "action". */
  rawValue: (action: CreateTenantContractAction): number => ACTION_VALUES[action] ?? 0,
};

export const ModifyExt = {
  /** The number the host's form reads as "modifyFlag". */
  rawValue: (flag: ModifyTenantContractFlag): number => MODIFY_VALUES[flag] ?? 0,
};

export interface NativeContractModify {
  action: CreateTenantContractAction;
  addressFull: string;
  bizType: number;
  buildingId: number;
  contractId: number;
  houseId: number;
  modifyFlag: ModifyTenantContractFlag;
  roomId: number;
  flatmateId?: number;
}

/** Navigation of the contract feature into the host's own pages. */
export class ContractDetail {
  /** Opens the host's contract form to change, renew or reset a contract; its answer is not used. */
  static openNativeContractModify(navigator: NavigatorState, modify: NativeContractModify): Promise<unknown> {
    const args = new Map<string, unknown>([
      ["action", ActionExt.rawValue(modify.action)],
      ["bizType", modify.bizType],
      ["houseId", modify.houseId],
      ["roomId", modify.roomId],
      ["modifyFlag", ModifyExt.rawValue(modify.modifyFlag)],
      ["contractId", modify.contractId],
      ["addressFull", modify.addressFull],
      ["buildingId", modify.buildingId],
      ["bookingId", 0],
      ["flatmateId", modify.flatmateId ?? null],
    ]);
    return nativePushNamed(navigator, "contract_create", { arguments: args });
  }
}
