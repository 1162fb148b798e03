import { beforeEach, describe, expect, it, vi } from "vitest";
import { playBackend } from "k-lumarel/testing";
import { HouseClueListProvider } from "@/features/clue/providers/house-clue-list-provider";
import { HouseClueType } from "@/features/clue/house-clue-record";
import { TabCustomerType } from "../customer-record";
import { CustomerListProvider } from "./customer-list-provider";

const page = (ids: number[], pageTotal: number, count = 35) =>
  globalThis.JSON.stringify({ errorCode: 0, count, pageTotal, data: ids.map((id) => ({ id })) });

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

const settled = async (model: { requested: boolean; loading: boolean }) => {
  await vi.waitFor(() => expect(model.requested && !model.loading).toBe(true));
};

describe("CustomerListProvider", () => {
  it.each<[string, TabCustomerType | null, boolean, string | undefined, Record<string, unknown>]>([
    [
      "public tab",
      TabCustomerType.public,
      false,
      undefined,
      { pageNum: 1, searchKey: "", pageSize: 10, recourceType: 2 },
    ],
    [
      "private tab",
      TabCustomerType.private,
      false,
      "王",
      { pageNum: 1, searchKey: "王", pageSize: 10, recourceType: 1 },
    ],
    ["home search", null, true, "138", { pageNum: 1, searchKey: "138", pageSize: 10 }],
  ])("sends the %s map", async (_, type, isHomeSearch, key, expected) => {
    const host = playBackend();
    const model = new CustomerListProvider(type, { isHomeSearch });
    model.searchKey = key;
    await settled(model);
    expect(host.requests()[0].url).toBe("flatmate-potentials");
    expect(host.requests()[0].parameters).toEqual(expected);
    expect(Object.keys(host.requests()[0].parameters!)).toEqual(Object.keys(expected));
  });

  it.each([undefined, ""])("asks nothing in the home search with the key %j", async (key) => {
    const host = playBackend();
    const model = new CustomerListProvider(null, { isHomeSearch: true });
    model.searchKey = key;
    await settled(model);
    expect(host.requests()).toEqual([]);
    expect(model.enableLoadmore).toBe(false);
    expect(model.hasMore).toBe(false);
  });

  it("searches page 1 again and stops loading more at pageTotal", async () => {
    const host = playBackend();
    host.answer(page([1, 2], 2), page([3], 2), page([9], 1, 1));
    const model = new CustomerListProvider(TabCustomerType.public);
    await settled(model);
    expect(model.total).toBe(35);
    await model.onLoading();
    expect(model.dataList.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(model.hasMore).toBe(false);
    model.onSearch("李静");
    await vi.waitFor(() => expect(host.requests()).toHaveLength(3));
    await settled(model);
    expect(host.requests()[2].parameters).toMatchObject({ pageNum: 1, searchKey: "李静" });
    expect(model.dataList.map((m) => m.id)).toEqual([9]);
  });
});

describe.each([
  [
    "CustomerListProvider",
    () => new CustomerListProvider(TabCustomerType.public),
    (m: unknown, key: string) => (m as CustomerListProvider).onSearch(key),
  ],
  [
    "HouseClueListProvider",
    () => new HouseClueListProvider(HouseClueType.public),
    (m: unknown, key: string) => (m as HouseClueListProvider).onSearchChanged(key),
  ],
] as const)("%s with a replaced request", (_, create, search) => {
  it("drops the rows of a load-more that a search replaced", async () => {
    const host = playBackend();
    host.answer(page([1, 2], 3));
    const model = create();
    await settled(model);
    host.hold();
    host.answer(page([3, 4], 3), page([9], 1));
    const loading = model.onLoading();
    search(model, "王");
    await vi.waitFor(() => expect(host.requests()).toHaveLength(3));
    host.releaseNewest();
    await settled(model);
    host.releaseAll();
    await loading;
    await new Promise((resolve) => setTimeout(resolve, 20));
    const ids = model.dataList.map((row) => ("id" in row ? row.id : row.get("id").integerValue));
    expect(ids).toEqual([9]);
  });
});

describe("HouseClueListProvider", () => {
  it.each<[HouseClueType, number]>([
    [HouseClueType.public, 2],
    [HouseClueType.private, 1],
  ])("sends pool %d as sourceType %d with the fixed filters", async (type, sourceType) => {
    const host = playBackend();
    const model = new HouseClueListProvider(type);
    await settled(model);
    expect(host.requests()[0]).toEqual({
      url: "house-potentials",
      parameters: {
        pageNum: 1,
        searchKey: "",
        pageSize: 30,
        channel: 0,
        houseType: 0,
        status: 0,
        priority: 0,
        sourceType,
      },
    });
  });

  it("keeps the rows of a failed later page and shows the error of a failed first one", async () => {
    const host = playBackend();
    host.answer(page([1], 3), '{"errorCode":500,"message":"服务繁忙"}');
    const model = new HouseClueListProvider(HouseClueType.public);
    await settled(model);
    await model.onLoading();
    expect(model.error?.message).toBe("服务繁忙");
    expect(model.enableLoadmore).toBe(true);
    expect(model.dataList).toHaveLength(1);
    host.answer('{"errorCode":500,"message":"服务繁忙"}');
    await model.onRefresh();
    expect(model.enableLoadmore).toBe(false);
    expect(model.count).toBe(35);
  });
});
