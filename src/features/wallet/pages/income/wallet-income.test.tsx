import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "@testing-library/react";
import { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net/api-result";
import { Tuple } from "@/utils/tuple";
import { WalletAPI } from "../../api";
import { Line, dashStarts } from "./trade/drawing-views";
import { feeMerAlias, merAlias, tarInfo } from "./trade/wallet-income-trade-detail";
import {
  SessionItem,
  WalletIncomeListPageModel,
  didFilterMore,
  filterParameters,
  rowTime,
} from "./wallet-income-list-model";
import { WalletIncomeMoreFilter, financeOptions } from "./wallet-income-more-filter";

vi.mock("@/features/ui", () => ({ UI: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const value = (body: unknown) => ApiResult.value(new JSON(body));

describe("the filter bar's values as request parameters", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["nothing chosen", {}, {}],
    ["an account", { shroffAccId: "501" }, { shroffAccId: "501" }],
    ["“不限” leaves the account out", { shroffAccId: null }, {}],
    [
      "a department",
      { deptRouter: "1-11-23", liableUserId: 7, _defaultSelectId: 3 },
      { departmentRouter: "1-11-23", departmentId: "23", liableUserId: 7 },
    ],
    ["the trade type alone", { _type: ["3,4,5,6"], tradeTypes: [] }, { tradeTypes: "3,4,5,6" }],
    ["the finance type wins", { _type: ["3,4,5,6"], tradeTypes: ["4,5"] }, { tradeTypes: "4,5" }],
    ["the whole amount range", { _amount: new Tuple(0, 10000) }, {}],
    ["a narrower range", { _amount: new Tuple(200, 5000) }, { startAmount: 200, endAmount: 5000 }],
    ["an open upper end", { _amount: new Tuple(300, 10000) }, { startAmount: 300, endAmount: 99999999 }],
  ])("%s", (_, values, parameters) => {
    expect(Object.fromEntries(filterParameters(new Map(Object.entries(values))))).toEqual(parameters);
  });

  it("marks the more item filtered only by a chosen chip or a narrower range", () => {
    const filter = new WalletIncomeMoreFilter("income");
    const title = (values: Record<string, unknown>) => filter.title(new Map(Object.entries(values)));
    expect(title({})).toBe("筛选");
    expect(title({ _amount: new Tuple(0, 10000), shroffAccId: "501", _type: [] })).toBe("筛选");
    expect(title({ _type: ["1"] })).toBe("已筛选");
    expect(title({ _amount: new Tuple(0, 9900) })).toBe("已筛选");
    expect(didFilterMore(new Map([["deptRouter", "1-2"]]))).toBe(false);
  });

  it("offers the finance types that go with the trade type", () => {
    expect([...financeOptions("").values()]).toEqual(["交易", "手续费", "提现", "佣金"]);
    expect([...financeOptions("1").values()]).toEqual(["交易"]);
    expect([...financeOptions("3,4,5,6").values()]).toEqual(["手续费", "提现", "佣金"]);
  });
});

describe("statement rows", () => {
  const now = new Date(2026, 11, 26, 15, 0);
  it.each<[string, string]>([
    ["2026-12-26 09:05:00", "今天 09:05"],
    ["2026-12-25 23:59:00", "昨天 23:59"],
    ["2026-12-01 08:00:00", "12-01 08:00"],
    ["2025-12-26 08:00:00", "12-26 08:00"],
    ["下午三点", "下午三点"],
    ["", ""],
  ])("time %j reads %j", (text, shown) => {
    expect(rowTime(new JSON(text), now)).toBe(shown);
  });

  it("builds each kind's texts", () => {
    const income = SessionItem.from(
      new JSON({
        tradeType: 1,
        firstName: "陈思远",
        tradeAmt: 2800,
        merAlias: "总部",
        shroffAccount: "对公",
        balanceAmt: "x",
        tradeTimeStr: "2026-12-26 09:05:00",
      }),
      "income",
      now,
    );
    expect([income.title, income.amount, income.account, income.extra, income.time]).toEqual([
      "交易·陈思远",
      "+2,800.00",
      "总部·对公",
      "余额-",
      "今天 09:05",
    ]);
    const fee = SessionItem.from(
      new JSON({ tradeType: 5, tradeAmt: 12.5, shroffAccount: "对公" }),
      "income",
      now,
    );
    expect([fee.title, fee.amount, fee.account, fee.color]).toEqual([
      "手续费",
      "-12.50",
      "别名未设置·对公",
      "#15BC83",
    ]);
    const rent = SessionItem.from(
      new JSON({
        bizDesc: "房租",
        address: "3栋",
        payAmount: 2800,
        feeAmount: 16.8,
        receiveAmount: 2783.2,
        name: "林晓雯",
        shroffAcc: "对公",
      }),
      "rent",
      now,
    );
    expect([rent.title, rent.amount, rent.account, rent.extra, rent.secondExtra]).toEqual([
      "房租·3栋",
      "2,800.00",
      "林晓雯·对公",
      "-16.80",
      "实收 2,783.20",
    ]);
    const withdraw = SessionItem.from(
      new JSON({ opType: 2, confirmState: 2, tradeAmt: 1000, merAlias: "总部", withdrawAccount: "工行" }),
      "profile",
      now,
    );
    expect([withdraw.title, withdraw.amount, withdraw.account, withdraw.icon]).toEqual([
      "普通到账·已核销",
      "1,000.00",
      "总部·工行",
      59659,
    ]);
  });
});

describe("the statement model", () => {
  it("pages, sums, counts and drops a superseded answer", async () => {
    const answers: ((r: ApiResult) => void)[] = [];
    const trades = vi
      .spyOn(WalletAPI, "qeTrades")
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    vi.spyOn(WalletAPI, "merchants").mockResolvedValue(
      value([{ merAlias: null, bankName: "工行", cardNo: "6222", shroffAccId: 501 }]),
    );
    const model = new WalletIncomeListPageModel("income", { load: false });
    await model.initLoad();
    expect([...model.merchants.keys()]).toEqual(["不限", "          别名未设置-工行(6222)"]);
    const first = model.request();
    const second = model.request();
    answers[1](
      value({
        errorCode: 0,
        count: 31,
        pageNum: 1,
        pageTotal: 2,
        data: { sum: { receiveAmountSum: 10, expendAmountSum: 2.5 }, list: [{ tradeType: 1 }] },
      }),
    );
    await second;
    answers[0](
      value({ errorCode: 0, count: 99, pageNum: 1, pageTotal: 9, data: { sum: {}, list: [{}, {}, {}] } }),
    );
    await first;
    expect(model.rows).toHaveLength(1);
    expect([model.sum1, model.sum2, model.count, model.hasMore]).toEqual([
      "收入: 10.00",
      "支出: 2.50",
      31,
      true,
    ]);
    const more = model.request({ loadmore: true });
    answers[2](
      value({ errorCode: 0, count: 31, pageNum: 2, pageTotal: 2, data: { list: [{ tradeType: 3 }] } }),
    );
    await more;
    expect(trades.mock.calls[2][0].get("pageNum")).toBe(2);
    expect(model.rows).toHaveLength(2);
    expect(model.hasMore).toBe(false);
    expect(model.sum1).toBe("收入: 0.00");
    model.dispose();
  });

  it("sends the kind's search and date keys, drops an empty search, and debounces typing", async () => {
    vi.useFakeTimers();
    const withdraws = vi.spyOn(WalletAPI, "qeWithdraws").mockResolvedValue(value({ errorCode: 0, data: {} }));
    const model = new WalletIncomeListPageModel("profile", { load: false });
    model.onSearchChange("QT1");
    model.onSearchChange("QT12");
    await vi.advanceTimersByTimeAsync(399);
    expect(withdraws).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const q = withdraws.mock.calls[0][0];
    expect(q.get("bizNo")).toBe("QT12");
    expect(q.get("searchKey")).toBeUndefined();
    expect(String(q.get("withdrawStart"))).toMatch(/^\d{4}-\d\d-01$/);
    model.onSearchChange("");
    await vi.advanceTimersByTimeAsync(400);
    expect(withdraws.mock.calls[1][0].has("bizNo")).toBe(false);
    model.onSearchChange("later");
    model.dispose();
    await vi.advanceTimersByTimeAsync(400);
    expect(withdraws).toHaveBeenCalledTimes(2);
  });

  it("toasts a failed page and keeps what it had", async () => {
    vi.spyOn(WalletAPI, "rentIncomes").mockResolvedValue(ApiResult.error(new BusinessError("服务繁忙")));
    const model = new WalletIncomeListPageModel("rent", { load: false });
    await model.request();
    expect(UI.toast).toHaveBeenCalledWith("服务繁忙");
    expect(model.rows).toEqual([]);
    expect(model.emptyMessage).toBe("暂无记录，请更换条件重新搜索");
    model.dispose();
  });
});

describe("trade detail texts and drawings", () => {
  it.each<[Record<string, string>, string, string, string]>([
    [
      { merAlias: "总部", shroffAcc: "对公", shroffAccount: "对公户", firstName: "陈", phone: "138" },
      "总部·对公",
      "总部·对公户",
      "陈·138",
    ],
    [
      { merAlias: "", shroffAcc: "对公", shroffAccount: "对公户", firstName: "", phone: "138" },
      "对公",
      "对公户",
      "138",
    ],
  ])("%j", (record, alias, feeAlias, tar) => {
    const json = new JSON(record);
    expect([merAlias(json), feeMerAlias(json), tarInfo(json)]).toEqual([alias, feeAlias, tar]);
  });

  it("draws a line of 55 with dashes from 0, 6, … 54", () => {
    expect(dashStarts(55)).toEqual([0, 6, 12, 18, 24, 30, 36, 42, 48, 54]);
    const { container } = render(<Line length={55} />);
    const rects = [...container.querySelectorAll("rect")];
    expect(rects.map((r) => r.getAttribute("y"))).toEqual(dashStarts(55).map(String));
    expect(rects.at(-1)?.getAttribute("height")).toBe("1");
  });
});
