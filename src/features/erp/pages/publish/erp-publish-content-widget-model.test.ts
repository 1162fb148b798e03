import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { Tuple, Tuple3 } from "@/utils/tuple";
import { ErpAPI } from "../../erp-api";
import { ErpPublishContentWidgetModel } from "./erp-publish-content-widget-model";
import { ErpPublishPageModel } from "./erp-publish-page-model";
import { ErpPublishType, ErpQuickPublishType } from "./erp-publish-types";
import { publishFilterParameters } from "./publish-filter-parameters";

const house = (houseId: number, extra: Record<string, unknown> = {}) => ({
  bizType: 1,
  houseId,
  roomId: 0,
  promotionState: 1,
  addressFull: `阳光花园${houseId}号`,
  ...extra,
});

const page = (rows: unknown[], { pageNum = 1, pageTotal = 1, count = rows.length } = {}) =>
  ApiResult.value(new JSON({ errorCode: 0, data: rows, pageNum, pageTotal, count }));

const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

let toast: ReturnType<typeof vi.spyOn>;
let list: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  toast = vi.spyOn(UI, "toast").mockImplementation(() => undefined);
  list = vi.spyOn(ErpAPI, "promotionList");
  vi.spyOn(ErpAPI, "qmfCompanyDetail").mockResolvedValue(
    ApiResult.value(new JSON({ errorCode: 0, id: 8801, brandName: "安心公寓" })),
  );
});

afterEach(() => vi.restoreAllMocks());

const sentMap = (call: unknown[]) => Object.fromEntries(call[0] as Map<string, unknown>);

const loaded = async (type: ErpPublishType, rows: unknown[], options?: Parameters<typeof page>[1]) => {
  const header = vi.fn();
  const model = new ErpPublishContentWidgetModel(type, header);
  list.mockResolvedValueOnce(page(rows, options));
  await model.request();
  return { model, header };
};

describe("publishFilterParameters", () => {
  const city = new JSON({ id: 330100, name: "杭州" });
  it.each([
    [
      "passes plain keys, drops none and panel keys",
      { bizType: 1, houseStatus: null, _defaultSelectId: "7" },
      { bizType: 1 },
    ],
    ["a rent range at full width sends no price", { _amount: new Tuple(0, 10000) }, {}],
    ["a capped rent range", { _amount: new Tuple(0, 5000) }, { priceStart: 0, priceEnd: 5000 }],
    ["an open rent range", { _amount: new Tuple(2000, 10000) }, { priceStart: 2000, priceEnd: 99999999 }],
    ["vacancy parts untrimmed", { _kongzhi: ["30, 9999999"] }, { vacantStart: "30", vacantEnd: " 9999999" }],
    ["an empty vacancy list", { _kongzhi: [] }, {}],
    ["a city with an id", { _city: city }, { cityList: 330100 }],
    ["the 全部 city", { _city: new JSON({ name: "全部" }) }, {}],
    ["a departure code", { _departureType: new Tuple3("2", "本月", null) }, { departureType: "2" }],
    [
      "a custom departure window",
      { _departureType: new Tuple3("5", "自定义", new Tuple(new Date(2026, 10, 3), new Date(2026, 11, 3))) },
      { departureType: "5", departureStart: "2026-11-03", departureEnd: "2026-12-03" },
    ],
    [
      "list keys as lists",
      { moreCommission: ["1"], bedRooms: ["2"] },
      { moreCommission: ["1"], bedRooms: ["2"] },
    ],
  ])("%s", (_, map, expected) => {
    expect(Object.fromEntries(publishFilterParameters(new Map(Object.entries(map))))).toEqual(expected);
  });
});

