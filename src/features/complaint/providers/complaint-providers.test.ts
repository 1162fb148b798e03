import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playBackend } from "k-lumarel/testing";
import { ComplaintType } from "../complaint-record";
import { ComplaintListProvider } from "./complaint-list-provider";
import { COMPLAINT_FORMAT_ERROR, ComplaintDetailProvider } from "./complaint-detail-provider";

const page = (ids: number[], pageTotal: number, count = 25) =>
  globalThis.JSON.stringify({ errorCode: 0, count, pageTotal, data: ids.map((id) => ({ id })) });

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const settled = async (model: ComplaintListProvider) => {
  await vi.waitFor(() => expect(model.requested && !model.loading).toBe(true));
};

describe("ComplaintListProvider", () => {
  it.each<[string, ComplaintType, string | null, Record<string, unknown>]>([
    ["open tab", ComplaintType.followingUp, null, { pageNum: 1, searchKey: "", pageSize: 10, searchType: 1 }],
    [
      "finished tab",
      ComplaintType.completion,
      null,
      { pageNum: 1, searchKey: "", pageSize: 10, searchType: 2 },
    ],
    [
      "search",
      ComplaintType.completion,
      "张伟",
      { pageNum: 1, searchKey: "张伟", pageSize: 10, searchType: 2 },
    ],
    [
      "empty search",
      ComplaintType.followingUp,
      "",
      { pageNum: 1, searchKey: "", pageSize: 10, searchType: 1 },
    ],
    ["no kind", 7 as ComplaintType, null, { pageNum: 1, searchKey: "", pageSize: 10, searchType: 0 }],
  ])("sends the %s map in the backend's order", async (_, type, key, expected) => {
    const host = playBackend();
    const model = new ComplaintListProvider(type);
    model.searchKey = key;
    await settled(model);
    const [first] = host.requests();
    expect(first.url).toBe("complaint/list");
    expect(first.parameters).toEqual(expected);
    expect(Object.keys(first.parameters!)).toEqual(["pageNum", "searchKey", "pageSize", "searchType"]);
  });

  it("appends page 2, stores the count and stops at pageTotal", async () => {
    const host = playBackend();
    host.answer(page([1, 2], 2, 37), page([3], 2, 37));
    const model = new ComplaintListProvider(ComplaintType.followingUp);
    await settled(model);
    expect(model.totalCount).toBe(37);
    expect(model.hasMore).toBe(true);
    await model.onLoading();
    expect(host.requests()[1].parameters).toMatchObject({ pageNum: 2 });
    expect(model.dataList.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(model.hasMore).toBe(false);
  });

  it("shows the error view for a failed first page and keeps the rows of a failed later one", async () => {
    const host = playBackend();
    host.answer('{"errorCode":500,"message":"服务繁忙"}');
    const model = new ComplaintListProvider(ComplaintType.followingUp);
    await settled(model);
    expect(model.error?.message).toBe("服务繁忙");
    expect(model.enableLoadmore).toBe(false);

    host.answer(page([1], 3), '{"errorCode":500,"message":"第二页失败"}');
    await model.onRefresh();
    await model.onLoading();
    expect(model.error?.message).toBe("第二页失败");
    expect(model.enableLoadmore).toBe(true);
    expect(model.dataList.map((m) => m.id)).toEqual([1]);
  });

  it("gives the empty view for an empty first page", async () => {
    const host = playBackend();
    host.answer(page([], 0, 0));
    const model = new ComplaintListProvider(ComplaintType.completion);
    await settled(model);
    expect(model.enableLoadmore).toBe(false);
    expect(model.totalCount).toBe(0);
  });

  it("drops the rows of a load-more that a search replaced", async () => {
    const host = playBackend();
    host.answer(page([1, 2], 3));
    const model = new ComplaintListProvider(ComplaintType.followingUp);
    await settled(model);
    host.hold();
    host.answer(page([3, 4], 3), page([9], 1));
    const loading = model.onLoading();
    // The search reloads page 1 while page 2 is still out; no list shows the model, so it requests directly.
    model.onSearch("王芳");
    await vi.waitFor(() => expect(host.requests()).toHaveLength(3));
    host.releaseNewest();
    await settled(model);
    expect(model.dataList.map((m) => m.id)).toEqual([9]);
    // The replaced page 2 answers last: its rows belong to the old search.
    host.releaseAll();
    await loading;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(model.dataList.map((m) => m.id)).toEqual([9]);
    expect(host.requests()[2].parameters).toMatchObject({ pageNum: 1, searchKey: "王芳" });
  });
});

describe("ComplaintDetailProvider", () => {
  it.each<[string, string, string]>([
    ["a backend error", '{"errorCode":404,"message":"工单不存在或已删除"}', "工单不存在或已删除"],
    ["a null body", "null", COMPLAINT_FORMAT_ERROR],
    ["a list for a record", "[1,2]", COMPLAINT_FORMAT_ERROR],
  ])("ends a failed first load with %s in a toast and as the page's error", async (_, body, text) => {
    const host = playBackend();
    host.answer(body);
    const model = new ComplaintDetailProvider(3001);
    await vi.waitFor(() => expect(model.error).toBe(text));
    expect(model.record).toBeNull();
    expect(host.toasts()).toEqual([text]);
  });

  it("keeps the shown record when a reload fails", async () => {
    const host = playBackend();
    host.answer('{"errorCode":0,"id":3001,"status":4}', '{"errorCode":500,"message":"网络繁忙"}');
    const model = new ComplaintDetailProvider(3001);
    await vi.waitFor(() => expect(model.record).not.toBeNull());
    await model.refresh();
    expect(model.record?.get("status").value).toBe(4);
    expect(model.error).toBeNull();
    expect(model.isDisabled).toBe(false);
  });
});
