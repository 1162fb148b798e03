import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { ReserveAPI } from "@/features/reserve/api";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { ErpNotification } from "../../erp";
import { ErpAPI } from "../../erp-api";
import { FilterReserveItem } from "../../widgets/reserve/filter-item-reserve";
import { ReserveItemBean } from "../../widgets/reserve/reserve-item";
import { ErpReserveDetailModel } from "./erp-reserve-detail-model";
import { ReserveProvider, reserveFilterParameters } from "./erp-reserve-provider";
import { applyCancel } from "./reserve-cancel";
import { ReserveDetailBean } from "./reserve-detail-bean";

const value = (body: unknown) => ApiResult.value(new JSON(body));
const sentMap = (call: unknown[]) => Object.fromEntries(call[0] as Map<string, unknown>);

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  toast = vi.spyOn(UI, "toast").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("ReserveDetailBean by status", () => {
  it.each([
    [
      1,
      {
        showButton: true,
        isApproval: false,
        showReturnReason: false,
        showDenyReason: false,
        image: "bg_status_green.png",
      },
    ],
    [2, { showButton: false, showReturnReason: false, image: "bg_status_green.png" }],
    [4, { showButton: false, image: "bg_status_green.png" }],
    [5, { showButton: false, showReturnReason: true, showDenyReason: false, image: "bg_status_yellow.png" }],
    [
      6,
      {
        showButton: true,
        isApproval: false,
        showReturnReason: true,
        showDenyReason: true,
        image: "bg_status_red.png",
      },
    ],
    [7, { showButton: false, showReturnReason: true, showDenyReason: false, image: "bg_status_green.png" }],
    [8, { showButton: false, image: "bg_status_red.png" }],
    [9, { showButton: true, isApproval: true, showReturnReason: false, image: "bg_status_yellow.png" }],
    [10, { showButton: false, image: "bg_status_red.png" }],
    [3, { showButton: false, image: "bg_status_green.png" }],
  ])("status %i", (status, expected) => {
    const bean = new ReserveDetailBean(new JSON({ status }));
    expect({
      showButton: bean.showButton,
      isApproval: bean.isApproval,
      showReturnReason: bean.showReturnReason,
      showDenyReason: bean.showDenyReason,
      image: bean.image,
    }).toMatchObject(expected);
  });

  it("reads missing fields as empty texts, 0 and 0.00", () => {
    const bean = new ReserveDetailBean(new JSON({ price: "3500", commissionRate: "35.6" }));
    expect([
      bean.userName,
      bean.contractId,
      bean.price,
      bean.earnestStr,
      bean.commissionRate,
      bean.tenant,
    ]).toEqual(["", 0, "0.00", "0.00", "35%", "-"]);
  });

  it("joins the rent period and the broker", () => {
    const bean = new ReserveDetailBean(
      new JSON({
        rentStart: "2026-12-01",
        rentEnd: "2027-11-30",
        brokerName: "孙丽",
        brokerPhone: "13900002000",
        earnest: 1000,
      }),
    );
    expect(bean.rentDuration).toBe("2026-12-01 至 2027-11-30");
    expect(bean.broker).toBe("孙丽-13900002000");
    expect(bean.earnestStr).toBe("1,000.00");
  });
});

describe("ReserveItemBean", () => {
  it.each([
    [
      { brokerName: "孙丽", earnest: 500, earnestTime: "2026-11-03 14:20" },
      "孙丽\t\t\t2026-11-03 14:20",
      true,
    ],
    [{ brokerName: "孙丽", earnest: 0, earnestTime: "2026-11-03 14:20" }, "孙丽", false],
    [{ brokerName: "孙丽", earnest: "500" }, "孙丽", false],
  ])("brokerInfo of %j", (row, info, showArles) => {
    const bean = new ReserveItemBean(new JSON(row));
    expect(bean.brokerInfo).toBe(info);
    expect(bean.showArles).toBe(showArles);
  });
});

