import { describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { LumarelCommon } from "k-lumarel";
import { PM } from "@/features/permission/pm";
import { ContractListType } from "../utils/contract-list-type";
import { contractCard, termText } from "./contract-card";

const pmWith = async (codes: string[]) => {
  vi.spyOn(LumarelCommon, "invokeMethod").mockResolvedValue(codes);
  const pm = new PM();
  await pm.refresh();
  return pm;
};

describe("contract card", () => {
  const paperInForce = { contractType: 3, conType: 1, binding: 0, canSendMsg: 0 };

  it.each<
    [string, Record<string, unknown>, ContractListType, string[], Partial<ReturnType<typeof contractCard>>]
  >([
    [
      "an awaiting contract: expiry note, no tags, no button, the awaiting page",
      { conType: 13, restHour: 5, overDueDay: 3, contractType: 3, binding: 0 },
      ContractListType.tenant,
      ["SUPER"],
      {
        expiryNote: "5小时后失效",
        hasBottom: false,
        tags: [],
        showInvite: false,
        opensUnconfirmed: true,
        stateColor: "var(--l-important)",
      },
    ],
    [
      "awaiting without hours left: no note",
      { conType: 4, restHour: 0 },
      ContractListType.tenant,
      [],
      { expiryNote: "" },
    ],
    [
      "a paper contract in force, tenant right: the button",
      paperInForce,
      ContractListType.tenant,
      ["FMCONRFIRM_I"],
      { showInvite: true, showElectricity: false, opensUnconfirmed: false, stateColor: "var(--l-secondary)" },
    ],
    [
      "a paper contract moving in (将搬入), tenant right: the button",
      { ...paperInForce, conType: 2 },
      ContractListType.tenant,
      ["FMCONRFIRM_I"],
      { showInvite: true },
    ],
    [
      "the landlord right does not serve the tenant list",
      paperInForce,
      ContractListType.tenant,
      ["FLCONRFIRM_I"],
      { showInvite: false },
    ],
    [
      "landlord list, landlord right",
      paperInForce,
      ContractListType.landlord,
      ["FLCONRFIRM_I"],
      { showInvite: true },
    ],
    [
      "bound already",
      { ...paperInForce, binding: 1 },
      ContractListType.tenant,
      ["SUPER"],
      { showInvite: false },
    ],
    [
      "moved out: no button, grey, 未结账",
      { contractType: 3, conType: 3, binding: 0, settleFlag: 1, unrentStatus: 1 },
      ContractListType.tenant,
      ["SUPER"],
      { showInvite: false, stateColor: "#b9c1cf", tags: ["未结账"] },
    ],
    [
      "moving in soon beats leaving",
      { conType: 2, arrive: 3, departure: 0 },
      ContractListType.tenant,
      [],
      { tags: ["3天后搬入"], stateColor: "#ff963c" },
    ],
    [
      "leaving today, overdue first",
      { conType: 1, overDueDay: 2, departure: 0 },
      ContractListType.tenant,
      [],
      { tags: ["逾期2天", "今日离店"] },
    ],
    ["leaving in days", { conType: 1, departure: 6 }, ContractListType.tenant, [], { tags: ["6天后离店"] }],
    ["no departure, no move tag", { conType: 1, arrive: 0 }, ContractListType.tenant, [], { tags: [] }],
    [
      "negative departure, no move tag",
      { conType: 1, departure: -2 },
      ContractListType.tenant,
      [],
      { tags: [] },
    ],
    [
      "a listing-channel contract: the fish, no 电",
      { channelType: 15, contractType: 1 },
      ContractListType.tenant,
      [],
      { showFish: true, showElectricity: false },
    ],
    [
      "an electronic contract: 电",
      { contractType: 1, aptBizType: 1 },
      ContractListType.tenant,
      [],
      { showFish: false, showElectricity: true },
    ],
    [
      "apartment business 5: no 电",
      { contractType: 1, aptBizType: 5 },
      ContractListType.tenant,
      [],
      { showElectricity: false },
    ],
  ])("%s", async (_name, record, type, codes, expected) => {
    const card = contractCard(new JSON(record), type, await pmWith(codes));
    expect(card).toMatchObject(expected);
  });

  it.each([
    ["2024-01-01", "2024-12-31", "2024-01-01 至 2024-12-31"],
    ["", "2024-12-31", "待添加"],
    ["2024-01-01", "", "待添加"],
  ])("term of %j and %j", (start, end, text) => {
    expect(termText(start, end)).toBe(text);
  });
});
