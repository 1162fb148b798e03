import { beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger, LumarelNativeBridgeState } from "k-lumarel";
import { JSON, decodeOrdered } from "k-json";
import { CDApi } from "./api";
import {
  ActionExt,
  ContractDetail,
  CreateTenantContractAction,
  ModifyExt,
  ModifyTenantContractFlag,
} from "./contract-detail-feature";

const sent = () => {
  const invoke = vi
    .spyOn(HostMessenger.instance, "invoke")
    .mockResolvedValue(decodeOrdered('{"code":200,"data":{"errorCode":0}}'));
  return () => {
    const [, method, args] = invoke.mock.calls.at(-1)!;
    return `${String(method)} ${new JSON(args).rawString()}`;
  };
};

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("CDApi", () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      "contractDetail",
      () => CDApi.contractDetail(17),
      'get {"url":"contract/info/17","parameters":{"reviewContractId":0}}',
    ],
    [
      "contractDetail with a review",
      () => CDApi.contractDetail(17, { reviewContractId: 8 }),
      'get {"url":"contract/info/17","parameters":{"reviewContractId":8}}',
    ],
    [
      "billList",
      () => CDApi.billList(5),
      'get {"url":"payments","parameters":{"contractId":5,"offset":0,"limit":200}}',
    ],
    ["billListAmount", () => CDApi.billListAmount(5), 'get {"url":"payment-amount/5"}'],
    [
      "checkPendingPayment",
      () => CDApi.checkPendingPayment(5, 20),
      'get {"url":"contract/check-pendingPayment/5","parameters":{"type":20}}',
    ],
    [
      "getCheckoutDetail",
      () => CDApi.getCheckoutDetail(5),
      'get {"url":"contracts/checkout-detail/5","parameters":{"rentEnd":""}}',
    ],
    [
      "resetRentEnd",
      () => CDApi.resetRentEnd(5, "2025-01-01"),
      'put {"url":"contracts/5/rest_rent_end","parameters":{"rentEnd":"2025-01-01"}}',
    ],
    ["deleteContract", () => CDApi.deleteContract(5), 'delete {"url":"contracts/5"}'],
    [
      "approval",
      () => CDApi.approval(5, 10, "同意"),
      'put {"url":"contract-reviews/batch-action","parameters":{"ids":[5],"status":10,"reviewDesc":"同意"}}',
    ],
    ["cancelOnlineSign", () => CDApi.cancelOnlineSign(9), 'delete {"url":"online-pre/9"}'],
    [
      "meterList",
      () => CDApi.meterList(1, 2, 3),
      'get {"url":"delivery-meter-list","parameters":{"houseId":1,"roomId":2,"bizType":3}}',
    ],
    [
      "getRoomItemsTemple",
      () => CDApi.getRoomItemsTemple(3, 1, 2),
      'get {"url":"get-house-setup-assets","parameters":{"bizType":3,"houseId":1,"roomId":2}}',
    ],
    [
      "editRoomItems",
      () => CDApi.editRoomItems(5, { roomItems: [] }),
      'put {"url":"contracts/5/room-items","parameters":{"roomItems":[]}}',
    ],
    [
      "flatmateInfo",
      () => CDApi.flatmateInfo("13800000000"),
      'get {"url":"flatmates/flatmate-detail-info","parameters":{"mobilePhone":"13800000000"}}',
    ],
    [
      "certification",
      () => CDApi.certification("王", "3301"),
      'get {"url":"certification","parameters":{"name":"王","idNum":"3301"}}',
    ],
    [
      "modifyBasicInfo",
      () => CDApi.modifyBasicInfo(5, { a: 1 }),
      'post {"url":"flatmates/modify-flatmate-info/5","parameters":{"a":1}}',
    ],
    [
      "contractCheckIn",
      () => CDApi.contractCheckIn(5),
      'get {"url":"flatmate-check-ins/contract-checkIn/5"}',
    ],
    [
      "addCheckIn",
      () => CDApi.addCheckIn(5, { a: 1 }),
      'post {"url":"flatmate-check-ins/add-checkIn/5","parameters":{"a":1}}',
    ],
    [
      "modifyCheckIn",
      () => CDApi.modifyCheckIn(7, { checkInId: 7 }),
      'post {"url":"flatmate-check-ins/modify-checkIn/7","parameters":{"checkInId":7}}',
    ],
    [
      "checkInOperation",
      () => CDApi.checkInOperation(7, 3),
      'post {"url":"flatmate-check-ins/delete-checkin/7","parameters":{"status":3}}',
    ],
    [
      "modifyContact",
      () => CDApi.modifyContact(5, { contact: [] }),
      'post {"url":"contract/modify-contact/5","parameters":{"contact":[]}}',
    ],
    [
      "modifyContractOtherInfo",
      () => CDApi.modifyContractOtherInfo(5, { remark: "x" }),
      'post {"url":"contract/modify-contract-info/5","parameters":{"remark":"x"}}',
    ],
    [
      "checkout",
      () => CDApi.checkout({ contractId: 5 }),
      'post {"url":"contracts/checkout","parameters":{"contractId":5}}',
    ],
  ])("%s", async (_, call, wire) => {
    const last = sent();
    await call();
    expect(last()).toBe(wire);
  });

  it("keeps an id that is not a plain number inside its own path segment", async () => {
    const last = sent();
    await CDApi.modifyBasicInfo("../users/1", {});
    expect(last()).toBe('post {"url":"flatmates/modify-flatmate-info/..%2Fusers%2F1","parameters":{}}');
  });
});

describe("ContractDetail.openNativeContractModify", () => {
  it.each([
    [CreateTenantContractAction.reset, ModifyTenantContractFlag.unKnown, 1, 0],
    [CreateTenantContractAction.renew, ModifyTenantContractFlag.unKnown, 2, 0],
    [CreateTenantContractAction.modify, ModifyTenantContractFlag.unApproval, 4, 6],
    [CreateTenantContractAction.modify, ModifyTenantContractFlag.unConfirm, 4, 4],
    [CreateTenantContractAction.qmfReserve, ModifyTenantContractFlag.unKnown, 5, 0],
  ])("%s / %s sends action %d and modifyFlag %d", (action, flag, actionValue, flagValue) => {
    expect(ActionExt.rawValue(action)).toBe(actionValue);
    expect(ModifyExt.rawValue(flag)).toBe(flagValue);
  });

  it("opens the host's contract form with the argument map in order", async () => {
    const bridge = Object.create(LumarelNativeBridgeState.prototype) as LumarelNativeBridgeState;
    const pushNamed = vi.fn().mockResolvedValue(undefined);
    Object.assign(bridge, { pushNamed });
    await ContractDetail.openNativeContractModify(bridge as never, {
      action: CreateTenantContractAction.reset,
      addressFull: "西溪蓝湾",
      bizType: 1,
      buildingId: 12,
      contractId: 1001,
      houseId: 301,
      modifyFlag: ModifyTenantContractFlag.unKnown,
      roomId: 30102,
    });
    const [name, push] = pushNamed.mock.calls[0] as [string, { arguments: unknown }];
    expect(name).toBe("contract_create");
    expect(new JSON(push.arguments).rawString()).toBe(
      '{"action":1,"bizType":1,"houseId":301,"roomId":30102,"modifyFlag":0,"contractId":1001,"addressFull":"西溪蓝湾","buildingId":12,"bookingId":0,"flatmateId":null}',
    );
  });
});
