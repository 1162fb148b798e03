/*
 * Checks which buttons and options a contract gets, and which message stops a binding invitation,
 * without drawing anything. A row's permission codes go through a real PM and its flags through a
 * real bean; contractActions joins the two, and barActions or moreOptions turns the result into an
 * ordered list. The approval preference is read from JSON on the way, so the first table covers
 * that reading as well. The last tables feed beans alone to the invitation checks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { PM, PermissionFeature } from "@/features/permission";
import { ContractInfoBean, FlatmateBean } from "../beans";
import {
  barActions,
  contractActions,
  contractInviteProblem,
  isApprovalNeededForCheckout,
  landlordInviteProblem,
  moreOptions,
} from "./contract-actions";

// Puts fetchPermissionCodes back after each case, so one row's codes cannot serve the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The codes reach the PM through refresh, so the spy has to be in place before that call, and the
 * refresh awaited before a right is asked.
 */
const pmHolding = async (codes: string[]): Promise<PM> => {
  vi.spyOn(PermissionFeature, "fetchPermissionCodes").mockResolvedValue(codes);
  const pm = new PM();
  await pm.refresh();
  return pm;
};

/**
 * Spread first in a row, so a key written after it wins: NO_FLAGS followed by btnPay 1 leaves
 * settling as the one raised flag.
 */
const ALL_FLAGS = { btnRenew: 1, btnReset: 1, btnCheckOut: 1, btnDel: 1, btnPay: 1 };
const NO_FLAGS = { btnRenew: 0, btnReset: 0, btnCheckOut: 0, btnDel: 0, btnPay: 0 };
/** A paper contract its party has not bound: one that may be offered for binding. */
const UNBOUND = { contractType: 3, binding: 0, status: 2 };

/**
 * billType 1 makes isOwner false, which picks the FM codes; over is spread last and can replace
 * even the phone.
 */
const tenant = (over: Record<string, unknown>) =>
  new ContractInfoBean(new JSON({ billType: 1, mobilePhone: "13857126630", ...over }));
/**
 * billType 5 makes isOwner true, which picks the FL codes.
 */
const landlord = (over: Record<string, unknown>) =>
  new ContractInfoBean(new JSON({ billType: 5, mobilePhone: "13706815521", ...over }));

