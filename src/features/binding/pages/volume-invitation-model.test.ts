import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { BindingApi } from "../api";
import {
  PaperContractBindingListProvider,
  TabContentType,
} from "../providers/paper-contract-binding-list-provider";
import { VolumeInvitationModel, waitingSeconds } from "./volume-invitation-model";
import { flush } from "k-lumarel/testing";

const ok = (body: Record<string, unknown> = {}) => ApiResult.value(new JSON({ errorCode: 0, ...body }));
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    contractId: from + i,
    address: `地址${from + i}`,
    firstName: "张伟",
  }));

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(UI, "toast").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(UI, "showLoading").mockImplementation(() => undefined);
  vi.spyOn(UI, "hideLoading").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("waitingSeconds", () => {
  it.each([
    [1, 2],
    [3, 2],
    [20, 2],
    [21, 3],
    [45, 5],
    [123, 13],
  ])("%i tenants wait %i s", (count, seconds) => {
    expect(waitingSeconds(count)).toBe(seconds);
  });
});

describe("VolumeInvitationModel", () => {
  const loaded = async (count = 45) => {
    vi.spyOn(BindingApi, "toBindingList").mockResolvedValue(
      ok({ count, data: rows(3), pageNum: 1, pageTotal: 2 }),
    );
    const model = new VolumeInvitationModel();
    await flush();
    await flush();
    return model;
  };

  it("invites one ticked row at once: sends its id, drops it, lowers the count, no waiting", async () => {
    const model = await loaded();
    const batch = vi.spyOn(BindingApi, "batchBindingContact").mockResolvedValue(ok());
    model.touchSelect(model.rows![1]);
    const onWaiting = vi.fn();
    await model.touchConfirm(onWaiting);
    expect(batch).toHaveBeenCalledWith({ conList: [2] });
    expect([
      model.rows!.length,
      model.count,
      model.selection.length,
      toasts,
      onWaiting.mock.calls.length,
    ]).toEqual([2, 44, 0, ["邀请成功"], 0]);
    expect(model.invited).toBe(true);
  });

  it("waits for three ticked rows, in the order ticked, and for all of them with none ticked", async () => {
    const model = await loaded(123);
    const batch = vi.spyOn(BindingApi, "batchBindingContact").mockResolvedValue(ok());
    const all = vi.spyOn(BindingApi, "bindingAllContract").mockResolvedValue(ok());
    const [a, b, c] = model.rows!;
    model.touchSelect(c);
    model.touchSelect(a);
    model.touchSelect(b);
    model.touchSelect(a);
    model.touchSelect(a);
    const onWaiting = vi.fn();
    await model.touchConfirm(onWaiting);
    expect(batch).toHaveBeenCalledWith({ conList: [3, 2, 1] });
    expect(onWaiting).toHaveBeenLastCalledWith(2, 3);
    model.selection = [];
    model.count = 123;
    await model.touchConfirm(onWaiting);
    expect(all).toHaveBeenCalledTimes(1);
    expect(onWaiting).toHaveBeenLastCalledWith(13, 123);
  });

  it("keeps everything on a failed invitation", async () => {
    const model = await loaded();
    vi.spyOn(BindingApi, "batchBindingContact").mockResolvedValue(
      ApiResult.error(new BusinessError("邀请失败")),
    );
    model.touchSelect(model.rows![0]);
    await model.touchConfirm(vi.fn());
    expect([model.rows!.length, model.selection.length, model.invited, toasts]).toEqual([
      3,
      1,
      false,
      ["邀请失败"],
    ]);
  });

  it("pages on from the answer's page number and stops at the last page", async () => {
    const list = vi
      .spyOn(BindingApi, "toBindingList")
      .mockResolvedValueOnce(ok({ count: 40, data: rows(30), pageNum: 1, pageTotal: 2 }))
      .mockResolvedValueOnce(ok({ count: 40, data: rows(10, 31), pageNum: 2, pageTotal: 2 }));
    const model = new VolumeInvitationModel();
    await flush();
    await flush();
    await model.loadMore();
    await model.loadMore();
    expect(list.mock.calls).toEqual([
      [1, 30, 1],
      [2, 30, 1],
    ]);
    expect([model.rows!.length, model.hasMore]).toEqual([40, false]);
  });
});

describe("PaperContractBindingListProvider", () => {
  it("asks for its tab's type page by page, and counts from the answer", async () => {
    const list = vi
      .spyOn(BindingApi, "toBindingList")
      .mockResolvedValueOnce(ok({ count: 45, data: rows(30), pageTotal: 2 }))
      .mockResolvedValueOnce(ok({ count: 45, data: rows(15, 31), pageTotal: 2 }));
    const provider = new PaperContractBindingListProvider(TabContentType.fix);
    await flush();
    await flush();
    await provider.request({ loadmore: true });
    expect(list.mock.calls).toEqual([
      [1, 30, 2],
      [2, 30, 2],
    ]);
    expect([provider.count, provider.dataList.length]).toEqual([45, 45]);
    provider.dispose();
  });
});