describe("booking list parameters", () => {
  it.each([
    ["drops none and panel keys", { bizType: 1, _defaultSelectId: "7", cityId: null }, { bizType: 1 }],
    ["renames the department's router", { deptRouter: "1-2-21" }, { departmentRouter: "1-2-21" }],
    ["keeps the person", { liableUserId: 55 }, { liableUserId: 55 }],
    [
      "keeps the estate list key",
      { "estateIdStr[]": 501, cityId: 330100 },
      { "estateIdStr[]": 501, cityId: 330100 },
    ],
  ])("%s", (_, map, expected) => {
    expect(Object.fromEntries(reserveFilterParameters(new Map(Object.entries(map))))).toEqual(expected);
  });

  const opened = async (status: number | null | undefined) => {
    vi.spyOn(ReserveAPI, "cityArea").mockResolvedValue(
      value([
        { id: 0, name: "全部" },
        { id: 330100, name: "杭州" },
      ]),
    );
    const list = vi
      .spyOn(ErpAPI, "bookingList")
      .mockResolvedValue(value({ errorCode: 0, data: [{}], pageNum: 1, pageTotal: 2, count: 40 }));
    const model = new ReserveProvider(status);
    await vi.waitFor(() => expect(model.requested).toBe(true));
    return { model, list };
  };

  it.each([
    [9, { status: 9 }],
    [0, {}],
    [null, { status: null }],
  ])("opened with status %s", async (status, expected) => {
    const { list } = await opened(status);
    expect(sentMap(list.mock.calls[0])).toEqual({ ...expected, pageNum: 1, pageSize: 30 });
  });

  it("searches, pages, and drops the city with id 0", async () => {
    const { model, list } = await opened(0);
    expect(model.cities.map((c) => c.get("name").stringValue)).toEqual(["杭州"]);
    model.searchKey = "翠苑";
    await model.request({ loadmore: true });
    expect(sentMap(list.mock.calls[1])).toEqual({ searchKey: "翠苑", pageNum: 2, pageSize: 30 });
    model.searchKey = "";
    await model.request();
    expect(sentMap(list.mock.calls[2])).not.toHaveProperty("searchKey");
    expect(model.count).toBe(40);
  });

  it("asks for the first page before the cities, both at once", () => {
    const asked: string[] = [];
    const never = new Promise<never>(() => undefined);
    vi.spyOn(ReserveAPI, "cityArea").mockImplementation(() => (asked.push("cities"), never));
    vi.spyOn(ErpAPI, "bookingList").mockImplementation(() => (asked.push("page"), never));
    new ReserveProvider(9).dispose();
    // The host answers in the order it was asked: the rows' answer comes first.
    expect(asked).toEqual(["page", "cities"]);
  });

  it("shows a failed first page as the error view", async () => {
    vi.spyOn(ReserveAPI, "cityArea").mockResolvedValue(value([]));
    vi.spyOn(ErpAPI, "bookingList").mockResolvedValue(ApiResult.error(new BusinessError("服务器繁忙")));
    const model = new ReserveProvider(0);
    await vi.waitFor(() => expect(model.requested).toBe(true));
    expect(model.error?.message).toBe("服务器繁忙");
    expect(model.hasContent).toBe(false);
  });
});

