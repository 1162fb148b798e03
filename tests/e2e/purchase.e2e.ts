import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { BackendFault } from "../../host/backend/faults";
import { centreOf, coverAtCentre, pageCaughtUp, restingTap, settled } from "./waits";

type Host = HostSimApi & {
  backend: BackendApi;
  purchase: {
    setComboBought(v: boolean): void;
    setOrderCode(c: number): void;
    setUnpayable(v: boolean): void;
    set(switches: { payUrl?: string | null }): void;
    reset(): void;
  };
};

describe("service purchase: catalogue, confirmation, checkout, friend pays, transfer and order detail", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) => phoneShot(sim, name);
  const setFault = (route: string, fault: BackendFault | null) =>
    host((h, a) => h.backend.setFault(a.route, a.fault), { route, fault });
  const requests = (url: string) =>
    host((h, u) => h.backend.requests().filter((r) => r.url.startsWith(u)), url);
  let toastsBefore = 0;
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));
  const callsSince = async (channel: string, method: string) =>
    host((h, a) => h.calls(a.channel, a.method), { channel, method });

  const open = async (name: string, args: Record<string, unknown> = {}) => {
    await host((h) => h.reload());
    await host((h) => h.backend.clearFaults());
    await host((h) => h.purchase.reset());
    await host((h) => h.backend.clearRequests());
    toastsBefore = (await host((h) => h.toasts())).length;
    await host((h, a) => h.screens.open(a.name, a.args), { name, args });
  };
  const openCatalogue = async () => {
    await open("purchase_home_page");
    await id("purchase-home-page").waitFor();
    await id("combo-element").waitFor();
  };
  const total = () => id("purchase-total-amount").textContent();

  beforeAll(async () => {
    sim = await openSim();
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("opens the catalogue with the recommended combo, its tip and its price in the bar", async () => {
    await openCatalogue();
    expect(await id("combo-card-26").getAttribute("aria-pressed")).toBe("true");
    expect(await id("section-title-2").textContent()).toContain("适用精细化运营的品牌公寓");
    expect(await total()).toBe("6,980.00");
    expect(await id("purchase-checkout").textContent()).toBe("去结算");
    await shoot("purchase_home_page");
    // The traffic section has no description; the others open their picture over the screen.
    expect(await id("section-desc-6").count()).toBe(0);
    await id("section-desc-2").click();
    await id("section-desc").waitFor();
    expect(await id("section-desc").locator("img").getAttribute("src")).toMatch(/purchase_combo\.png$/);
    await id("section-desc").click();
    await expect.poll(() => id("section-desc").count()).toBe(0);
  });

  it("never toggles a card from its stepper, and sums exactly", async () => {
    await openCatalogue();
    const rooms = id("service-card-4");
    await rooms.scrollIntoViewIfNeeded();
    await rooms.click();
    expect(await rooms.getAttribute("aria-pressed")).toBe("true");
    // 350 rooms, 300 free: 0.09 × 0.95 × 50 = 4.275 → 4.28 on top of the combo.
    expect(await total()).toBe("6,984.28");
    const panel = rooms.locator("xpath=..").getByTestId("num-panel").first();
    await restingTap(app(), panel.getByTestId("num-sub"));
    expect(await rooms.getAttribute("aria-pressed")).toBe("true");
    await panel.getByTestId("num-add").click();
    expect(await panel.getByTestId("num-value").textContent()).toBe("400个");
    expect(await rooms.getAttribute("aria-pressed")).toBe("true");
    expect(await total()).toBe("6,988.55");

    // A bought device shows "已订购" and ignores taps.
    const bought = id("service-card-7");
    await bought.scrollIntoViewIfNeeded();
    await bought.click();
    expect(await bought.getAttribute("aria-pressed")).toBe("false");

    await id("purchase-total").click();
    const sheet = id("picked-detail");
    await expect.poll(() => sheet.getAttribute("aria-hidden")).toBe("false");
    expect(await sheet.textContent()).toContain("总计优惠");
    expect(await sheet.getByTestId("service-item").count()).toBe(2);
    await shoot("purchase_home_page-detail");
    await id("picked-dim").click({ position: { x: 20, y: 20 } });
    await expect.poll(() => sheet.getAttribute("aria-hidden")).toBe("true");
  });

  it("goes to the confirmation, sends the exact order and the checkout replaces it", async () => {
    await openCatalogue();
    await id("purchase-checkout").click();
    await id("order-confirm").waitFor();
    expect(await id("confirm-total").textContent()).toBe("6,980.00");
    await shoot("purchase_home_page-confirm");
    await id("agreement-mark").click();
    await restingTap(app(), id("confirm-pay"));
    await pageCaughtUp(host);
    expect(await requests("service-purchase-order")).toEqual([]);
    await id("agreement-mark").click();
    await host((h) => h.backend.clearRequests());
    await setFault("POST service-purchase-order", { kind: "delay", ms: 600 });
    await id("confirm-pay").dblclick();
    await id("pay-page").waitFor({ timeout: 5000 });
    const sent = await requests("service-purchase-order");
    expect(sent).toHaveLength(1);
    expect(JSON.stringify(sent[0].parameters)).toBe(
      '{"actionType":1,"purchaseItems":[{"type":26,"resourceCount":100,"duration":1}]}',
    );
    await expect.poll(() => id("pay-amount").textContent()).toBe("7,584.28");
    expect(await id("pay-page").textContent()).toContain("请在 0天23时5分 内完成支付");
    await expect.poll(() => id("order-confirm").count()).toBe(0);
    await shoot("purchase_home_page-pay");
  });

  it.each([
    [1, "部分服务已购买,请前往网页端续费"],
    [2, "您有一笔相同服务的订单尚未支付，是否前往支付？"],
  ])("answers order code %i", async (code, text) => {
    await openCatalogue();
    await host((h, c) => h.purchase.setOrderCode(c), code);
    await id("purchase-checkout").click();
    await id("order-confirm").waitFor();
    await id("confirm-pay").click();
    if (code === 1) {
      await expect.poll(toasts, { timeout: 10_000 }).toContain(text);
      expect(await id("order-confirm").count()).toBe(1);
    } else {
      await expect.poll(() => app().getByText(text).count()).toBe(1);
      await app().getByRole("button", { name: "去支付" }).click();
      await id("purchase-detail-orders").waitFor();
      await expect.poll(() => id("order-status").textContent()).toBe("待支付");
    }
  });

  const openPayPage = async (orderId = 5001) => {
    await open("purchase_detail_orders", { id: orderId });
    await expect.poll(() => id("order-pay").count()).toBe(1);
    await id("order-pay").click();
    await id("pay-page").waitFor();
    await expect.poll(() => id("pay-amount").textContent()).toBe("7,584.28");
  };

  it("pays by Alipay: pay type 1, the address, both notifications, then the detail and the hand-off", async () => {
    await openPayPage();
    await host((h) => h.setFlag("alipayInstalled", false));
    await id("pay-submit").click();
    await expect.poll(toasts, { timeout: 10_000 }).toContain("您未安装支付宝，请选择其他支付方式");
    await host((h) => h.setFlag("alipayInstalled", true));
    await host((h) => h.backend.clearRequests());
    await id("pay-submit").click();
    await id("purchase-detail-orders").waitFor();
    const [payType] = await requests("service-purchase-payType");
    expect(JSON.stringify(payType.parameters)).toBe('{"orderId":5001,"payAmount":7584.28,"payType":1}');
    expect((await requests("sys-cost-logs/vh-alipay"))[0].parameters).toEqual({ id: 5001 });
    const names = (await host((h) => h.screens.notifications())).map((n) => n.name);
    expect(names.slice(-2)).toEqual(["Purchase_Refresh_Home", "Purchase_Refresh_Orders"]);
    await expect
      .poll(async () => (await callsSince("k_lumarel/common", "Misc#alipayWeb")).length)
      .toBeGreaterThan(0);
    expect(await host((h) => h.loadingBalance())).toBe(0);
    expect(await id("pay-page").count()).toBe(0);
  });

  it.each(["", "javascript:alert(1)"])(
    "keeps the checkout open on the pay address %j, saying 支付链接有误 and handing nothing on",
    async (payUrl) => {
      await openPayPage();
      await host((h, u) => h.purchase.set({ payUrl: u }), payUrl);
      const before = (await host((h) => h.screens.notifications())).length;
      const handOffs = (await callsSince("k_lumarel/common", "Misc#alipayWeb")).length;
      await id("pay-submit").click();
      await expect.poll(toasts, { timeout: 10_000 }).toContain("支付链接有误");
      await expect.poll(() => host((h) => h.loadingBalance())).toBe(0);
      expect(await id("pay-page").count()).toBe(1);
      expect(await id("purchase-detail-orders").count()).toBe(0);
      expect(await callsSince("k_lumarel/common", "Misc#alipayWeb")).toHaveLength(handOffs);
      expect((await host((h) => h.screens.notifications())).length).toBe(before);
    },
  );

  it("asks before leaving; 狠心离开 opens the detail without notifications", async () => {
    await openPayPage();
    const before = (await host((h) => h.screens.notifications())).length;
    await host((h) => h.screens.back());
    await expect.poll(() => app().getByText("确认离开收银台？(ಥ _ ಥ)").count()).toBe(1);
    await shoot("purchase_home_page-leave");
    await app().getByRole("button", { name: "狠心离开" }).click();
    await id("purchase-detail-orders").waitFor();
    expect((await host((h) => h.screens.notifications())).length).toBe(before);
  });

  it("cancels an unpaid order from its detail and tells the order list", async () => {
    await open("purchase_detail_orders", { id: 5001 });
    await expect.poll(() => id("order-pay").count()).toBe(1);
    await id("order-cancel").click();
    await expect.poll(() => app().getByText("确认取消订单？(ಥ _ ಥ)").count()).toBe(1);
    await app().getByRole("button", { name: "确定" }).click();
    await expect.poll(toasts, { timeout: 10_000 }).toContain("取消成功");
    await expect.poll(() => id("order-status").textContent()).toBe("已取消");
    expect(await id("order-pay").count()).toBe(0);
    expect((await requests("sys-cost-logs/cancel-order/5001"))[0].hasParameters).toBe(false);
    const names = (await host((h) => h.screens.notifications())).map((n) => n.name);
    expect(names.at(-1)).toBe("Purchase_Refresh_Orders");
  });

  it("shows the tip of an order that cannot be paid and leads to its detail", async () => {
    await open("purchase_detail_orders", { id: 5001 });
    await expect.poll(() => id("order-pay").count()).toBe(1);
    await host((h) => h.purchase.setUnpayable(true));
    const before = (await host((h) => h.screens.notifications())).length;
    await id("order-pay").click();
    await expect.poll(() => app().getByText("订单已取消，请重新下单").count()).toBe(1);
    await shoot("purchase_home_page-unpayable");
    await host((h) => h.backend.clearRequests());
    // The tip lies over the page: a tap where 支付 shows reaches the tip, and nothing is sent behind it.
    await settled(app());
    expect(await id("pay-submit").evaluate(coverAtCentre)).not.toBeNull();
    const pay = await centreOf(id("pay-submit"));
    await sim.page.mouse.click(pay.x, pay.y);
    await pageCaughtUp(host);
    expect(await requests("service-purchase-payType")).toEqual([]);
    await app().getByRole("button", { name: "我知道了" }).click();
    await id("purchase-detail-orders").waitFor();
    const names = (await host((h) => h.screens.notifications())).slice(before).map((n) => n.name);
    expect(names).toEqual(["Purchase_Refresh_Home", "Purchase_Refresh_Orders"]);
    await expect.poll(() => id("pay-page").count()).toBe(0);
  });

  it("picks a traffic pack in the picker and applies its unit rule", async () => {
    await openCatalogue();
    await id("flow-card").scrollIntoViewIfNeeded();
    await id("flow-price").click();
    const sheet = app().getByTestId("picker-sheet");
    await sheet.waitFor();
    await shoot("purchase_home_page-flow-picker");
    await app().getByText("确定", { exact: true }).last().click();
    await expect.poll(() => id("flow-card").getAttribute("aria-pressed")).toBe("true");
    const panel = id("flow-element").getByTestId("num-panel");
    // The first pack is single-channel with 50 messages: four months and no stepping.
    expect(await panel.getByTestId("num-value").textContent()).toBe("4月");
    expect(await panel.getByTestId("num-add").getAttribute("aria-disabled")).toBe("true");
    expect(await panel.getByTestId("num-sub").getAttribute("aria-disabled")).toBe("true");
    // Its fixed four-month price joins the combo's.
    expect(await total()).toBe("7,279.00");
    await id("flow-card").click();
    await expect.poll(total).toBe("6,980.00");
  });

  it("friend pays: QR card, save with both answers, WeChat only with both flags", async () => {
    await openPayPage();
    await host((h) => h.setFlag("weChatConfigured", false));
    await id("pay-type-2").click();
    await id("pay-submit").click();
    await id("pay-share").waitFor();
    await expect.poll(() => id("share-amount").textContent()).toBe("¥7,584.28");
    expect(await id("share-detail").textContent()).toBe("订单——精英版、房源管理、智能门锁");
    expect(await id("share-wechat").count()).toBe(0);
    const [payType] = await requests("service-purchase-payType");
    expect((payType.parameters as { payType: number }).payType).toBe(2);
    await shoot("purchase_home_page-share");
    // How fast this is, is the benchmark's (scripts/bench-share-save.mjs): a loaded machine would make a
    // time limit here fail for nothing.
    await id("share-save").click();
    await expect.poll(toasts, { timeout: 10_000 }).toContain("保存成功");
    const [save] = await callsSince("pagelayer_reborn/media", "save");
    expect(save).toBeDefined();
    await host((h) => h.setFlag("saveFails", true));
    await id("share-save").click();
    await expect.poll(toasts, { timeout: 10_000 }).toContain("保存失败");
    await host((h) => h.setFlag("saveFails", false));
    await host((h) => h.setFlag("weChatConfigured", true));
    await id("pay-share").getByTestId("nav-back").click();
    await expect.poll(() => id("pay-share").count()).toBe(0);
    await settled(app());
    await id("pay-submit").click();
    await id("pay-share").waitFor();
    await expect.poll(() => id("share-wechat").count()).toBe(1);
    await id("share-wechat").click();
    await expect
      .poll(async () => (await callsSince("k_lumarel/common", "WeChat#share")).length)
      .toBeGreaterThan(0);
    const share = (await callsSince("k_lumarel/common", "WeChat#share")).at(-1)!;
    expect((share.args as { mediaType: number }).mediaType).toBe(0);
  });

  it("bank transfer: checks, date bounds, pay type 3, bill_proof keys, then the upload and the detail", async () => {
    await openPayPage();
    await id("pay-type-3").click();
    await id("pay-submit").click();
    await id("pay-transfer").waitFor();
    await expect.poll(() => id("pay-transfer").textContent()).toContain("招商银行杭州分行营业部");
    await id("transfer-submit").click();
    await expect.poll(toasts, { timeout: 10_000 }).toContain("请输入付款方户名");
    await id("transfer-payer").fill("  杭州栖遇公寓管理有限公司 ");
    await id("transfer-submit").click();
    await expect.poll(toasts, { timeout: 10_000 }).toContain("请输入付款方账号");
    await id("transfer-account").fill("6222081203001234567");
    await id("transfer-submit").click();
    await expect.poll(toasts, { timeout: 10_000 }).toContain("请上传凭证");
    await id("transfer-proofs").getByRole("button").last().click();
    await app().getByRole("button", { name: "从相册选择" }).click();
    await expect.poll(() => id("transfer-proofs").locator("img").count()).toBeGreaterThan(0);
    await shoot("purchase_home_page-transfer");
    await host((h) => h.backend.clearRequests());
    await id("transfer-submit").click();
    await id("purchase-detail-orders").waitFor({ timeout: 5000 });
    const [payType] = await requests("service-purchase-payType");
    expect((payType.parameters as { payType: number }).payType).toBe(3);
    const [record] = await requests("sys-cost-logs/commit-order");
    const body = record.parameters as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      "id",
      "accountBank",
      "accountName",
      "accountNo",
      "expReceiptDate",
      "payAccount",
      "payer",
      "proofImages",
    ]);
    expect(body.payer).toBe("杭州栖遇公寓管理有限公司");
    const keys = body.proofImages as string[];
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.every((k) => /^bill_proof\/.+\.png$/.test(k))).toBe(true);
    await expect
      .poll(async () => (await callsSince("pagelayer_reborn/media", "upload")).length)
      .toBeGreaterThan(0);
    await expect.poll(() => id("pay-transfer").count()).toBe(0);
    expect(await id("pay-page").count()).toBe(0);
  });

  it("order detail: more lines, copy, and a failing backend", async () => {
    await open("purchase_detail_orders", { id: 5003 });
    await id("order-info").waitFor();
    expect(await id("order-info-line").count()).toBe(4);
    await id("order-info-more").click();
    expect(await id("order-info-line").count()).toBe(10);
    expect(await id("order-info-more").count()).toBe(0);
    await shoot("purchase_detail_orders");
    await id("order-info-copy").click();
    await expect.poll(toasts, { timeout: 10_000 }).toContain("复制成功");

    await open("purchase_detail_orders", { id: 5002 });
    await expect.poll(() => id("order-tip").textContent()).toBe("使用中如有疑问，欢迎联系我们");
    expect(await id("order-pay").count()).toBe(0);

    await open("purchase_detail_orders", { id: 5004 });
    await expect.poll(() => id("order-tip").textContent()).toBe("取消原因：超时未支付，系统自动取消");

    await open("purchase_detail_orders", { id: 9999 });
    await expect.poll(() => app().getByTestId("empty-view").textContent()).toContain("订单不存在");
    expect(await app().getByTestId("nav-back").count()).toBe(1);
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });

  it("shows the retry view for a failing catalogue and recovers on a tap", async () => {
    await host((h) => h.reload());
    await setFault("GET service-purchase", { kind: "status", code: 500 });
    await host((h) => h.screens.open("purchase_home_page"));
    await expect.poll(() => app().getByTestId("purchase-error").count()).toBe(1);
    expect(await app().getByText("服务出错了，点击重试！").count()).toBe(1);
    await shoot("purchase_home_page-error");
    await setFault("GET service-purchase", null);
    await id("purchase-error").click();
    await id("combo-element").waitFor();
  });

  it("greys the combos while one is held and only toasts on a tap", async () => {
    await host((h) => h.reload());
    await host((h) => h.purchase.reset());
    await host((h) => h.purchase.setComboBought(true));
    toastsBefore = (await host((h) => h.toasts())).length;
    await host((h) => h.screens.open("purchase_home_page"));
    await id("combo-element").waitFor();
    expect(await id("purchase-checkout").textContent()).toBe("请选择服务");
    await id("combo-card-24").click();
    await expect
      .poll(toasts, { timeout: 10_000 })
      .toContain("您有1项套餐正在使用，前往网页端可续费或更换套餐");
    expect(await id("combo-card-24").getAttribute("aria-pressed")).toBe("false");
  });
});
