import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { FakeHost } from "k-lumarel/testing";
import { ImClientController } from "bvk-im";
import { renderOnStage } from "@/widgets/testing/stage";
import { UI } from "@/features/ui";
import { ApiResult } from "@/utils/net";
import { MessageApi } from "../api";
import { ImInfoManager } from "../im-info-manager";
import { MessageFeature } from "../message-feature";
import { MessageHelper } from "../message-helper";
import { MessagePage } from "./message-page";

describe("the messages tab and the main page's unread total", () => {
  beforeEach(() => {
    vi.spyOn(MessageApi, "counts").mockResolvedValue(ApiResult.value(new JSON([{ msgCount: 3 }])));
    vi.spyOn(ImInfoManager.instance, "getConversations").mockResolvedValue([]);
    vi.spyOn(ImClientController.instance, "systemNotificationIsOpen").mockResolvedValue(true);
    vi.spyOn(ImClientController.instance, "addEventCallback").mockImplementation(() => undefined);
    vi.spyOn(MessageFeature, "getMessageTops").mockResolvedValue(null);
    vi.spyOn(UI, "updateApplicationIconBadgeNumber").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    MessageHelper.resetForTest();
    delete window.lumarelHost;
  });

  it("leaves the unread total to the tab while it is up", async () => {
    const page = renderOnStage(<MessagePage />);
    await screen.findByTestId("message-page");
    await vi.waitFor(() => expect(MessageApi.counts).toHaveBeenCalledOnce());
    MessageHelper.startListener(vi.fn());
    await act(async () => {});
    expect(MessageApi.counts).toHaveBeenCalledOnce();
    page.unmount();
  });

  it("loads the unread total again once the tab has gone", async () => {
    const page = renderOnStage(<MessagePage />);
    await screen.findByTestId("message-page");
    await vi.waitFor(() => expect(MessageApi.counts).toHaveBeenCalledOnce());
    page.unmount();
    vi.mocked(MessageApi.counts).mockClear();

    const onBadge = vi.fn();
    MessageHelper.startListener(onBadge);
    await vi.waitFor(() => expect(onBadge).toHaveBeenCalledWith("3"));
    expect(MessageApi.counts).toHaveBeenCalledOnce();
  });

  it("takes the host's conversation pushes while it is up, and none once it has gone", async () => {
    const info = vi.spyOn(ImInfoManager.instance, "getInfoItem").mockResolvedValue(JSON.nil);
    const host = new FakeHost();
    const push = () => host.call("bvk_im_chat_list", "updateList", [{ id: "c1", unreadMessagesCount: 1 }]);
    const page = renderOnStage(<MessagePage />);
    await screen.findByTestId("message-page");
    await act(() => push());
    await vi.waitFor(() => expect(info).toHaveBeenCalledWith("c1"));
    page.unmount();
    info.mockClear();

    await act(() => push());
    expect(info).not.toHaveBeenCalled();
  });
});