describe("the contract action bar's buttons", () => {
  // A button needs both its code and its flag. Settling traced for a tenant with btnPay 1: under
  // FMCONINFO_C and approval 1 the immediate right is dropped and the booking right is missing, so
  // nothing shows; with approval 0 the same code is enough.
  it.each([
    // flags × codes × unrentApproval
    {
      bean: tenant(ALL_FLAGS),
      codes: ["SUPER"],
      approval: 1,
      shown: ["more", "renew", "checkOut", "settle"],
    },
    { bean: tenant(NO_FLAGS), codes: ["SUPER"], approval: 0, shown: [] },
    { bean: tenant({ ...ALL_FLAGS, ...UNBOUND }), codes: [], approval: 0, shown: [] },
    {
      bean: tenant({ ...NO_FLAGS, ...UNBOUND }),
      codes: ["FMCONRFIRM_I"],
      approval: 0,
      shown: ["invite"],
    },
    {
      bean: tenant({ ...NO_FLAGS, ...UNBOUND, canSendMsg: 1 }),
      codes: ["FMCONRFIRM_I"],
      approval: 0,
      shown: ["invited"],
    },
    // A bound contract, or one that is not on paper, is never offered for binding.
    { bean: tenant({ ...NO_FLAGS, ...UNBOUND, binding: 1 }), codes: ["SUPER"], approval: 0, shown: [] },
    { bean: tenant({ ...NO_FLAGS, ...UNBOUND, contractType: 1 }), codes: ["SUPER"], approval: 0, shown: [] },
    // The landlord's invitation code does not invite a tenant.
    { bean: tenant({ ...NO_FLAGS, ...UNBOUND }), codes: ["FLCONRFIRM_I"], approval: 0, shown: [] },
    // Settling: "现在结账" only while checkouts need no approval, "预约结账" always.
    { bean: tenant({ ...NO_FLAGS, btnPay: 1 }), codes: ["FMCONINFO_C"], approval: 1, shown: [] },
    { bean: tenant({ ...NO_FLAGS, btnPay: 1 }), codes: ["FMCONINFO_T"], approval: 1, shown: ["settle"] },
    { bean: tenant({ ...NO_FLAGS, btnPay: 1 }), codes: ["FMCONINFO_C"], approval: 0, shown: ["settle"] },
    { bean: tenant({ ...NO_FLAGS, btnPay: 1 }), codes: ["FMCONINFO_T"], approval: 0, shown: ["settle"] },
    { bean: landlord({ ...NO_FLAGS, btnPay: 1 }), codes: ["FLCONINFO_C"], approval: 1, shown: [] },
    { bean: landlord({ ...NO_FLAGS, btnPay: 1 }), codes: ["FLCONINFO_T"], approval: 1, shown: ["settle"] },
    // Each kind of contract asks its own codes.
    { bean: tenant(ALL_FLAGS), codes: ["FMCONINFO_UR"], approval: 0, shown: ["checkOut"] },
    { bean: landlord(ALL_FLAGS), codes: ["FMCONINFO_UR"], approval: 0, shown: [] },
    { bean: landlord(ALL_FLAGS), codes: ["FLCONINFO_T"], approval: 1, shown: ["checkOut", "settle"] },
    { bean: tenant(ALL_FLAGS), codes: ["FMCONINFO_NO"], approval: 0, shown: ["renew"] },
    { bean: landlord(ALL_FLAGS), codes: ["FMCONINFO_N"], approval: 0, shown: [] },
    { bean: landlord(ALL_FLAGS), codes: ["FLCONINFO_N"], approval: 0, shown: ["renew"] },
    { bean: tenant(ALL_FLAGS), codes: ["FMCONINFO_D"], approval: 0, shown: ["more"] },
    { bean: landlord(ALL_FLAGS), codes: ["FLCONINFO_S"], approval: 0, shown: ["more"] },
    // A right without the backend's flag shows nothing.
    { bean: tenant({ ...ALL_FLAGS, btnCheckOut: 0 }), codes: ["FMCONINFO_UR"], approval: 0, shown: [] },
    {
      bean: landlord({ ...ALL_FLAGS, ...UNBOUND }),
      codes: ["SUPER"],
      approval: 0,
      shown: ["more", "invite", "renew", "checkOut", "settle"],
    },
  ])("$codes, unrentApproval $approval: $shown", async ({ bean, codes, approval, shown }) => {
    const pm = await pmHolding(codes);
    const approvalNeeded = isApprovalNeededForCheckout(
      new JSON({ fmContract: { unrentApproval: approval } }),
    );
    // toEqual compares positions too, so a row also fixes the bar's order.
    expect(barActions(contractActions(pm, bean, approvalNeeded), bean.canSend)).toEqual(shown);
  });

  it.each([
    [{ btnDel: 1, btnReset: 1 }, ["SUPER"], ["reset", "delete"]],
    [{ btnDel: 0, btnReset: 1 }, ["SUPER"], ["reset"]],
    [{ btnDel: 1, btnReset: 1 }, ["FMCONINFO_D"], ["delete"]],
    // The delete right on a contract that may not be deleted leaves reset alone in the sheet.
    [{ btnDel: 0, btnReset: 1 }, ["FMCONINFO_D", "FMCONINFO_S"], ["reset"]],
  ])("更多 of %o under %o offers %o", async (flags, codes, options) => {
    const pm = await pmHolding(codes);
    // Approval is passed as false because only the settle right looks at it; reset and delete come
    // out the same either way.
    expect(moreOptions(contractActions(pm, tenant({ ...NO_FLAGS, ...flags }), false))).toEqual(options);
  });

  // A value has to truncate to 1 to ask for approval: 1.7 becomes 1 and the text "1" is read as a
  // number, while "on", 0 and absent preferences end as not needed.
  it.each([
    [undefined, false],
    [new JSON(null), false],
    [new JSON({ fmContract: { unrentApproval: 1 } }), true],
    [new JSON({ fmContract: { unrentApproval: "1" } }), true],
    [new JSON({ fmContract: { unrentApproval: "on" } }), false],
    [new JSON({ fmContract: { unrentApproval: 1.7 } }), true],
    [new JSON({ fmContract: { unrentApproval: 0 } }), false],
  ])("preferences %o: approval needed %s", (preferences, needed) => {
    expect(isApprovalNeededForCheckout(preferences)).toBe(needed);
  });
});

describe("the binding invitation's checks", () => {
  // Length is all that is tested, so ten and twelve digits fail alike, and an empty phone gets the
  // same message.
  it.each([
    ["13857126630", null],
    ["1385712663", "请完善手机号后再邀请绑定"],
    ["138571266300", "请完善手机号后再邀请绑定"],
    ["", "请完善手机号后再邀请绑定"],
  ])("the contract's phone %s: %s", (mobilePhone, problem) => {
    expect(contractInviteProblem(tenant({ mobilePhone }))).toBe(problem);
    expect(contractInviteProblem(landlord({ mobilePhone }))).toBe(problem);
  });

  // Passes all five landlord checks as it stands, so the message a row expects comes from what
  // that row replaces.
  const complete = {
    firstName: "钱国华",
    payee: "钱国华",
    mobilePhone: "13706815521",
    idNum: "330102196805120031",
    idNumType: 1,
    bankId: 12,
    bankNo: "6222 0212 0200 3318 765",
    bankSub: "杭州文三路支行",
  };
  // The checks run phone, ID number, ID type, bank, payee. With idNumType 2 and an empty bankSub,
  // phone and number pass and the type fails, so the bank message is not reached.
  it.each([
    [{}, null],
    // Several pieces missing: the first in the order staff are told wins.
    [{ mobilePhone: "", idNum: "", bankSub: "" }, "请完善手机号后再邀请绑定"],
    [{ mobilePhone: null }, "请完善手机号后再邀请绑定"],
    [{ idNum: "", idNumType: 2 }, "请完善证件号后再邀请绑定"],
    [{ idNumType: 2, bankSub: "" }, "请修改证件类型改为身份证后再邀请绑定"],
    [{ bankSub: "", payee: "钱华" }, "请完善银行信息后再邀请绑定"],
    [{ bankId: 0 }, "请完善银行信息后再邀请绑定"],
    [{ bankNo: "" }, "请完善银行信息后再邀请绑定"],
    [{ payee: "钱华" }, "请将收款人改为签约人姓名后再邀请绑定"],
  ])("a landlord with %o: %s", (over, problem) => {
    expect(landlordInviteProblem(new FlatmateBean(new JSON({ ...complete, ...over })))).toBe(problem);
  });
});
