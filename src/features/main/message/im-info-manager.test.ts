import { afterEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { ImClientController, ImConversationController } from "bvk-im";
import { ApiResult, BusinessError } from "@/utils/net";
import { MessageApi } from "./api";
import { ImInfoManager } from "./im-info-manager";
import { MessageHelper } from "./message-helper";

afterEach(() => {
  vi.restoreAllMocks();
  ImInfoManager.instance.userInfos.clear();
  ImInfoManager.instance.clear();
  MessageHelper.resetForTest();
});

describe("ImInfoManager", () => {
  it("sends one request for a user asked for twice at once, and asks again after a failure", async () => {
    const asked = vi
      .spyOn(MessageApi, "getImuserById")
      .mockResolvedValueOnce(ApiResult.error(new BusinessError("失败")))
      .mockResolvedValue(ApiResult.value(new JSON({ nickName: "王磊" })));
    const manager = ImInfoManager.instance;
    const [a, b] = await Promise.all([manager.getInfoItem("staff_3001"), manager.getInfoItem("staff_3001")]);
    expect([a, b]).toEqual([JSON.nil, JSON.nil]);
    expect(asked).toHaveBeenCalledTimes(1);
    const [c, d] = await Promise.all([manager.getInfoItem("staff_3001"), manager.getInfoItem("staff_3001")]);
    expect([c.get("nickName").stringValue, d.get("nickName").stringValue]).toEqual(["王磊", "王磊"]);
    expect(asked).toHaveBeenCalledTimes(2);
    await manager.getInfoItem("staff_3001");
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it("asks for the IM account once for two conversation loads at once", async () => {
    vi.spyOn(ImClientController.instance, "isLoggedIn").mockResolvedValue(true);
    vi.spyOn(ImConversationController.instance, "getAllConversations").mockResolvedValue([]);
    const account = vi
      .spyOn(MessageApi, "getImInfo")
      .mockResolvedValue(ApiResult.value(new JSON({ userName: "u1", password: "p" })));
    const manager = ImInfoManager.instance;
    await Promise.all([manager.getConversations(), manager.getConversations()]);
    expect(account).toHaveBeenCalledTimes(1);
  });
});

describe("MessageHelper.startListener", () => {
  it.each([
    ["without a messages tab loads the unread total", false, 1],
    ["with a messages tab up leaves the total to the tab", true, 0],
  ])("%s", async (_, isTabUp, counts) => {
    const asked = vi.spyOn(MessageApi, "counts").mockResolvedValue(ApiResult.value(new JSON([])));
    vi.spyOn(ImClientController.instance, "isLoggedIn").mockResolvedValue(false);
    vi.spyOn(MessageApi, "getImInfo").mockResolvedValue(ApiResult.error(new BusinessError("无")));
    vi.spyOn(ImClientController.instance, "addEventCallback").mockImplementation(() => undefined);
    const closed = isTabUp ? MessageHelper.tabOpened() : undefined;
    const onBadge = vi.fn();
    MessageHelper.startListener(onBadge);
    await vi.waitFor(() => expect(ImClientController.instance.addEventCallback).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toHaveBeenCalledTimes(counts);
    if (!isTabUp) await vi.waitFor(() => expect(onBadge).toHaveBeenCalledWith(null));
    closed?.();
  });
});
