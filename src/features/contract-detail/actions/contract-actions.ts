import type { JSON } from "k-json";
import { PMAllowRule, PermissionCode } from "@/features/permission";
import type { PM } from "@/features/permission";
import type { ContractInfoBean, FlatmateBean } from "../beans";

const C = PermissionCode;

/** Whether the company wants a checkout approved first: then only the "预约" settle codes settle. */
export const isApprovalNeededForCheckout = (preferences: JSON | undefined): boolean =>
  Math.trunc(preferences?.get("fmContract").get("unrentApproval").numberValue ?? 0) === 1;

/** The action rights of the signed-in user on a contract of this kind. */
export const ContractActionPM = {
  checkOut: (pm: PM, isOwner: boolean): boolean =>
    isOwner ? pm.allows([C.FLCONINFO_C, C.FLCONINFO_T], PMAllowRule.oneOf) : pm.allow(C.FMCONINFO_UR),

  /** Settling now ("…_C") is left out while checkouts need approval; booking it ("…_T") never is. */
  settle: (pm: PM, isApprovalNeeded: boolean, isOwner: boolean): boolean => {
    const [now, booked] = isOwner ? [C.FLCONINFO_C, C.FLCONINFO_T] : [C.FMCONINFO_C, C.FMCONINFO_T];
    return (!isApprovalNeeded && pm.allow(now)) || pm.allow(booked);
  },

  renew: (pm: PM, isOwner: boolean): boolean =>
    isOwner ? pm.allow(C.FLCONINFO_N) : pm.allows([C.FMCONINFO_N, C.FMCONINFO_NO], PMAllowRule.oneOf),

  reset: (pm: PM, isOwner: boolean): boolean => pm.allow(isOwner ? C.FLCONINFO_S : C.FMCONINFO_S),

  delete: (pm: PM, isOwner: boolean): boolean => pm.allow(isOwner ? C.FLCONINFO_D : C.FMCONINFO_D),

  invite: (pm: PM, isOwner: boolean): boolean => pm.allow(isOwner ? C.FLCONRFIRM_I : C.FMCONRFIRM_I),

  /** Tenant contracts only: check out now and settle later. */
  checkOutFirst: (pm: PM): boolean => pm.allow(C.FMCONINFO_URS),

  /** Moving the planned end of the lease. */
  rentEnd: (pm: PM, isOwner: boolean): boolean => pm.allow(isOwner ? C.FLCONINFO_MR : C.FMCONINFO_MR),
};

/** What the bar lets the user do with this contract: the rights met with the backend's flags. */
export interface ContractActions {
  readonly mayCheckOut: boolean;
  readonly mayRenew: boolean;
  readonly mayReset: boolean;
  readonly mayDelete: boolean;
  readonly maySettle: boolean;
  readonly mayInvite: boolean;
}

export const contractActions = (
  pm: PM,
  bean: ContractInfoBean,
  isApprovalNeeded: boolean,
): ContractActions => {
  const isOwner = bean.isOwner;
  return {
    mayCheckOut: ContractActionPM.checkOut(pm, isOwner) && bean.showBtnCheckOut,
    mayRenew: ContractActionPM.renew(pm, isOwner) && bean.showBtnRenew,
    mayReset: ContractActionPM.reset(pm, isOwner) && bean.showBtnReset,
    mayDelete: ContractActionPM.delete(pm, isOwner) && bean.showBtnDel,
    maySettle: ContractActionPM.settle(pm, isApprovalNeeded, isOwner) && bean.showBtnPay,
    mayInvite: bean.showBind && ContractActionPM.invite(pm, isOwner),
  };
};

/** The buttons of the bar, in their order; "invited" is the dimmed "已邀绑定". */
export type BarAction = "more" | "invite" | "invited" | "renew" | "checkOut" | "settle";

export const barActions = (actions: ContractActions, canSend: boolean): BarAction[] => {
  const shown: BarAction[] = [];
  if (actions.mayDelete || actions.mayReset) shown.push("more");
  if (actions.mayInvite) shown.push(canSend ? "invite" : "invited");
  if (actions.mayRenew) shown.push("renew");
  if (actions.mayCheckOut) shown.push("checkOut");
  if (actions.maySettle) shown.push("settle");
  return shown;
};

/** The options of "更多", in their order. */
export type MoreOption = "reset" | "delete";
export const MORE_TITLES: Readonly<Record<MoreOption, string>> = { reset: "重置", delete: "删除" };

export const moreOptions = (actions: ContractActions): MoreOption[] => {
  const options: MoreOption[] = [];
  if (actions.mayReset) options.push("reset");
  if (actions.mayDelete) options.push("delete");
  return options;
};

const PHONE_LENGTH = 11;

/** Why the contract cannot be offered for binding yet, before anything is asked: a phone to text. */
export const contractInviteProblem = (bean: ContractInfoBean): string | null =>
  bean.mobilePhone.length !== PHONE_LENGTH ? "请完善手机号后再邀请绑定" : null;

/** The first piece a landlord's own data lacks for binding, in the order staff are told. */
export const landlordInviteProblem = (party: FlatmateBean): string | null => {
  const text = (key: string) => party.json.get(key).stringValue;
  const checks: [boolean, string][] = [
    [text("mobilePhone") !== "", "请完善手机号后再邀请绑定"],
    [text("idNum") !== "", "请完善证件号后再邀请绑定"],
    [party.isIdCard, "请修改证件类型改为身份证后再邀请绑定"],
    [!party.isBankInfoContainNull, "请完善银行信息后再邀请绑定"],
    [party.isPayeeFirstNameSame, "请将收款人改为签约人姓名后再邀请绑定"],
  ];
  return checks.find(([passes]) => !passes)?.[1] ?? null;
};
