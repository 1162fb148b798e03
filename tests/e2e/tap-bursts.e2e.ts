import { describe, expect, it } from "vitest";
import type { Frame, Locator } from "playwright-core";
import { useSimulator } from "./sim-helpers";
import { pageCaughtUp, settled } from "./waits";

// A finger's triple tap: three taps in a row at the control's centre, each found by hit testing there.
describe("a triple tap", () => {
  const { sim, host, app, id, openScreen, setFault, requests } = useSimulator({
    hasTouch: true,
    isMobile: true,
  });

  const tripleTap = async (target: Locator) => {
    await target.waitFor();
    await settled(app());
    const box = (await target.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    for (let i = 0; i < 3; i++) await sim().page.touchscreen.tap(x, y);
  };

  const hostCalls = (method: string) =>
    host((h, m) => h.calls("k_lumarel/common", m).map((c) => c.args), method);

  it.each<[string, Record<string, unknown>, (app: Frame) => Locator, string]>([
    ["customer_detail_page", { id: 1001 }, (f) => f.getByTestId("customer-call"), "Misc#makeCall"],
    ["house_clue_detail_page", { id: 2001 }, (f) => f.getByTestId("clue-call"), "Misc#makeCall"],
    ["complaint_detail_page", { id: 3001 }, (f) => f.getByTestId("complaint-call"), "Misc#makeCall"],
    [
      "contract_detail_page",
      { contractId: 1001, tabIndex: 0 },
      (f) => f.getByTestId("header-call"),
      "Misc#makeCall",
    ],
    ["erp_reserve_detail", { id: 1024 }, (f) => f.getByTestId("reserve-detail-call"), "Misc#makeCall"],
    [
      "customer_list_container",
      {},
      (f) => f.locator("[data-testid=lead-row-phone-icon]:visible").first(),
      "Misc#makeCall",
    ],
    ["payment_new_page", {}, (f) => f.getByTestId("payment-new-article"), "Misc#launchWeb"],
    ["erp_startv2_page", {}, (f) => f.getByTestId("erp-start-rule"), "Misc#launchWeb"],
    ["erp_home_page", {}, (f) => f.getByTestId("erp-home-rule-link"), "Misc#launchWeb"],
  ])("on %s's control asks the host once", async (route, args, target, method) => {
    await openScreen(route, args);
    const before = (await hostCalls(method)).length;
    await tripleTap(target(app()));
    await expect.poll(async () => (await hostCalls(method)).length).toBe(before + 1);
    await pageCaughtUp(host);
    expect(await hostCalls(method)).toHaveLength(before + 1);
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });

  it("on 全部已读 marks the channel read once", async () => {
    await openScreen("message_id_page", { msgBizType: 1, title: "合同消息" });
    await expect.poll(() => id("list-message-item").count()).toBeGreaterThan(0);
    // The backend takes a moment, as over a phone's network: all three taps land while it works.
    await setFault("PUT mpcs/msg-channel/read-all", { kind: "delay", ms: 300 });
    await tripleTap(id("read-all"));
    await expect.poll(() => id("unread-dot").count()).toBe(0);
    await pageCaughtUp(host);
    expect(await requests("mpcs/msg-channel/read-all", "put")).toHaveLength(1);
  });
});