describe("ErpPublishContentWidgetModel pages", () => {
  it("sends the tab, page, search and filters", async () => {
    const model = new ErpPublishContentWidgetModel(ErpPublishType.waited, vi.fn());
    list.mockResolvedValue(page([]));
    model.filterValues = new Map([["bizType", 1]]);
    model.onSearch("abc");
    await vi.waitFor(() => expect(list).toHaveBeenCalled());
    expect(sentMap(list.mock.calls[0])).toEqual({
      promotionTag: 2,
      pageSize: 30,
      pageNum: 1,
      searchKey: "abc",
      bizType: 1,
    });
  });

  it("sends no empty search text and reloads the counts with every first page", async () => {
    const { model, header } = await loaded(ErpPublishType.ing, [house(1)], { pageTotal: 2 });
    expect(sentMap(list.mock.calls[0])).not.toHaveProperty("searchKey");
    expect(header).toHaveBeenCalledTimes(1);
    list.mockResolvedValueOnce(page([house(2)], { pageNum: 2, pageTotal: 2 }));
    await model.request({ loadmore: true });
    expect(sentMap(list.mock.calls[1]).pageNum).toBe(2);
    expect(header).toHaveBeenCalledTimes(1);
    expect(model.dataList.map((r) => r.record.get("houseId").integerValue)).toEqual([1, 2]);
    expect(model.hasMore).toBe(false);
  });

  it("shows a failed first page as an error, not as 暂无推广中房源", async () => {
    const model = new ErpPublishContentWidgetModel(ErpPublishType.ing, vi.fn());
    list.mockResolvedValueOnce(ApiResult.error(new BusinessError("服务器繁忙")));
    await model.request();
    expect(model.error?.message).toBe("服务器繁忙");
    expect(model.hasContent).toBe(false);
  });

  it("keeps the rows when a later page fails", async () => {
    const { model } = await loaded(ErpPublishType.ing, [house(1)], { pageTotal: 3 });
    list.mockResolvedValueOnce(ApiResult.error(new BusinessError("网络请求失败")));
    await model.request({ loadmore: true });
    expect(model.error?.message).toBe("网络请求失败");
    expect(model.hasContent).toBe(true);
    expect(model.dataList).toHaveLength(1);
  });

  it.each([
    [ErpQuickPublishType.hurry, { moreCommission: ["1"] }],
    [ErpQuickPublishType.advise, { advisePush: ["1"] }],
    [ErpQuickPublishType.unknown, {}],
  ])("preset %s", async (preset, expected) => {
    const model = new ErpPublishContentWidgetModel(ErpPublishType.waited, vi.fn());
    list.mockResolvedValue(page([]));
    model.updateDefaultFilter(preset);
    await vi.waitFor(() => expect(list).toHaveBeenCalled());
    expect(sentMap(list.mock.calls[0])).toMatchObject(expected);
  });
});

describe("selection", () => {
  it("selects and deselects one row, and select-all twice clears", async () => {
    const { model } = await loaded(ErpPublishType.ing, [house(1), house(2), house(3), house(4)]);
    model.didSelect(3);
    expect(model.selectedList).toEqual([{ index: 3, bizType: 1, houseId: 4, roomId: 0 }]);
    model.didSelect(3);
    expect(model.selectedList).toEqual([]);
    model.onSelectedAll();
    expect(model.selectedList).toHaveLength(4);
    expect(model.dataList.every((r) => r.isSelected)).toBe(true);
    model.onSelectedAll();
    expect(model.selectedList).toEqual([]);
    expect(model.dataList.some((r) => r.isSelected)).toBe(false);
  });

  it("leaves rows of the next page unselected after select-all", async () => {
    const { model } = await loaded(ErpPublishType.ing, [house(1)], { pageTotal: 2 });
    model.onSelectedAll();
    list.mockResolvedValueOnce(page([house(2)], { pageNum: 2, pageTotal: 2 }));
    await model.request({ loadmore: true });
    expect(model.isSelected).toBe(true);
    expect(model.dataList[1].isSelected).toBe(false);
    expect(model.selectedList).toHaveLength(1);
  });

  it("does nothing on 待完善", async () => {
    const { model } = await loaded(ErpPublishType.incomplete, [house(1, { uncompletedItem: "图片" })]);
    model.didSelect(0);
    expect(model.selectedList).toEqual([]);
  });
});

