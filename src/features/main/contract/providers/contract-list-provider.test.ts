import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { JSON, decodeOrdered } from "k-json";
import { ContractListType, ListFilterType } from "../utils/contract-list-type";
import { ContractListProvider } from "./contract-list-provider";
import { ContractModel } from "./contract-model";

type Sent = { url: string; parameters?: Record<string, unknown> };

describe("ContractListProvider", () => {
  let sent: Sent[] = [];
  let answer: (request: Sent) => string = () => '{"errorCode":0}';
  beforeEach(() => {
    sent = [];
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    vi.spyOn(HostMessenger.instance, "invoke").mockImplementation(async (_channel, _method, args) => {
      const request = globalThis.JSON.parse(new JSON(args).rawString()) as Sent;
      sent.push(request);
      return decodeOrdered(`{"code":200,"data":${answer(request)}}`);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const page = (n: number, total = 3) =>
    `{"errorCode":0,"pageTotal":${total},"data":[{"contractId":${n * 10 + 1},"canSendMsg":0},{"contractId":${n * 10 + 2},"canSendMsg":1}]}`;
  const settle = async (model: ContractListProvider) => {
    await vi.waitFor(() => expect(model.requested).toBe(true));
    await vi.waitFor(() => expect(model.loading).toBe(false));
  };

  it("asks for page 1 of all statuses at once, and pages on to the last page", async () => {
    answer = (r) => page(Number(r.parameters?.pageNum));
    const model = new ContractListProvider(ContractListType.tenant);
    await settle(model);
    expect(sent[0]).toEqual({
      url: "fm-contract-list",
      parameters: { pageSize: 30, pageNum: 1, status: 99, verifyFlag: 1 },
    });
    await model.onLoading();
    await model.onLoading();
    expect(model.dataList.map((row) => row.contractId)).toEqual([11, 12, 21, 22, 31, 32]);
    expect([model.pageNum, model.hasMore]).toEqual([3, false]);
    expect(model.dataList.map((row) => row.canSendMsg)).toEqual([true, false, true, false, true, false]);
    model.dispose();
  });

  it("keeps the last good page after a failed load-more, and empties the rows on a failed refresh", async () => {
    answer = (r) => page(Number(r.parameters?.pageNum));
    const model = new ContractListProvider(ContractListType.landlord);
    await settle(model);
    expect(sent[0].url).toBe("fl/contract/fl-contract-list");
    answer = () => '{"errorCode":500,"message":"合同服务异常"}';
    await model.onLoading();
    expect([model.dataList.length, model.pageNum, model.error?.message, model.enableLoadmore]).toEqual([
      2,
      1,
      "合同服务异常",
      true,
    ]);
    answer = (r) => page(Number(r.parameters?.pageNum));
    await model.onLoading();
    expect(sent.at(-1)?.parameters?.pageNum).toBe(2);
    answer = () => '{"errorCode":500,"message":"合同服务异常"}';
    await model.onRefresh();
    expect([model.dataList.length, model.enableLoadmore]).toEqual([0, false]);
    model.dispose();
  });

  it("opens with its preset, sends search text and the converted filters", async () => {
    answer = () => page(1, 1);
    const model = new ContractListProvider(ContractListType.tenant, {
      filterType: ListFilterType.refund,
      now: () => new Date(2024, 2, 13),
    });
    await settle(model);
    expect(sent[0].parameters).toEqual({
      pageSize: 30,
      pageNum: 1,
      status: 3,
      orderModel: 5,
      awayStatus: 1,
      verifyFlag: 1,
    });
    model.onSearch("翠苑");
    await settle(model);
    expect(sent.at(-1)?.parameters).toMatchObject({ searchKey: "翠苑", status: 3, pageNum: 1 });
    model.filterMap = new Map([["status", 0]]);
    expect(Object.fromEntries(model.requestParameters(1))).toEqual({
      pageSize: 30,
      pageNum: 1,
      searchKey: "翠苑",
      status: 0,
    });
    model.dispose();
  });

  it("in home search asks for nothing while there is no search text", async () => {
    const model = new ContractListProvider(ContractListType.tenant, { isHomeSearch: true });
    await settle(model);
    model.onSearch("");
    await settle(model);
    expect(sent).toEqual([]);
    expect(model.dataList).toEqual([]);
    answer = () => page(1, 1);
    model.onSearch("张");
    await vi.waitFor(() => expect(model.dataList.length).toBe(2));
    expect(sent.map((r) => r.parameters?.searchKey)).toEqual(["张"]);
    model.dispose();
  });

  it("marks an invited row and tells its listeners; missing keys read as 0", () => {
    const row = new ContractModel(ContractListType.tenant, new JSON({ contractId: 7.9 }));
    expect([row.contractId, row.canSendMsg]).toEqual([7, true]);
    const heard = vi.fn();
    row.addListener(heard);
    row.sendSmsSuccess();
    expect([row.canSendMsg, heard.mock.calls.length]).toEqual([false, 1]);
  });
});
