import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { JSON, decodeOrdered } from "k-json";
import { TypeApprovalType } from "../type-approval-type";
import { ReserveAPI } from "@/features/reserve/api";
import { ApiResult, BusinessError } from "@/utils/net";
import { TransactionApprovalAPI } from "../api";
import { ApprovalListProvider, CityAreaLoader, transferApprovalFilterMap } from "./approval-list-provider";

const city = new JSON({ id: 330100, name: "杭州" }).value;
const estate = new JSON({ id: 501, name: "翠苑一区" }).value;
const day = (d: number) => new Date(2026, 11, d, 15, 30);

describe("transferApprovalFilterMap", () => {
  it.each<[string, [string, unknown][], Record<string, unknown>]>([
    [
      "department router under both names, person and selection as given",
      [
        ["deptRouter", "/1/11/"],
        ["liableUserId", null],
        ["_defaultSelectId", "D11"],
        ["hasPay", 2],
      ],
      { deptRouter: "/1/11/", departmentRouter: "/1/11/", _defaultSelectId: "D11", hasPay: 2 },
    ],
    [
      "city and estate records as ids",
      [
        ["citys[]", city],
        ["estates[]", estate],
      ],
      { "citys[]": 330100, "estates[]": 501 },
    ],
    ["a city without numeric id", [["citys[]", { id: "x" }]], {}],
    [
      "a date-range kind with its dates",
      [
        ["dateRangeType", [2]],
        ["startDate", day(1)],
        ["endDate", day(24)],
      ],
      { dateRangeType: 2, startDate: "2026-12-01", endDate: "2026-12-24" },
    ],
    ["a date-range kind without dates", [["dateRangeType", [1]]], { dateRangeType: 1 }],
    [
      "dates without a kind are not sent",
      [
        ["dateRangeType", []],
        ["startDate", day(1)],
        ["endDate", day(2)],
      ],
      {},
    ],
    [
      "chip lists as their first value, empty ones not at all",
      [
        ["houseBizType", [3]],
        ["paySource", []],
      ],
      { houseBizType: 3 },
    ],
  ])("%s", (_, input, output) => {
    expect(Object.fromEntries(transferApprovalFilterMap(new Map(input)))).toEqual(output);
  });
});