describe("list and delist", () => {
  it("refuses an empty selection", async () => {
    const { model } = await loaded(ErpPublishType.ing, [house(1)]);
    expect(await model.touchOperationPromotion()).toBeNull();
    expect(toast).toHaveBeenCalledWith("未选择任何房源");
  });

  it("delists the selected houses on 推广中 and marks them 下架中 in place", async () => {
    const { model } = await loaded(ErpPublishType.ing, [house(1), house(2), house(3)]);
    const update = vi.spyOn(ErpAPI, "promotionBatchUpdate").mockResolvedValue(page([]));
    model.didSelect(2);
    model.didSelect(0);
    expect(await model.touchOperationPromotion()).toBeNull();
    expect(sentMap(update.mock.calls[0])).toEqual({
      isListed: 0,
      publishTypes: [88],
      roomBasicInfos: [
        { bizType: 1, houseId: 3, roomId: 0 },
        { bizType: 1, houseId: 1, roomId: 0 },
      ],
    });
    expect(model.dataList.map((r) => r.channelState)).toEqual([4, 1, 4]);
    expect(model.selectedList).toEqual([]);
    expect(toast).toHaveBeenCalledWith("操作成功");
  });

  it("marks the selected houses even after a reload moved them", async () => {
    const { model } = await loaded(ErpPublishType.waited, [
      house(1, { promotionState: 3 }),
      house(2, { promotionState: 3 }),
    ]);
    vi.spyOn(ErpAPI, "promotionBatchUpdate").mockResolvedValue(page([]));
    model.didSelect(1);
    // House 1 left the tab meanwhile: house 2 is now at position 0.
    list.mockResolvedValueOnce(page([]));
    await model.loadOne({ index: 0, bizType: 1, houseId: 1, roomId: 0 });
    await model.touchOperationPromotion();
    expect(model.dataList.map((r) => [r.record.get("houseId").integerValue, r.channelState])).toEqual([
      [2, 2],
    ]);
  });

  it("answers the 13001 refusal on 待推广 with its reason and reloads", async () => {
    const { model } = await loaded(ErpPublishType.waited, [house(1, { promotionState: 3 })]);
    vi.spyOn(ErpAPI, "promotionBatchUpdate").mockResolvedValue(
      ApiResult.error(new BusinessError("2套房源缺少图片", 13001)),
    );
    list.mockResolvedValue(page([house(1, { promotionState: 3 })]));
    model.didSelect(0);
    expect(await model.touchOperationPromotion()).toBe("原因：2套房源缺少图片");
    expect(model.selectedList).toEqual([]);
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(toast).not.toHaveBeenCalled();
  });

  it("toasts other errors and keeps the selection", async () => {
    const { model } = await loaded(ErpPublishType.ing, [house(1)]);
    vi.spyOn(ErpAPI, "promotionBatchUpdate").mockResolvedValue(
      ApiResult.error(new BusinessError("2套房源缺少图片", 13001)),
    );
    model.didSelect(0);
    expect(await model.touchOperationPromotion()).toBeNull();
    expect(toast).toHaveBeenCalledWith("2套房源缺少图片");
    expect(model.selectedList).toHaveLength(1);
  });
});

describe("commissions", () => {
  it("sets the selection's commission and reloads each row, bound to its house", async () => {
    const { model, header } = await loaded(ErpPublishType.ing, [house(1), house(2), house(3)]);
    vi.spyOn(ErpAPI, "commissionByBatch").mockResolvedValue(page([]));
    model.didSelect(0);
    model.didSelect(1);
    const first = deferred<ApiResult>();
    const second = deferred<ApiResult>();
    list.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await model.confirmAddCommission(20000, 2, 2);
    expect(toast).toHaveBeenCalledWith("操作成功");
    // Both houses left the tab; the answers come in the order that shifts positions the most.
    second.resolve(page([]));
    await vi.waitFor(() => expect(model.dataList).toHaveLength(2));
    first.resolve(page([house(1, { promotionState: 1, commissionValue: 20000 })]));
    await vi.waitFor(() => expect(model.dataList[0].record.get("commissionValue").integerValue).toBe(20000));
    expect(model.dataList.map((r) => r.record.get("houseId").integerValue)).toEqual([1, 3]);
    expect(header).toHaveBeenCalledTimes(2);
  });

  it("removes two rows whose reloads answer empty, each its own", async () => {
    const { model } = await loaded(ErpPublishType.ing, [house(1), house(2), house(3), house(4)]);
    vi.spyOn(ErpAPI, "commissionByBatch").mockResolvedValue(page([]));
    model.didSelect(1);
    model.didSelect(2);
    list.mockResolvedValue(page([]));
    await model.confirmAddCommission(50, 1, 2);
    await vi.waitFor(() => expect(model.dataList).toHaveLength(2));
    expect(model.dataList.map((r) => r.record.get("houseId").integerValue)).toEqual([1, 4]);
  });

  it.each([
    [0, { channelType: 88, commissionMode: 2, promotionTag: 1, commissionValue: 20000 }],
    [
      1,
      {
        channelType: 88,
        commissionMode: 2,
        promotionTag: 1,
        commissionValue: 20000,
        bizType: 1,
        moreCommission: "1",
        searchKey: "阳光",
      },
    ],
  ])("addType %i sends the conditions it covers", async (addType, expected) => {
    const { model } = await loaded(ErpPublishType.ing, [house(1)]);
    model.filterValues = new Map<string, unknown>([
      ["bizType", 1],
      ["moreCommission", ["1"]],
    ]);
    model.searchKey = "阳光";
    const set = vi.spyOn(ErpAPI, "commissionByCondition").mockResolvedValue(page([]));
    list.mockResolvedValue(page([house(1)]));
    await model.confirmAddCommission(20000, 2, addType);
    expect(sentMap(set.mock.calls[0])).toEqual(expected);
    expect(toast).toHaveBeenCalledWith("操作成功");
  });
});

