import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { LumarelNotification } from "k-lumarel";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { PromotionApi } from "../apis/promotion-api";
import { PromotionHandlePageModel, UnbindResult } from "./promotion-handle-page-model";

const value = (body: unknown) => ApiResult.value(new JSON(body));
const failure = (message: string) => ApiResult.error(new BusinessError(message));
const ACCOUNTS = [
  { admin: false, lendUserId: 1, lendUserName: "王伟" },
  { admin: true, authNick: "官方" },
  { admin: false, lendUserId: 2, lendUserName: "李娜" },
];

let toast: ReturnType<typeof vi.spyOn>;
let dispatch: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(UI, "toast").mockImplementation(() => undefined);
  dispatch = vi.spyOn(LumarelNotification.prototype, "dispatchToGlobal").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const loaded = async () => {
  vi.spyOn(PromotionApi, "xianyuAccountList").mockResolvedValue(value(ACCOUNTS));
  const model = new PromotionHandlePageModel();
  await model.loadLendUsers();
  return model;
};
const names = (model: PromotionHandlePageModel) =>
  model.lendUsers.map((r) => (r.get("admin").booleanValue ? "主账号" : r.get("lendUserName").stringValue));

describe("PromotionHandlePageModel", () => {
  it("puts the main account first and keeps the others in the answer's order", async () => {
    expect(names(await loaded())).toEqual(["主账号", "王伟", "李娜"]);
  });

  it("clears the choice on every load and keeps the last accounts when a load fails", async () => {
    const model = await loaded();
    model.touchLendUser(2);
    vi.spyOn(PromotionApi, "xianyuAccountList").mockResolvedValue(failure("超时"));
    await model.loadLendUsers();
    expect(model.selectIndex).toBe(-1);
    expect(names(model)).toEqual(["主账号", "王伟", "李娜"]);
  });

  it("unbinds the main account and tells the promotion page, inside the app only", async () => {
    const model = await loaded();
    const main = vi.spyOn(PromotionApi, "unbindMain").mockResolvedValue(value({ errorCode: 0 }));
    model.touchLendUser(0);
    const unbound = vi.fn();
    await model.touchUnbind(unbound);
    expect(main).toHaveBeenCalledOnce();
    expect(unbound).toHaveBeenCalledWith(UnbindResult.main);
    expect(dispatch).toHaveBeenCalledWith({ deliverToNative: false });
    expect((dispatch.mock.contexts[0] as LumarelNotification).name).toBe("update_promotion_notification");
  });

  it("unbinds the chosen staff member's account by its id, without a notification", async () => {
    const model = await loaded();
    const sub = vi.spyOn(PromotionApi, "unbindSub").mockResolvedValue(value({ errorCode: 0 }));
    model.touchLendUser(1);
    model.touchLendUser(2);
    const unbound = vi.fn();
    await model.touchUnbind(unbound);
    expect(sub).toHaveBeenCalledWith(2);
    expect(unbound).toHaveBeenCalledWith(UnbindResult.sub);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it.each([
    ["main", 0, "unbindMain"],
    ["staff", 1, "unbindSub"],
  ] as const)("toasts a failed %s unbinding and reports nothing", async (_kind, index, call) => {
    const model = await loaded();
    vi.spyOn(PromotionApi, call).mockResolvedValue(failure("解绑失败，请稍后重试"));
    model.touchLendUser(index);
    const unbound = vi.fn();
    await model.touchUnbind(unbound);
    expect(toast).toHaveBeenCalledWith("解绑失败，请稍后重试");
    expect(unbound).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
