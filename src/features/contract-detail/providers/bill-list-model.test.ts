import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { CDApi } from "../api";
import { BillListModel, hasEnclosure, sumAmount } from "./bill-list-model";
import { flush } from "k-lumarel/testing";

const bills = (list: unknown[]) => ApiResult.value(new JSON({ errorCode: 0, data: list }));
const amounts = (body: unknown) => ApiResult.value(new JSON(body));

beforeEach(() => {
  vi.spyOn(UI, "toast").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("bill groups", () => {
  it("groups by status 1, 2 and 6, drops the others, and totals the open bills when the backend sends no total", async () => {
    vi.spyOn(CDApi, "billList").mockResolvedValue(
      bills([
        { id: 1, status: 2, leftPayment: 10.235 },
        { id: 2, status: 2, leftPayment: 0.1 },
        { id: 3, status: 1, payment: 9000 },
        { id: 4, status: 6, payment: 1 },
        { id: 5, status: 9, payment: 100 },
        { id: 6, status: "2", leftPayment: "5" },
        { id: 7, status: 5, payment: 7 },
      ]),
    );
    vi.spyOn(CDApi, "billListAmount").mockResolvedValue(amounts({ finishPayAmount: 12345.6 }));
    const model = new BillListModel(1001);
    await flush();
    const ids = (group: readonly JSON[]) => group.map((b) => b.get("id").integerValue);
    expect([ids(model.leftBills), ids(model.finishBills), ids(model.voidBills)]).toEqual([
      [1, 2, 6],
      [3],
      [4],
    ]);
    expect(model.leftTotal).toBe("￥15.34 合计");
    expect(model.finishTotal).toBe("￥12,345.60 合计");
  });

  it("keeps the groups and shows a toast when the bills fail; computes totals when only the totals fail", async () => {
    const list = vi.spyOn(CDApi, "billList").mockResolvedValue(bills([{ status: 1, payment: 1.005 }]));
    const total = vi
      .spyOn(CDApi, "billListAmount")
      .mockResolvedValue(ApiResult.error(new BusinessError("合计失败")));
    const model = new BillListModel(7);
    await flush();
    expect(model.finishTotal).toBe("￥1.01 合计");
    expect(UI.toast).not.toHaveBeenCalled();

    list.mockResolvedValue(ApiResult.error(new BusinessError("账单加载失败")));
    total.mockResolvedValue(amounts({ finishPayAmount: 1 }));
    model.updateBills();
    await flush();
    expect(UI.toast).toHaveBeenCalledWith("账单加载失败");
    expect(model.finishBills).toHaveLength(1);
    expect(model.error).toBeUndefined();
  });

  it("shows a first failure as the tab's error, and applies only the newest of two loads", async () => {
    let answer: (value: ApiResult) => void = () => undefined;
    const list = vi
      .spyOn(CDApi, "billList")
      .mockResolvedValueOnce(ApiResult.error(new BusinessError("网络请求失败")));
    vi.spyOn(CDApi, "billListAmount").mockResolvedValue(amounts({}));
    const model = new BillListModel(7);
    await flush();
    expect(model.error).toBe("网络请求失败");
    expect(model.isLoaded).toBe(false);

    list.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    model.updateBills();
    list.mockResolvedValueOnce(bills([{ status: 2, leftPayment: 2 }]));
    model.updateBills();
    await flush();
    answer(
      bills([
        { status: 1, payment: 1 },
        { status: 1, payment: 1 },
      ]),
    );
    await flush();
    expect(model.leftBills).toHaveLength(1);
    expect(model.finishBills).toHaveLength(0);
  });
});

describe("sumAmount", () => {
  it.each([
    [[{ v: 10.235 }, { v: 0.1 }], "￥10.34 合计"],
    [[{ v: 0.1 }, { v: 0.2 }], "￥0.30 合计"],
    [[{ v: "100" }, {}, { v: null }, { v: "x" }], "￥100.00 合计"],
    [[], "￥0.00 合计"],
    [[{ v: 1234567.5 }, { v: -0.5 }], "￥1,234,567.00 合计"],
  ])("%j", (list, text) => {
    expect(
      sumAmount(
        list.map((bill) => new JSON(bill)),
        "v",
      ),
    ).toBe(text);
  });
});

describe("hasEnclosure", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["[]", false],
    ["{}", false],
    ["not json", false],
    ['[{"name":"a.png"}]', true],
    [12, false],
  ])("enclosure %j", (enclosure, expected) => {
    expect(hasEnclosure(new JSON({ enclosure }))).toBe(expected);
  });
});
