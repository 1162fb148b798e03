import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON, toPlain } from "k-json";
import { LumarelNotification } from "k-lumarel";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { CDApi } from "../api";
import { ContractInfoBean } from "../beans";
import { DeliverModel } from "./deliver-model";
import { EditRoomItemsModel } from "./edit-room-items-model";
import { flush } from "k-lumarel/testing";

const answer = (body: Record<string, unknown>) => ApiResult.value(new JSON({ errorCode: 0, ...body }));
const failure = (message: string) => ApiResult.error(new BusinessError(message));
const contract = (record: Record<string, unknown>) =>
  new ContractInfoBean(new JSON({ id: 1003, houseId: 301, roomId: 30102, bizType: 1, ...record }));

beforeEach(() => {
  vi.spyOn(UI, "toast").mockImplementation(() => undefined);
  vi.spyOn(UI, "showLoading").mockImplementation(() => undefined);
  vi.spyOn(UI, "hideLoading").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("DeliverModel", () => {
  it("counts the readings of a handed-over contract and asks for no meters", async () => {
    const meterList = vi.spyOn(CDApi, "meterList");
    const model = new DeliverModel(contract({ deliveryStatus: 1, livingCosts: [{}, {}, {}, {}] }));
    await flush();
    expect(model.meterCount).toBe(4);
    expect(meterList).not.toHaveBeenCalled();
  });

  it("counts the offered meters of a contract not handed over: its data and otherData lists", async () => {
    const meterList = vi
      .spyOn(CDApi, "meterList")
      .mockResolvedValue(answer({ data: [{ id: 1 }, { id: 2 }], otherData: [{ id: 3 }] }));
    const model = new DeliverModel(contract({ deliveryStatus: 2 }));
    expect(model.meterLoad).toBe("loading");
    await flush();
    expect(model.meterCount).toBe(3);
    expect(model.meters?.map((m) => m.get("id").integerValue)).toEqual([1, 2, 3]);
    expect(meterList).toHaveBeenCalledWith(301, 30102, 1);
    // Loaded once: a later contract does not ask again.
    model.updateContract(contract({ deliveryStatus: 2 }));
    await flush();
    expect(meterList).toHaveBeenCalledTimes(1);
  });

  it("asks again after a failure when the next contract arrives, and tells an empty answer from a failed one", async () => {
    const meterList = vi.spyOn(CDApi, "meterList").mockResolvedValue(failure("网络请求失败"));
    const model = new DeliverModel(contract({ deliveryStatus: 2 }));
    await flush();
    expect([model.meterLoad, model.meters]).toEqual(["failed", null]);
    // A second request while one runs is not started.
    meterList.mockResolvedValue(answer({ data: [], otherData: [] }));
    model.updateContract(contract({ deliveryStatus: 2 }));
    model.updateContract(contract({ deliveryStatus: 2 }));
    await flush();
    expect(meterList).toHaveBeenCalledTimes(2);
    expect([model.meterLoad, model.meterCount]).toEqual(["loaded", 0]);
  });

  it("switches to the readings once the contract comes back handed over", async () => {
    vi.spyOn(CDApi, "meterList").mockResolvedValue(answer({ data: [{}], otherData: [] }));
    const model = new DeliverModel(contract({ deliveryStatus: 2 }));
    await flush();
    model.updateContract(contract({ deliveryStatus: 1, livingCosts: [{}, {}] }));
    expect([model.deliveryStatus, model.meterCount]).toEqual([1, 2]);
  });
});

describe("EditRoomItemsModel", () => {
  const templates = answer({
    data: [
      {
        id: 71,
        name: "标准一居室",
        clist: [{ iname: "洗衣机", count: 1, commonArea: 1 }],
        rlist: [{ iname: "床", count: 0 }],
      },
      { id: 72, name: "精装两居室", clist: [], rlist: [] },
    ],
  });
  const record = (over: Record<string, unknown>) =>
    new JSON({ id: 1001, billType: 1, bizType: 2, houseId: 301, roomId: 30102, ...over });

  it.each([
    ["no items", { roomItems: [] }, ["标准一居室", "精装两居室"]],
    [
      "items of count 0 only",
      { roomItems: [{ itemName: "沙发", count: 0 }] },
      ["不使用模板", "标准一居室", "精装两居室"],
    ],
  ])("a contract with %s offers %j, the first chosen", async (_, over, names) => {
    vi.spyOn(CDApi, "getRoomItemsTemple").mockResolvedValue(templates);
    const model = new EditRoomItemsModel(record(over));
    await model.request();
    expect(model.temples.map((t) => t.name)).toEqual(names);
    expect(model.selected?.name).toBe(names[0]);
  });

  it("asks for the templates of a landlord contract with business type 1, of a tenant contract with its own", async () => {
    const call = vi.spyOn(CDApi, "getRoomItemsTemple").mockResolvedValue(templates);
    await new EditRoomItemsModel(record({ billType: 5 })).request();
    await new EditRoomItemsModel(record({})).request();
    expect(call.mock.calls).toEqual([
      [1, 301, 30102],
      [2, 301, 30102],
    ]);
  });

  it("shows a failed template request as its error and toasts it", async () => {
    vi.spyOn(CDApi, "getRoomItemsTemple").mockResolvedValue(failure("房源不存在"));
    const model = new EditRoomItemsModel(record({}));
    await model.request();
    expect(model.templeLoad).toEqual({ kind: "error", message: "房源不存在" });
    expect(UI.toast).toHaveBeenCalledWith("房源不存在");
  });

  it("sends the readings unchanged (as [] when the contract has none) and every item of the chosen set", async () => {
    vi.spyOn(CDApi, "getRoomItemsTemple").mockResolvedValue(templates);
    const withReadings = new EditRoomItemsModel(
      record({ livingCosts: [{ typeName: "电表", feeMeter: 1.5 }] }),
    );
    await withReadings.request();
    const sent = toPlain(withReadings.parameters(withReadings.selected!)) as Record<string, unknown>;
    expect(sent.livingCost).toEqual([{ typeName: "电表", feeMeter: 1.5 }]);
    expect(sent.roomItems).toEqual([
      { iname: "洗衣机", itemName: "洗衣机", count: 1, commonArea: 1, images: [] },
      { iname: "床", itemName: "床", count: 0, images: [] },
    ]);
    const without = new EditRoomItemsModel(record({}));
    await without.request();
    expect(toPlain(without.parameters(without.selected!).get("livingCost"))).toEqual([]);
  });

  it("saves: the toast, then the notification, and the contract with the saved items; a failure keeps the edits for another try", async () => {
    vi.spyOn(CDApi, "getRoomItemsTemple").mockResolvedValue(templates);
    const put = vi.spyOn(CDApi, "editRoomItems").mockResolvedValue(failure("合同已退租"));
    const dispatch = vi
      .spyOn(LumarelNotification.prototype, "dispatchToGlobal")
      .mockImplementation(() => undefined);
    const model = new EditRoomItemsModel(record({ addressFull: "西溪蓝湾" }));
    await model.request();
    model.selected!.items[1].count = 4;

    expect(await model.save()).toBeNull();
    expect(UI.toast).toHaveBeenLastCalledWith("合同已退租");
    expect(dispatch).not.toHaveBeenCalled();

    put.mockResolvedValue(answer({}));
    const result = await model.save();
    expect(toPlain(put.mock.calls[0][1])).toEqual(toPlain(put.mock.calls[1][1]));
    expect(put.mock.calls[1][0]).toBe(1001);
    expect(UI.toast).toHaveBeenLastCalledWith("保存成功！");
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(UI.showLoading).toHaveBeenCalledTimes(2);
    expect(UI.hideLoading).toHaveBeenCalledTimes(2);
    const detail = JSON.parse(result!.detail);
    expect(result!.refresh).toBe(true);
    expect(detail.get("addressFull").stringValue).toBe("西溪蓝湾");
    expect(detail.get(["roomItems", 1, "count"]).integerValue).toBe(4);
  });
});