describe("FilterReserveItem", () => {
  const cities = [
    new JSON({
      id: 330100,
      name: "杭州",
      areaList: [
        {
          areaList: [
            { id: 501, name: "翠苑一区" },
            { id: 502, name: "文鼎苑" },
          ],
        },
        { id: 9 },
      ],
    }),
    new JSON({ id: 310100, name: "上海", areaList: [{ areaList: [{ id: 601, name: "金桥新城" }] }] }),
  ];

  it("sends the confirmed city, estate and dates; dateType only with an end date", () => {
    const item = new FilterReserveItem(cities);
    item.cityController.value = 0;
    expect(item.estateController.options).toEqual(["翠苑一区", "文鼎苑"]);
    item.estateController.value = 1;
    item.dateController.start = new Date(2026, 10, 1);
    expect(Object.fromEntries(item.value)).toMatchObject({ cityId: null });
    item.confirmEdits();
    expect(Object.fromEntries(item.value)).toEqual({
      startDate: "2026-11-01",
      endDate: null,
      dateType: null,
      cityId: 330100,
      "estateIdStr[]": 502,
    });
    item.dateController.end = new Date(2026, 10, 30);
    item.confirmEdits();
    expect(Object.fromEntries(item.value)).toMatchObject({ endDate: "2026-11-30", dateType: 3 });
  });

  it("empties the estate when another city is chosen", () => {
    const item = new FilterReserveItem(cities);
    item.cityController.value = 0;
    item.estateController.value = 0;
    item.cityController.value = 1;
    expect(item.estateController.value).toBeNull();
    expect(item.estateController.options).toEqual(["金桥新城"]);
  });

  it("restores the bar's choices and resets them all", () => {
    const item = new FilterReserveItem(cities);
    item.initValue(
      new Map<string, unknown>([
        ["cityId", 310100],
        ["estateIdStr[]", 601],
        ["startDate", "2026-11-01"],
      ]),
    );
    expect([item.cityController.text, item.estateController.text]).toEqual(["上海", "金桥新城"]);
    expect(item.dateController.start?.getDate()).toBe(1);
    expect(Object.fromEntries(item.resetEdits())).toEqual({
      cityId: null,
      "estateIdStr[]": null,
      startDate: null,
      endDate: null,
      dateType: null,
    });
    expect(item.cityController.value).toBeNull();
  });

  it.each([
    [{ cityId: 1 }, true],
    [{ "estateIdStr[]": [] }, false],
    [{ startDate: "2026-11-01" }, true],
    [{ bizType: 1, status: 9 }, false],
  ])("didFilter %j", (map, filtered) => {
    const item = new FilterReserveItem(cities);
    const bar = new Map<string, unknown>(Object.entries(map));
    expect(item.didFilter(bar)).toBe(filtered);
    expect(item.title(bar)).toBe(filtered ? "已筛选" : "筛选");
  });
});

describe("applyCancel", () => {
  const texts = { empty: "请填写扣定原因", success: "操作成功" };

  it("refuses an empty reason without a request", async () => {
    const send = vi.fn();
    await applyCancel("", texts, send, vi.fn());
    expect(send).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("请填写扣定原因");
  });

  it("sends spaces unchanged, notifies, then closes", async () => {
    const order: string[] = [];
    vi.spyOn(ErpNotification, "cancelReserve").mockImplementation(() => void order.push("notify"));
    const send = vi.fn().mockResolvedValue(value({ errorCode: 0 }));
    await applyCancel("  ", texts, send, () => order.push("close"));
    expect(send).toHaveBeenCalledWith("  ");
    expect(toast).toHaveBeenCalledWith("操作成功");
    expect(order).toEqual(["notify", "close"]);
  });

  it("keeps the form on a failure", async () => {
    const notify = vi.spyOn(ErpNotification, "cancelReserve").mockImplementation(() => undefined);
    const close = vi.fn();
    await applyCancel(
      "违约",
      texts,
      () => Promise.resolve(ApiResult.error(new BusinessError("订单已关闭"))),
      close,
    );
    expect(toast).toHaveBeenCalledWith("订单已关闭");
    expect(notify).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});

describe("ErpReserveDetailModel", () => {
  it("shows only the newest answer of overlapping reloads", async () => {
    let resolveFirst!: (r: ApiResult) => void;
    const detail = vi
      .spyOn(ErpAPI, "bookingDetail")
      .mockResolvedValueOnce(value({ status: 1 }))
      .mockReturnValueOnce(new Promise<ApiResult>((r) => (resolveFirst = r)))
      .mockResolvedValueOnce(value({ status: 8 }));
    const model = new ErpReserveDetailModel(1024);
    await vi.waitFor(() => expect(model.detail?.status).toBe(1));
    const older = model.loadData();
    await model.loadData();
    resolveFirst(value({ status: 1 }));
    await older;
    expect(model.detail?.status).toBe(8);
    expect(detail).toHaveBeenCalledWith(1024);
  });

  it("toasts a failed load and keeps the record", async () => {
    vi.spyOn(ErpAPI, "bookingDetail")
      .mockResolvedValueOnce(value({ status: 1 }))
      .mockResolvedValueOnce(ApiResult.error(new BusinessError("订单不存在")));
    const model = new ErpReserveDetailModel(7);
    await vi.waitFor(() => expect(model.detail?.status).toBe(1));
    await model.loadData();
    expect(toast).toHaveBeenCalledWith("订单不存在");
    expect(model.detail?.status).toBe(1);
  });
});
