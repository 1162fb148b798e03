import { afterEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { ApiResult } from "@/utils/net";
import { UI } from "@/features/ui";
import { MessageApi } from "./api";
import { MessageHelper } from "./message-helper";

// The IM code as chunks that arrive only when the test lets them.
const im = vi.hoisted(() => {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return {
    arrive,
    arrived,
    clear: vi.fn(),
    getConversations: vi.fn(async () => [{ unreadMessagesCount: 2 }, { unreadMessagesCount: 1 }]),
    addEventCallback: vi.fn(),
  };
});
vi.mock("./im-info-manager", async () => {
  await im.arrived;
  return { ImInfoManager: { instance: { clear: im.clear, getConversations: im.getConversations } } };
});
vi.mock("bvk-im", async () => {
  await im.arrived;
  return { ImClientController: { instance: { addEventCallback: im.addEventCallback } } };
});

afterEach(() => {
  vi.restoreAllMocks();
  MessageHelper.resetForTest();
});

describe("MessageHelper.startListener before the IM code is in", () => {
  it("asks for the counts at once, and for the conversations only once the account was cleared", async () => {
    vi.spyOn(MessageApi, "counts").mockResolvedValue(
      ApiResult.value(new JSON([{ msgCount: 4 }, { msgCount: 3 }])),
    );
    vi.spyOn(UI, "updateApplicationIconBadgeNumber").mockImplementation(() => undefined);
    const onBadge = vi.fn();
    MessageHelper.startListener(onBadge);
    expect(MessageApi.counts).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(UI.updateApplicationIconBadgeNumber).toHaveBeenCalledWith(7));
    expect(im.getConversations).not.toHaveBeenCalled();
    expect(onBadge).not.toHaveBeenCalled();

    im.arrive();
    await vi.waitFor(() => expect(onBadge).toHaveBeenCalledWith("10"));
    expect(im.clear.mock.invocationCallOrder[0]).toBeLessThan(
      im.getConversations.mock.invocationCallOrder[0],
    );
    expect(im.addEventCallback).toHaveBeenCalledOnce();
  });
});
