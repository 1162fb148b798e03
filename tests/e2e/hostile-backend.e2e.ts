import { describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";

// Pages under a backend that fails and under odd arguments: a record that did not load is never shown
// with its actions, and nothing the page cannot use reaches the host.
describe("pages under a failing backend or odd arguments", () => {
  const { host, app, id, setFault, openScreen, toasts } = useSimulator();

  const openFailing = async (name: string, args: Record<string, unknown>, route: string) => {
    await openScreen(name, args, async () => {
      await host((h) => h.backend.clearFaults());
      await host((h) => h.backend.permissions.set(["SUPER"]));
      await setFault(route, { kind: "status", code: 500, message: "服务暂不可用" });
    });
  };
  /** The error view with its text and "点击重试", then a retry that loads once the backend answers. */
  const retryLoads = async (route: string, loaded: string) => {
    await setFault(route, null);
    await app().getByText("点击重试").click();
    await id(loaded).first().waitFor();
  };

  it.each([
    {
      name: "customer_detail_page",
      args: { id: 1001 },
      route: "GET flatmate-potentials/:id",
      // The header, its call button, 编辑 and every bottom action belong to the record.
      actions: ["customer-header-title", "page-bottom-buttons"],
      texts: ["编辑"],
      loaded: "page-bottom-buttons",
    },
    {
      name: "house_clue_detail_page",
      args: { id: 2001 },
      route: "GET house-potentials/:id",
      actions: ["page-bottom-buttons"],
      texts: ["编辑"],
      loaded: "page-bottom-buttons",
    },
    {
      name: "transaction_approval_detail_page",
      args: { id: 5001 },
      route: "GET bill-reviews/:id",
      actions: ["approval-print", "approval-footer", "approval-amount"],
      texts: [],
      loaded: "approval-footer",
    },
    {
      name: "erp_reserve_detail",
      args: { id: 1024 },
      route: "GET osk-service/booking/details/:id",
      actions: ["reserve-detail-buttons", "reserve-detail-call", "reserve-detail-broker"],
      texts: [],
      loaded: "reserve-detail-call",
    },
    {
      name: "promotion_page",
      args: {},
      route: "GET users/wuba-account",
      actions: ["promotion-open-section", "promotion-no-open-section"],
      texts: ["未开通"],
      loaded: "promotion-no-open-section",
    },
    {
      name: "purchase_replenish",
      args: { type: 21 },
      route: "GET service-purchase/renew-info",
      actions: ["purchase-replenish", "replenish-item"],
      texts: [],
      loaded: "purchase-replenish",
    },
  ])("$name: a failed load shows the error with 点击重试 and no record actions", async (page) => {
    await openFailing(page.name, page.args, page.route);
    await app().getByText("服务暂不可用").first().waitFor();
    await app().getByText("点击重试").waitFor();
    for (const testId of page.actions) expect(await id(testId).count(), testId).toBe(0);
    for (const text of page.texts) expect(await app().getByText(text, { exact: true }).count(), text).toBe(0);
    expect(await app().getByAltText("拨打电话").count()).toBe(0);
    expect(await app().getByText("页面出错了").count()).toBe(0);
    await retryLoads(page.route, page.loaded);
    expect(await app().getByText("点击重试").count()).toBe(0);
  });

  it.each([
    ["without a conversation id", ""],
    ["with an id of a zero-width space", "\u200b"],
    ["with an id of invisible characters and spaces", " \u200b\u2060\ufeff\u200e "],
  ])("message_im_chat_page %s says so and starts no chat", async (_, conversationId) => {
    await openScreen("message_im_chat_page", { conversationId, title: "张三" });
    await app().getByText("会话不存在").waitFor();
    expect(await id("chat-title").textContent()).toBe("张三");
    expect(await app().locator("textarea, input").count()).toBe(0);
    expect(await host((h) => h.calls("bvk_im_chat", "start").length)).toBe(0);
  });

  it("house_media_page leaves out a media of an unknown type and shows the others", async () => {
    await openScreen(
      "house_media_page",
      {
        houseId: 1,
        bizType: 1,
        medias: [
          { type: -1, location: { url: "https://file.lumarel.example/house_image/x.png" } },
          {
            type: 0,
            location: { url: "https://file.lumarel.example/house_image/a.png" },
            ext: { name: "house_image/a.png", upload: true },
          },
        ],
      },
      () => host((h) => h.clearCrashEvents()),
    );
    await id("house-media-page").waitFor();
    expect(await app().getByText("页面出错了").count()).toBe(0);
    const events = (await host((h) => h.crashEvents())) as {
      exception?: { values?: { value?: string }[] };
    }[];
    expect(events.map((e) => e.exception?.values?.[0]?.value ?? "")).not.toContainEqual(
      expect.stringContaining("Invalid media type"),
    );
  });

  it("a double tap on the withdraw button leaves the pay-password sheet open", async () => {
    await openScreen("wallet_detail_page", { id: 1001 }, async () => {
      await host((h) => h.backend.clearFaults());
      await host((h) => h.backend.permissions.set(["SUPER", "WALLET_T"]));
      await host((h) => h.setStored("walletTipsFirst", "true"));
    });
    await id("wallet-detail-withdraw").click();
    await id("wallet-profile-page").waitFor();
    await id("profile-amount").click();
    await app().getByTestId("amount-keyboard").waitFor();
    for (const key of ["2", "0", "0", "0", "confirm"]) {
      await app().getByTestId("keyboard-page").getByTestId(`key-${key}`).click();
    }
    await expect.poll(() => id("profile-confirm").evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    await app().getByTestId("amount-keyboard").waitFor({ state: "hidden" });
    const button = (await id("profile-confirm").boundingBox())!;
    const at = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    const { mouse } = app().page();
    // The first tap opens the sheet; the second lands on its barrier while it still slides in.
    await mouse.click(at.x, at.y);
    await app().locator('[data-route="cupertino_popup"][data-phase="entering"]').waitFor();
    await mouse.click(at.x, at.y);
    await app().locator('[data-route="cupertino_popup"][data-phase="active"]').waitFor();
    await id("profile-password-sheet").waitFor();
    // Once it is in, a tap on the barrier closes it.
    await app()
      .getByTestId("route-barrier")
      .last()
      .click({ position: { x: 20, y: 20 } });
    await id("profile-password-sheet").waitFor({ state: "detached" });
    expect(await toasts()).not.toContain("提现金额超限");
  });
});
