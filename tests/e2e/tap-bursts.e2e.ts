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

  interface Case {
    args?: Record<string, unknown>;
    /** What the host has ready before the page opens. */
    prepare?: () => Promise<void>;
    /** The control, once the page shows it. */
    control: (app: Frame) => Locator | Promise<Locator>;
    method: "Misc#makeCall" | "Misc#launchWeb";
  }
  const byTestId = (testId: string) => (f: Frame) => f.getByTestId(testId);
  const asSuper = () => host((h) => h.backend.permissions.set(["SUPER"]));

  it.each<[string, Case]>([
    [
      "customer_detail_page",
      { args: { id: 1001 }, control: byTestId("customer-call"), method: "Misc#makeCall" },
    ],
    [
      "house_clue_detail_page",
      { args: { id: 2001 }, control: byTestId("clue-call"), method: "Misc#makeCall" },
    ],
    [
      "complaint_detail_page",
      { args: { id: 3001 }, control: byTestId("complaint-call"), method: "Misc#makeCall" },
    ],
    [
      "contract_detail_page",
      { args: { contractId: 1001, tabIndex: 0 }, control: byTestId("header-call"), method: "Misc#makeCall" },
    ],
    [
      "erp_reserve_detail",
      { args: { id: 1024 }, control: byTestId("reserve-detail-call"), method: "Misc#makeCall" },
    ],
    [
      "customer_list_container",
      {
        control: (f) => f.locator("[data-testid=lead-row-phone-icon]:visible").first(),
        method: "Misc#makeCall",
      },
    ],
    [
      "papery_contract_binding_page",
      {
        prepare: async () => {
          await asSuper();
          await host((h) => h.setStored("show_wait_binding_guid_page", "1"));
        },
        control: (f) =>
          f
            .locator("[data-testid=row-person]:visible")
            .filter({ hasText: /1\d{10}/ })
            .first(),
        method: "Misc#makeCall",
      },
    ],
    [
      "main_tab_page",
      {
        prepare: asSuper,
        control: async (f) => {
          await f.getByTestId("workbench-avatar").click();
          return f.getByTestId("manager-call");
        },
        method: "Misc#makeCall",
      },
    ],
    ["payment_new_page", { control: byTestId("payment-new-article"), method: "Misc#launchWeb" }],
    ["erp_startv2_page", { control: byTestId("erp-start-rule"), method: "Misc#launchWeb" }],
    ["erp_home_page", { control: byTestId("erp-home-rule-link"), method: "Misc#launchWeb" }],
  ])("on %s's control asks the host once", async (route, { args = {}, prepare, control, method }) => {
    await openScreen(route, args, prepare);
    const before = (await hostCalls(method)).length;
    await tripleTap(await control(app()));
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