describe("ApprovalListProvider", () => {
  const answers = new Map<string, string>();
  let sent: { url: string; parameters?: Record<string, unknown> }[] = [];
  /** While set, no request is answered before it resolves. */
  let hold: Promise<void> | undefined;
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    sent = [];
    hold = undefined;
    answers.clear();
    vi.spyOn(HostMessenger.instance, "invoke").mockImplementation(async (_channel, _method, args) => {
      const request = globalThis.JSON.parse(new JSON(args).rawString()) as (typeof sent)[number];
      sent.push(request);
      const wait = hold;
      if (wait) await wait;
      return decodeOrdered(`{"code":200,"data":${answers.get(request.url) ?? '{"errorCode":0}'}}`);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const settle = async (model: ApprovalListProvider) => {
    await vi.waitFor(() => expect(model.requested).toBe(true));
    await vi.waitFor(() => expect(model.loading).toBe(false));
  };
  const page = (ids: number[], total: number) =>
    `{"errorCode":0,"data":${globalThis.JSON.stringify(ids.map((id) => ({ id })))},"pageTotal":${total}}`;

  it("loads the cities silently with page 1 of its state; search text only when not empty", async () => {
    answers.set("users/position/list_position_by_apt", '{"errorCode":500,"message":"城市失败"}');
    answers.set("bill-reviews", page([1, 2], 1));
    const model = new ApprovalListProvider(TypeApprovalType.reject);
    await settle(model);
    expect(sent).toEqual([
      { url: "users/position/list_position_by_apt" },
      { url: "bill-reviews", parameters: { pageSize: 30, pageNum: 1, status: 10 } },
    ]);
    expect([model.cities, model.dataList.length, model.hasMore, model.error]).toEqual([
      [],
      2,
      false,
      undefined,
    ]);
    model.searchKey = "";
    expect(model.requestParameters(1).has("searchKey")).toBe(false);
    model.searchKey = "翠苑";
    model.filter = new Map<string, unknown>([
      ["hasPay", 1],
      ["status", 99],
    ]);
    // The filter's keys replace equal keys of the base map.
    expect(Object.fromEntries(model.requestParameters(3))).toEqual({
      pageSize: 30,
      pageNum: 3,
      status: 99,
      searchKey: "翠苑",
      hasPay: 1,
    });
    model.dispose();
  });

  it("asks for the cities and page 1 together, and ends the first load once both have answered", async () => {
    answers.set("users/position/list_position_by_apt", '[{"id":330100,"name":"杭州"},{"id":"x"}]');
    answers.set("bill-reviews", page([1, 2, 3], 2));
    // No answer comes until both requests are out: a load that waited for the cities before it asked
    // for the rows would never send them.
    let release!: () => void;
    hold = new Promise<void>((resolve) => (release = resolve));
    const model = new ApprovalListProvider(TypeApprovalType.waited);
    await vi.waitFor(() => expect(sent.length).toBe(2));
    expect(sent).toEqual([
      { url: "users/position/list_position_by_apt" },
      { url: "bill-reviews", parameters: { pageSize: 30, pageNum: 1, status: 1 } },
    ]);
    expect(model.requested).toBe(false);
    release();
    await settle(model);
    expect([model.cities.length, model.dataList.length, model.hasMore]).toEqual([1, 3, true]);
    // Later loads ask for their page alone.
    await model.onLoading();
    expect(sent.map((r) => r.url)).toEqual([
      "users/position/list_position_by_apt",
      "bill-reviews",
      "bill-reviews",
    ]);
    model.dispose();
  });

  it("asks for the same next page again after a failed load-more, keeping the rows", async () => {
    answers.set("bill-reviews", page([1, 2], 3));
    const model = new ApprovalListProvider(TypeApprovalType.waited);
    await settle(model);
    answers.set("bill-reviews", '{"errorCode":500,"message":"审批服务异常"}');
    await model.onLoading();
    expect([model.dataList.length, model.pageNum, model.error?.message, model.enableLoadmore]).toEqual([
      2,
      1,
      "审批服务异常",
      true,
    ]);
    answers.set("bill-reviews", page([3], 3));
    await model.onLoading();
    const pages = sent.filter((r) => r.url === "bill-reviews").map((r) => r.parameters?.pageNum);
    expect(pages).toEqual([1, 2, 2]);
    expect(model.dataList.map((r) => r.get("id").value)).toEqual([1, 2, 3]);
    expect(model.pageNum).toBe(2);
    model.dispose();
  });

  it("fails a first page without load-more, and an empty first page shows no rows", async () => {
    answers.set("bill-reviews", '{"errorCode":500,"message":"审批服务异常"}');
    const model = new ApprovalListProvider(TypeApprovalType.pass);
    await settle(model);
    expect([model.error?.message, model.enableLoadmore]).toEqual(["审批服务异常", false]);
    answers.set("bill-reviews", page([], 0));
    await model.onRefresh();
    expect([model.error, model.enableLoadmore, model.hasMore]).toEqual([undefined, false, false]);
    model.dispose();
  });
});

describe("the tabs' city list", () => {
  afterEach(() => vi.restoreAllMocks());

  it("is asked for once by three tabs that load at once, and again after a failure", async () => {
    const cities = vi
      .spyOn(ReserveAPI, "cityArea")
      .mockResolvedValueOnce(ApiResult.error(new BusinessError("失败")))
      .mockResolvedValue(ApiResult.value(new JSON([{ id: 330100, name: "杭州" }])));
    vi.spyOn(TransactionApprovalAPI, "flowWaitList").mockResolvedValue(
      ApiResult.value(new JSON({ errorCode: 0, data: [], pageTotal: 0 })),
    );
    const loader = new CityAreaLoader();
    const tabs = [TypeApprovalType.waited, TypeApprovalType.pass, TypeApprovalType.reject].map(
      (type) => new ApprovalListProvider(type, loader),
    );
    await vi.waitFor(() => expect(tabs.every((tab) => tab.requested)).toBe(true));
    expect(cities).toHaveBeenCalledTimes(1);
    expect(tabs.map((tab) => tab.cities.length)).toEqual([0, 0, 0]);
    tabs[0].recoveryFromError();
    await vi.waitFor(() => expect(tabs[0].cities.length).toBe(1));
    expect(cities).toHaveBeenCalledTimes(2);
    tabs.forEach((tab) => tab.dispose());
  });
});
