import { afterEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { nativePushNamed } from "k-lumarel";
import { showCupertinoModalPopup } from "lumarel-cupertino";
import { ApiResult } from "@/utils/net";
import { PM, PermissionFeature } from "@/features/permission";
import { UI } from "@/features/ui";
import type { ModalContext } from "@/widgets/alerts";
import { HouseAPI } from "../api";
import { TapActionType } from "./house-resource-action-sheet";
import { settlementPM } from "./list-expand-item";
import { onTapAddButton } from "./list-room-item";

vi.mock("k-lumarel", async (original) => ({
  ...(await original<object>()),
  nativePushNamed: vi.fn(() => Promise.resolve()),
}));
vi.mock("lumarel-cupertino", async (original) => ({
  ...(await original<object>()),
  showCupertinoModalPopup: vi.fn(),
}));

afterEach(() => vi.restoreAllMocks());

const pmHolding = async (codes: string[]): Promise<PM> => {
  vi.spyOn(PermissionFeature, "fetchPermissionCodes").mockResolvedValue(codes);
  const pm = new PM();
  await pm.refresh();
  return pm;
};

const room = new JSON({ houseId: 11, roomId: 22, address2: "金桥人才公寓301室", bizType: 1, building: 3 });
const context = { navigator: {} } as unknown as ModalContext;

/** Chooses `action` in the room's sheet and answers what the user was shown. */
const choose = async (codes: string[], action: TapActionType) => {
  vi.spyOn(HouseAPI, "simpleInfo").mockResolvedValue(ApiResult.value(new JSON({ lockHouse: {} })));
  vi.mocked(showCupertinoModalPopup).mockResolvedValue(action as never);
  vi.mocked(nativePushNamed).mockClear();
  const toast = vi.spyOn(UI, "toast").mockImplementation(() => undefined);
  vi.spyOn(UI, "showLoading").mockImplementation(() => undefined);
  vi.spyOn(UI, "hideLoading").mockImplementation(() => undefined);
  await onTapAddButton(context, await pmHolding(codes), room);
  return {
    opened: vi.mocked(nativePushNamed).mock.calls.map(([, name]) => name),
    toasts: toast.mock.calls.map(([text]) => text),
  };
};

describe("the room sheet's add actions take one of their two codes", () => {
  it.each<[string, TapActionType, string[], string | undefined]>([
    ["a contract with FMCONINFO_A only", TapActionType.addContract, ["FMCONINFO_A"], "contract_create"],
    ["a contract with FMCONINFO_AO only", TapActionType.addContract, ["FMCONINFO_AO"], "contract_create"],
    ["a contract with neither", TapActionType.addContract, ["FMCONINFOY_A", "FMCONINFOY_AO"], undefined],
    ["a booking with FMCONINFOY_A only", TapActionType.addBooking, ["FMCONINFOY_A"], "add_booking"],
    ["a booking with FMCONINFOY_AO only", TapActionType.addBooking, ["FMCONINFOY_AO"], "add_booking"],
    ["a booking with neither", TapActionType.addBooking, ["FMCONINFO_A", "FMCONINFO_AO"], undefined],
  ])("%s", async (_, action, codes, page) => {
    const { opened, toasts } = await choose(codes, action);
    if (page) {
      expect(opened).toEqual([page]);
      expect(toasts).toEqual([]);
    } else {
      expect(opened).toEqual([]);
      expect(toasts).toEqual([
        action === TapActionType.addContract ? "您没有权限添加租客合同" : "您没有权限添加租客预定",
      ]);
    }
  });
});

describe("settlementPM", () => {
  const prefs = (unrentApproval: number) => new JSON({ fmContract: { unrentApproval } });
  it.each<[number, string[], boolean]>([
    // With the company's check-out approval on, only the settle-after-approval code settles.
    [1, ["FMCONINFO_C"], false],
    [1, ["FMCONINFO_T"], true],
    [0, ["FMCONINFO_C"], true],
    [0, ["FMCONINFO_T"], true],
    [0, ["FMCONINFO_A"], false],
  ])("unrentApproval %d with %j: %s", async (approval, codes, allowed) => {
    expect(settlementPM(await pmHolding(codes), prefs(approval))).toBe(allowed);
  });
});
