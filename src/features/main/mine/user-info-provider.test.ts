import { afterEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { Account } from "@/features/account";
import { WalletAPI } from "@/features/wallet/api";
import { ApiResult, BusinessError } from "@/utils/net";
import { MineApi } from "./api";
import { UserInfoProvider, UserInfoType } from "./user-info-provider";
import { flush } from "k-lumarel/testing";

const value = (body: unknown) => ApiResult.value(new JSON(body));
const failure = () => ApiResult.error(new BusinessError("失败"));

afterEach(() => vi.restoreAllMocks());

describe("UserInfoProvider", () => {
  it("reads empty texts before the answers and after a failure, and tells the two apart", async () => {
    vi.spyOn(Account, "isAppReviewAccount").mockResolvedValue(false);
    vi.spyOn(MineApi, "getUser").mockResolvedValue(failure());
    vi.spyOn(WalletAPI, "oldWallet").mockResolvedValue(value({ authStatus: 2 }));
    vi.spyOn(MineApi, "getAccountManager").mockResolvedValue(value({ name: "林雨桐" }));
    const model = new UserInfoProvider();
    expect([model.user, model.userName, model.headPhoto, model.userPhone]).toEqual([null, "", "", ""]);
    await model.refresh();
    await flush();
    expect(model.user).toBe(JSON.nil);
    expect([model.userName, model.headPhoto, model.userPhone]).toEqual(["", "", ""]);
    expect(model.company?.get("authStatus").integerValue).toBe(2);
    expect(model.managerInfo.name).toBe("林雨桐");
    expect(model.managerInfo.tel).toBe("");
  });

  it.each([
    ["fails", () => Promise.reject(new Error("host"))],
    ["answers null", () => Promise.resolve(null as unknown as boolean)],
  ])("reads an app-review check that %s as false and still loads", async (_what, answer) => {
    vi.spyOn(Account, "isAppReviewAccount").mockImplementation(answer);
    const getUser = vi.spyOn(MineApi, "getUser").mockResolvedValue(value({ userName: "陈思远" }));
    const model = new UserInfoProvider();
    model.isAppReviewAccount = true;
    await model.refresh({ type: UserInfoType.user });
    await flush();
    expect(model.isAppReviewAccount).toBe(false);
    expect(getUser).toHaveBeenCalledOnce();
    expect(model.userName).toBe("陈思远");
  });

  it("keeps the newest request's answer when an older one arrives later", async () => {
    vi.spyOn(Account, "isAppReviewAccount").mockResolvedValue(false);
    let answerOld!: (result: ApiResult) => void;
    vi.spyOn(MineApi, "getUser")
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(value({ userName: "新" }));
    const model = new UserInfoProvider();
    await model.refresh({ type: UserInfoType.user });
    await model.refresh({ type: UserInfoType.user });
    await flush();
    answerOld(value({ userName: "旧" }));
    await flush();
    expect(model.userName).toBe("新");
  });
});

describe("UserInfoProvider.companySince", () => {
  const setUp = (...answers: ApiResult[]) => {
    vi.spyOn(Account, "isAppReviewAccount").mockResolvedValue(false);
    vi.spyOn(MineApi, "getUser").mockResolvedValue(value({}));
    vi.spyOn(MineApi, "getAccountManager").mockResolvedValue(value({}));
    const oldWallet = vi.spyOn(WalletAPI, "oldWallet");
    for (const answer of answers) oldWallet.mockResolvedValueOnce(answer);
    return oldWallet;
  };

  it("takes the answer of the request the model sent after the page opened, even while on its way", async () => {
    const oldWallet = setUp(value({ exitShroffAccount: true }));
    const openedAt = performance.now();
    const model = new UserInfoProvider();
    void model.refresh();
    const company = await model.companySince(openedAt);
    expect(company.get("exitShroffAccount").booleanValue).toBe(true);
    expect(oldWallet).toHaveBeenCalledOnce();
  });

  it("asks again for a record older than the page", async () => {
    const oldWallet = setUp(value({ exitShroffAccount: false }), value({ exitShroffAccount: true }));
    const model = new UserInfoProvider();
    await model.refresh();
    await flush();
    const company = await model.companySince(performance.now() + 1);
    expect(company.get("exitShroffAccount").booleanValue).toBe(true);
    expect(oldWallet).toHaveBeenCalledTimes(2);
  });

  it("asks again once when the recent request failed", async () => {
    const oldWallet = setUp(failure(), value({ exitShroffAccount: true }));
    const openedAt = performance.now();
    const model = new UserInfoProvider();
    void model.refresh();
    expect((await model.companySince(openedAt)).get("exitShroffAccount").booleanValue).toBe(true);
    expect(oldWallet).toHaveBeenCalledTimes(2);
  });
});
