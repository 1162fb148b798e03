import { beforeEach, afterEach, describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { JSON, decodeOrdered } from "k-json";
import { TransactionListProvider, transferFilterMap } from "./transaction-list-provider";

const city = new JSON({ id: 330100, name: "杭州" }).value;

describe("transferFilterMap", () => {
  it.each<[string, [string, unknown][], [string, unknown][]]>([
    [
      "department router",
      [
        ["deptRouter", "1-12-57"],
        ["_defaultSelectId", 57],
        ["liableUserId", 8],
      ],
      [
        ["_defaultSelectId", 57],
        ["liableUserId", 8],
        ["departmentRouter", "1-12-57"],
        ["departmentId", "57"],
      ],
    ],
    [
      "router without parts",
      [["deptRouter", "9"]],
      [
        ["departmentRouter", "9"],
        ["departmentId", "9"],
      ],
    ],
    ["city record", [["citys[]", city]], [["citys[]", 330100]]],
    ["city without numeric id", [["citys[]", { id: "x" }]], []],
    ["rent type list", [["bizType", [2]]], [["bizType", 2]]],
    ["empty rent type list", [["bizType", []]], [["bizType", []]]],
    [
      "absent values",
      [
        ["payType", null],
        ["paymentType", undefined],
        ["receTypes[]", [1, 3]],
      ],
      [["receTypes[]", [1, 3]]],
    ],
  ])("%s", (_, input, output) => {
    expect([...transferFilterMap(new Map(input))]).toEqual(output);
  });
});

describe("TransactionListProvider", () => {
  const answers = new Map<string, string>();
  let hold: Promise<void> | null = null;
  let sent: { url: string; parameters?: Record<string, unknown> }[] = [];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 1, 10, 15));
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    sent = [];
    hold = null;
    answers.clear();
    vi.spyOn(HostMessenger.instance, "invoke").mockImplementation(async (_channel, _method, args) => {
      const request = globalThis.JSON.parse(new JSON(args).rawString()) as (typeof sent)[number];
      sent.push(request);
      const body = answers.get(request.url) ?? '{"errorCode":0}';
      const wait = hold;
      if (wait) await wait;
      return decodeOrdered(`{"code":200,"data":${body}}`);
    });
  });
  afterEach(() => vi.useRealTimers());

  const settle = async (model: TransactionListProvider) => {
    await vi.waitFor(() => expect(model.loading).toBe(false));
    await vi.waitFor(() => expect(model.requested).toBe(true));
  };

  it("asks for the cities and both pages together, with one map, and ends the load once all answered", async () => {
    answers.set("users/position/list_position_by_apt", '[{"id":1,"name":"杭州"},{"id":"x"}]');
    answers.set("bill_logs", '{"errorCode":0,"data":[{"billId":1}],"pageTotal":3}');
    answers.set("ower-account-bill", '{"errorCode":0,"income":12345.5,"expenditure":0}');
    // No answer comes until all three requests are out: a load that waited for the cities before it
    // asked for the records would never send them.
    let release!: () => void;
    hold = new Promise<void>((resolve) => (release = resolve));
    const model = new TransactionListProvider();
    await vi.waitFor(() => expect(sent.length).toBe(3));
    expect(model.requested).toBe(false);
    release();
    await settle(model);
    const page = { pageSize: 30, pageNum: 1, fromDate: "2024-02-01", toDate: "2024-02-29" };
    expect(sent).toEqual([
      { url: "users/position/list_position_by_apt" },
      { url: "ower-account-bill", parameters: page },
      { url: "bill_logs", parameters: page },
    ]);
    expect(model.cityList?.length).toBe(1);
    expect([model.dataList.length, model.hasMore, model.pageNum]).toEqual([1, true, 1]);
    model.searchKey = "";
    expect(model.requestParameters(2).has("searchKey")).toBe(false);
    model.searchKey = "翠苑";
    expect(model.requestParameters(2).get("searchKey")).toBe("翠苑");
    model.dispose();
  });

  it("asks for the cities with the first load alone, and says their failure once", async () => {
    answers.set("users/position/list_position_by_apt", '{"errorCode":500,"message":"城市服务异常"}');
    answers.set("bill_logs", '{"errorCode":0,"data":[{"billId":1}],"pageTotal":3}');
    const model = new TransactionListProvider();
    await settle(model);
    // A filter change and a pull to refresh load the first page again; then the next page.
    model.filterMap = new Map([["payType", 1]]);
    await model.request();
    await model.request();
    await model.onLoading();
    expect(sent.filter((r) => r.url === "bill_logs")).toHaveLength(4);
    expect(sent.filter((r) => r.url === "users/position/list_position_by_apt")).toHaveLength(1);
    const toasts = vi
      .mocked(HostMessenger.instance.invoke)
      .mock.calls.filter(([, method]) => method === "UI#toast")
      .map(([, , args]) => globalThis.JSON.stringify(args));
    expect(toasts).toEqual([expect.stringContaining("城市服务异常")]);
    model.dispose();
  });

  it("keeps rows and page when the sums fail on a load-more, and carries the sums' error", async () => {
    answers.set("bill_logs", '{"errorCode":0,"data":[{"billId":1},{"billId":2}],"pageTotal":3}');
    answers.set("ower-account-bill", '{"errorCode":0,"income":1,"expenditure":2}');
    const model = new TransactionListProvider();
    await settle(model);
    answers.set("ower-account-bill", '{"errorCode":500,"message":"合计服务异常"}');
    answers.set("bill_logs", '{"errorCode":500,"message":"列表服务异常"}');
    await model.onLoading();
    expect([model.dataList.length, model.pageNum, model.totals, model.error?.message]).toEqual([
      2,
      1,
      null,
      "合计服务异常",
    ]);
    expect(model.enableLoadmore).toBe(true);
    model.dispose();
  });

  it("drops a load that a newer one replaced", async () => {
    answers.set("bill_logs", '{"errorCode":0,"data":[{"billId":1}],"pageTotal":1}');
    const model = new TransactionListProvider();
    await settle(model);
    // The older load's answers come only after the newer load has finished.
    let release!: () => void;
    hold = new Promise<void>((resolve) => (release = resolve));
    answers.set("bill_logs", '{"errorCode":0,"data":[{"billId":2},{"billId":3}],"pageTotal":5}');
    const first = model.request();
    await vi.waitFor(() => expect(sent.filter((r) => r.url === "bill_logs").length).toBe(2));
    hold = null;
    answers.set("bill_logs", '{"errorCode":0,"data":[{"billId":4}],"pageTotal":1}');
    await model.request();
    release();
    await first;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.dataList.map((r) => r.get("billId").value)).toEqual([4]);
    expect([model.pageNum, model.hasMore]).toEqual([1, false]);
    model.dispose();
  });
});