describe("share", () => {
  it("refuses an empty list", async () => {
    const { model } = await loaded(ErpPublishType.ing, []);
    model.snapCallback = vi.fn();
    await model.touchSnap();
    expect(toast).toHaveBeenCalledWith("当前最新房源为空,无法生成分享图片");
    expect(model.snapCallback).not.toHaveBeenCalled();
  });

  it("hands the company identity over", async () => {
    const { model } = await loaded(ErpPublishType.ing, [house(1)]);
    const snap = vi.fn();
    model.snapCallback = snap;
    await model.touchSnap();
    expect(snap).toHaveBeenCalledWith({ companyId: "8801", companyName: "安心公寓" });
  });

  it("asks for the company once more, and shares nothing when it still has no id", async () => {
    const detail = vi
      .spyOn(ErpAPI, "qmfCompanyDetail")
      .mockResolvedValueOnce(ApiResult.error(new BusinessError("网络请求失败")))
      .mockResolvedValueOnce(ApiResult.error(new BusinessError("店铺不存在")));
    const { model } = await loaded(ErpPublishType.ing, [house(1)]);
    const snap = vi.fn();
    model.snapCallback = snap;
    await model.touchSnap();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(snap).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("店铺不存在");
  });

  it("shares after the second answer brings the id", async () => {
    vi.spyOn(ErpAPI, "qmfCompanyDetail")
      .mockResolvedValueOnce(ApiResult.value(new JSON({ errorCode: 0, id: "", brandName: "" })))
      .mockResolvedValueOnce(ApiResult.value(new JSON({ errorCode: 0, id: 9, brandName: "乐居" })));
    const { model } = await loaded(ErpPublishType.ing, [house(1)]);
    const snap = vi.fn();
    model.snapCallback = snap;
    await model.touchSnap();
    expect(snap).toHaveBeenCalledWith({ companyId: "9", companyName: "乐居" });
  });
});

describe("ErpPublishPageModel", () => {
  beforeEach(() => {
    vi.spyOn(ErpAPI, "promotionCount").mockResolvedValue(
      ApiResult.value(
        new JSON({
          errorCode: 0,
          data: { promotionCount: 45, toBePromotedCount: 12, toBeCompletedCount: 8 },
        }),
      ),
    );
    vi.spyOn(ErpAPI, "defaultCommission").mockResolvedValue(
      ApiResult.value(new JSON({ errorCode: 0, data: { commissionMode: 2, defaultCommission: 20000 } })),
    );
    vi.spyOn(ErpAPI, "erpFilterCities").mockResolvedValue(
      ApiResult.value(new JSON([{ id: 1, name: "杭州" }])),
    );
    list.mockResolvedValue(page([house(1)]));
  });

  it("opens 待推广 with advisePush for the advise preset and titles the tabs with counts", async () => {
    const model = new ErpPublishPageModel(ErpQuickPublishType.advise);
    expect(model.currentIndex).toBe(1);
    await vi.waitFor(() => expect(model.titles).toEqual(["推广中(45)", "待推广(12)", "待完善(8)"]));
    expect(sentMap(list.mock.calls[0])).toMatchObject({ promotionTag: 2, advisePush: ["1"] });
    expect(model.tabModels[0].erpCommission?.value2).toBe("200.0");
    expect(model.tabModels[1].tabCount).toBe(12);
    model.dispose();
  });

  it.each([[ErpQuickPublishType.advise], [ErpQuickPublishType.unknown]])(
    "asks for the header counts once at start (%s)",
    async (type) => {
      const model = new ErpPublishPageModel(type);
      await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
      await vi.waitFor(() => expect(model.titles[0]).toBe("推广中(45)"));
      expect(ErpAPI.promotionCount).toHaveBeenCalledTimes(1);
      model.dispose();
    },
  );

  it("searches the last of two quick texts once, on the tab on screen", async () => {
    vi.useFakeTimers();
    try {
      const model = new ErpPublishPageModel(ErpQuickPublishType.unknown);
      await vi.advanceTimersByTimeAsync(0);
      list.mockClear();
      model.onSearch("阳");
      await vi.advanceTimersByTimeAsync(200);
      model.onSearch("阳光");
      await vi.advanceTimersByTimeAsync(399);
      expect(list).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(list).toHaveBeenCalledTimes(1);
      expect(sentMap(list.mock.calls[0]).searchKey).toBe("阳光");
      expect(model.tabModels[1].searchKey).toBe("");
      model.onSearch("x");
      model.dispose();
      await vi.advanceTimersByTimeAsync(1000);
      expect(list).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("loads a tab when first shown, not again when shown later", async () => {
    const model = new ErpPublishPageModel(ErpQuickPublishType.unknown);
    await vi.waitFor(() => expect(model.tabModels[0].requested).toBe(true));
    model.onPageChanged(2);
    await vi.waitFor(() => expect(model.tabModels[2].requested).toBe(true));
    const calls = list.mock.calls.length;
    model.onPageChanged(0);
    expect(list.mock.calls.length).toBe(calls);
    model.dispose();
  });
});
