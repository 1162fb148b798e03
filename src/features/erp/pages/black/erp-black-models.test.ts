/*
 * Exercises the two blacklist models and the keyword splitter against a mocked ErpAPI. The list
 * model is followed through its automatic first load, deletes, failed changes and reloads, with
 * messages read from a spied UI.toast. The search model runs on fake timers, so its 300 ms wait
 * after typing can be measured to the millisecond. In both models, a failed request must leave
 * rows that were already loaded in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { ErpAPI } from "../../erp-api";
import { ErpBlackCompanyPageModel, ErpSearchBlackPageModel, richTextParts } from "./erp-black-models";

const value = (body: unknown) => ApiResult.value(new JSON(body));
/**
 * Ids are numbers here, while the delete test expects text to be sent, so the conversion is really
 * exercised.
 */
const teams = (...ids: number[]) => ids.map((id) => ({ companyId: id, companyName: `团队${id}` }));

/**
 * Replaced before each test, since restoreAllMocks takes the previous spy away.
 */
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  toast = vi.spyOn(UI, "toast").mockImplementation(() => undefined);
});
afterEach(() => {
  // The search tests switch to fake timers; left on, they would carry over into whichever test
  // runs next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("richTextParts", () => {
  it.each([
    ["安居", "杭州安居安居", { before: "杭州", match: "安居", after: "安居" }],
    ["anju", "Anju Homes", { before: "Anju Homes", match: "", after: "" }],
    ["", "杭州安居", { before: "杭州安居", match: "", after: "" }],
    ["苏州", "杭州安居", { before: "杭州安居", match: "", after: "" }],
  ])("%j in %j", (keyword, name, parts) => {
    // The match is case-sensitive and stops at the first occurrence. An empty keyword and a
    // keyword that is not found both leave the whole name in before.
    expect(richTextParts(keyword, name)).toEqual(parts);
  });
});

describe("ErpBlackCompanyPageModel", () => {
  // The model starts loading when constructed, so the mock must be in place first, and the rows
  // are ready once requested turns true. The mocked answer stays active for later loads too.
  const loaded = async (...ids: number[]) => {
    vi.spyOn(ErpAPI, "blackCompanyList").mockResolvedValue(value({ errorCode: 0, data: teams(...ids) }));
    const model = new ErpBlackCompanyPageModel();
    await vi.waitFor(() => expect(model.requested).toBe(true));
    return model;
  };

  it("deletes the row it was asked for, sending the id as text", async () => {
    const model = await loaded(1, 2, 3);
    const set = vi.spyOn(ErpAPI, "setBlackCompany").mockResolvedValue(value({ errorCode: 0 }));
    await model.onDelete(2);
    expect(set).toHaveBeenCalledWith(false, "3", "团队3");
    // The list mock would still answer with all three teams, so [1, 2] shows that the row was
    // taken out locally, without a reload.
    expect(model.companies.map((c) => c.get("companyId").integerValue)).toEqual([1, 2]);
    expect(toast).toHaveBeenCalledWith("删除成功");
  });

  it("reloads after deleting the only team", async () => {
    const model = await loaded(1);
    vi.spyOn(ErpAPI, "setBlackCompany").mockResolvedValue(value({ errorCode: 0 }));
    // Spying on a method that is already spied returns the same spy with its earlier calls, which
    // is why the creation load is part of the count.
    const list = vi.spyOn(ErpAPI, "blackCompanyList").mockResolvedValue(value({ errorCode: 0, data: [] }));
    await model.onDelete(0);
    // Once at creation, once after the list went empty.
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(model.companies).toEqual([]);
  });

  it("toasts a failed delete or add and keeps the rows", async () => {
    const model = await loaded(1, 2);
    vi.spyOn(ErpAPI, "setBlackCompany").mockResolvedValue(ApiResult.error(new BusinessError("操作失败")));
    await model.onDelete(0);
    await model.add(new JSON({ companyId: "9", companyName: "新团队" }));
    // Delete and add each report the server's message once, and neither touches the list before
    // the server has agreed.
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(["操作失败", "操作失败"]);
    expect(model.companies).toHaveLength(2);
  });

  it("shows a failed first load as an error, a later one keeps the rows", async () => {
    vi.spyOn(ErpAPI, "blackCompanyList").mockResolvedValueOnce(
      ApiResult.error(new BusinessError("服务器繁忙")),
    );
    const model = new ErpBlackCompanyPageModel();
    await vi.waitFor(() => expect(model.requested).toBe(true));
    expect(model.error?.message).toBe("服务器繁忙");
    // No load has succeeded yet, so there are no rows to fall back on and the error can take the
    // page.
    expect(model.hasContent).toBe(false);
    vi.spyOn(ErpAPI, "blackCompanyList").mockResolvedValueOnce(value({ errorCode: 0, data: teams(1) }));
    await model.request();
    vi.spyOn(ErpAPI, "blackCompanyList").mockResolvedValueOnce(
      ApiResult.error(new BusinessError("网络请求失败")),
    );
    // The load before this one succeeded with one team; this failure must not clear it or reset
    // hasContent.
    await model.request();
    expect(model.hasContent).toBe(true);
    expect(model.companies).toHaveLength(1);
  });
});

describe("ErpSearchBlackPageModel", () => {
  it("searches once, for the later of two quick texts, and nothing for an empty one", async () => {
    vi.useFakeTimers();
    const search = vi
      .spyOn(ErpAPI, "searchCompany")
      .mockResolvedValue(value({ errorCode: 0, data: teams(5) }));
    const model = new ErpSearchBlackPageModel();
    // Advancing by zero lets promises already started by the constructor settle before typing
    // begins.
    await vi.advanceTimersByTimeAsync(0);
    model.onChange("安");
    await vi.advanceTimersByTimeAsync(200);
    // The second text restarts the wait: typed at 200 ms, it is searched at 500 ms. The checks at
    // 499 and 500 pin that edge, and "安" is never sent.
    model.onChange("安居");
    await vi.advanceTimersByTimeAsync(299);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith("安居");
    await vi.advanceTimersByTimeAsync(0);
    expect(model.companies).toHaveLength(1);
    // An empty text clears the rows after the same wait but sends no request, so the call count
    // stays at 1.
    model.onChange("");
    await vi.advanceTimersByTimeAsync(300);
    expect(search).toHaveBeenCalledTimes(1);
    expect(model.companies).toEqual([]);
    model.onChange("x");
    // Disposing must cancel the pending search for "x"; otherwise it would fire 300 ms later, well
    // within the 1000 ms that follow.
    model.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it("keeps the earlier results when a search fails", async () => {
    vi.useFakeTimers();
    const search = vi
      .spyOn(ErpAPI, "searchCompany")
      .mockResolvedValueOnce(value({ errorCode: 0, data: teams(5) }));
    const model = new ErpSearchBlackPageModel();
    model.onChange("安居");
    await vi.advanceTimersByTimeAsync(300);
    // Queued after the first search has used up its own answer, so this failure goes to the second
    // keyword.
    search.mockResolvedValueOnce(ApiResult.error(new BusinessError("网络请求失败")));
    model.onChange("安居优");
    await vi.advanceTimersByTimeAsync(300);
    // The error and the old rows exist side by side: the team found for "安居" stays although the
    // keyword is now "安居优".
    expect(model.error?.message).toBe("网络请求失败");
    expect(model.hasContent).toBe(true);
    expect(model.companies).toHaveLength(1);
  });
});
