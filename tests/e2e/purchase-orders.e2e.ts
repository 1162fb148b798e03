import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { BackendFault } from "../../host/backend/faults";

type Switches = { purchasedEmpty: boolean; ordersEmpty: boolean; manyOrders: boolean; renewCode: number };
type Host = HostSimApi & {
  backend: BackendApi;
  purchase: { set(s: Partial<Switches>): void; reset(): void };
};

describe("service purchase: orders, held services, purchase history and renewal", () => {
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
  const setSwitches = (s: Partial<Switches>) => host((h, a) => h.purchase.set(a), s);

  const open = async (name: string, args: Record<string, unknown> = {}, prepare?: () => Promise<unknown>) => {
    await host((h) => h.reload());
    await host((h) => h.backend.clearFaults());
    await host((h) => h.purchase.reset());
    await prepare?.();
    await host((h) => h.backend.clearRequests());
    toastsBefore = (await host((h) => h.toasts())).length;
    await host((h, a) => h.screens.open(a.name, a.args), { name, args });
  };
  const openOrders = async (prepare?: () => Promise<unknown>) => {
    await open("purchase_home_page", {}, prepare);
    await id("combo-element").waitFor();
    await id("purchase-orders").click();
    await id("orders-page").waitFor();
  };
  const allOrdersTab = async () => {
    await app().getByRole("tab", { name: "全部订单" }).click();
    await id("orders-all-tab").waitFor();
  };
  const noErrorPage = async () => expect(await app().getByText("页面出错了").count()).toBe(0);

  beforeAll(async () => {
    sim = await openSim();
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("opens from the catalogue with both tabs and the held services grouped by section", async () => {
    await openOrders();
    await id("orders-purchased").waitFor();
    expect(await app().getByRole("tab", { name: "已订购" }).count()).toBe(1);
    expect(await id("purchased-heading").allTextContents()).toEqual([
      "租客端套餐",
      "智能设备服务包",
      "第三方增值包",
      "管家端定制包",
    ]);
    const rows = await id("orders-purchased")
      .locator("[data-testid^=purchased-row-]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    // Back-office first, traffic packs after the combos, the unknown section left out.
    expect(rows).toEqual([4, 26, 17, 18, 20, 5, 21, 22, 28].map((t) => `purchased-row-${t}`));
    // In use: no state text; expiring soon: the backend's label.
    expect(await id("purchased-row-4").textContent()).not.toContain("使用中");
    expect(await id("purchased-row-26").textContent()).toContain("即将过期");
    expect(await id("purchased-row-21").textContent()).toContain("剩余量：36");
    expect(await id("purchased-row-21").getByText("立即续费").count()).toBe(1);
    expect(await id("purchased-row-5").getByText("立即续费").count()).toBe(0);
    await shoot("orders-page-purchased");

    await id("orders-go-buy").click();
    await expect.poll(() => id("orders-page").count()).toBe(0);
    await id("purchase-home-page").waitFor();
  });

  it("opens a held service, its purchase history and an order of it", async () => {
    await openOrders();
    await id("purchased-row-21").locator("[data-testid=service-item]").click();
    await id("detail-purchased").waitFor();
    expect(await id("purchased-status").textContent()).toBe("生效中");
    expect(await id("purchased-tip").textContent()).toBe("剩余量不足，请及时购买");
    expect(await id("detail-purchased").getByText("立即续费").count()).toBe(1);
    await shoot("detail-purchased");

    await id("purchased-history").click();
    await id("order-history-page").waitFor();
    await expect
      .poll(() => id("history-price").allTextContents())
      .toEqual(["￥6,000.00", "￥1,200.00", "￥-", "￥-"]);
    await shoot("order-history-page");
    await id("history-row").nth(1).click();
    await id("purchase-detail-orders").waitFor();
    await expect.poll(() => id("order-status").textContent()).toBe("待支付");

    await openOrders();
    await id("purchased-row-5").click();
    await id("detail-purchased").waitFor();
    expect(await id("purchased-status").textContent()).toBe("已失效");
    expect(await id("detail-purchased").getByText("立即续费").count()).toBe(0);
  });

  it("shows an empty history, and a failed first history load with its retry", async () => {
    await openOrders();
    await id("purchased-row-22").locator("[data-testid=service-item]").click();
    await setFault("GET service-purchased-history/:id", { kind: "business", message: "历史加载失败" });
    await id("purchased-history").click();
    await expect.poll(() => id("refreshable-error").textContent()).toContain("历史加载失败");
    expect(await id("refreshable-error").textContent()).toContain("点击重试");
    await setFault("GET service-purchased-history/:id", null);
    await id("refreshable-error").getByText("点击重试").click();
    await expect.poll(() => app().getByText("哎呀，这里什么都没有").count()).toBe(1);
    await noErrorPage();
  });

  it("renews a partner pack from its row, its detail and the catalogue", async () => {
    await openOrders();
    await id("purchased-row-21").getByText("立即续费").click();
    await id("purchase-replenish").waitFor();
    expect(await id("detail-purchased").count()).toBe(0);

    await openOrders();
    await id("purchased-row-21").locator("[data-testid=service-item]").click();
    await id("detail-purchased").getByText("立即续费").click();
    await id("purchase-replenish").waitFor();

    await open("purchase_home_page");
    await id("service-card-21").scrollIntoViewIfNeeded();
    await id("service-card-21").locator("xpath=..").getByText("立即续费").click();
    await id("purchase-replenish").waitFor();
    const [info] = await requests("service-purchase/renew-info");
    expect(info.url).toBe("service-purchase/renew-info?type=21");
  });

  it("renews 100 to 1000 units and sends one order per tap to the checkout", async () => {
    await open("purchase_replenish", { type: 21 });
    await id("purchase-replenish").waitFor();
    const value = () => id("num-value").textContent();
    const amount = () => id("tab-panel-amount").textContent();
    expect(await value()).toBe("100");
    expect(await amount()).toBe("1,200.00");
    expect(await id("replenish-unit-price").textContent()).toBe("12");
    await shoot("purchase_replenish");
    const disabled = (b: string) => id(b).getAttribute("aria-disabled");
    expect(await disabled("num-sub")).toBe("true");
    await id("num-add").click();
    expect([await value(), await amount()]).toEqual(["200", "2,400.00"]);
    for (let i = 0; i < 8; i++) await id("num-add").click();
    expect([await value(), await amount()]).toEqual(["1000", "12,000.00"]);
    expect(await disabled("num-add")).toBe("true");
    for (let i = 0; i < 9; i++) await id("num-sub").click();
    expect(await value()).toBe("100");

    await setFault("POST service-purchase/renew", { kind: "delay", ms: 400 });
    await id("tab-panel-confirm").dblclick();
    await id("pay-page").waitFor();
    const sent = (await requests("service-purchase/renew")).filter((r) => r.url === "service-purchase/renew");
    expect(sent).toHaveLength(1);
    expect(sent[0].parameters).toEqual({
      actionType: 2,
      duration: 0,
      originType: 21,
      resourceCount: 100,
      type: 21,
    });
  });

  it("offers the unpaid renewal order when the backend refuses a new one", async () => {
    await open("purchase_replenish", { type: 21 }, () => setSwitches({ renewCode: 3 }));
    await id("purchase-replenish").waitFor();
    await id("tab-panel-confirm").click();
    await expect.poll(() => app().getByText("您有一笔续费订单尚未支付，是否前往支付？").count()).toBe(1);
    await app().getByRole("button", { name: "去支付" }).click();
    await id("purchase-detail-orders").waitFor();
    expect(await id("pay-page").count()).toBe(0);
  });

  it("shows the error with 点击重试 when the renewal information fails", async () => {
    await open("purchase_replenish", { type: 21 }, () =>
      setFault("GET service-purchase/renew-info", { kind: "business", message: "续费信息获取失败" }),
    );
    await app().getByText("续费信息获取失败，点击重试").waitFor();
    expect(await id("purchase-replenish-loading").count()).toBe(1);
    expect(await id("purchase-replenish").count()).toBe(0);
    expect(await app().getByTestId("nav-back").count()).toBe(1);
    await noErrorPage();
  });

  it("lists all orders; cancels after asking and reloads twice; pays; hears the order detail", async () => {
    await openOrders();
    await allOrdersTab();
    await id("order-row-5001").waitFor();
    expect(await id("order-row-5001").getByTestId("order-row-amount").textContent()).toBe("7,584.28");
    expect(await id("order-row-5002").getByTestId("order-row-cancel").count()).toBe(0);
    await shoot("orders-page-all");

    await id("order-row-5001").getByTestId("order-row-cancel").click();
    await expect.poll(() => app().getByText("确认取消订单？(ಥ _ ಥ)").count()).toBe(1);
    await shoot("orders-page-cancel-dialog");
    await app().getByRole("button", { name: "取消", exact: true }).click();
    await expect.poll(() => app().getByText("确认取消订单？(ಥ _ ಥ)").count()).toBe(0);
    expect(await requests("sys-cost-logs/cancel-order")).toEqual([]);

    await host((h) => h.backend.clearRequests());
    await id("order-row-5001").getByTestId("order-row-cancel").click();
    await app().getByRole("button", { name: "确定" }).click();
    await expect.poll(toasts).toContain("取消成功");
    expect((await requests("sys-cost-logs/cancel-order")).map((r) => r.method)).toEqual(["put"]);
    await expect.poll(async () => (await requests("service-purchase-orders")).length).toBe(2);
    await expect
      .poll(() => id("order-row-5001").getByTestId("order-row-status").textContent())
      .toBe("已取消");
    expect(await id("order-row-5001").getByTestId("order-row-pay").count()).toBe(0);

    await id("order-row-5003").getByTestId("order-row-pay").click();
    await id("pay-page").waitFor();
    await app().getByTestId("nav-back").last().click();
    await expect.poll(() => id("pay-page").count()).toBe(0);

    // A cancel on the order detail reaches the list behind it.
    await host((h) => h.backend.clearRequests());
    await id("order-row-5003").click();
    await id("purchase-detail-orders").waitFor();
    await id("order-cancel").click();
    await app().getByRole("button", { name: "确定" }).click();
    await expect.poll(async () => (await requests("service-purchase-orders")).length).toBe(1);
  });

  it("shows the empty views, and the failed loads with a retry that works", async () => {
    await openOrders(() => setSwitches({ purchasedEmpty: true, ordersEmpty: true }));
    await expect.poll(() => id("empty-view").first().textContent()).toContain("哎呀，这里什么都没有");
    await allOrdersTab();
    await expect.poll(() => id("orders-all-tab").getByTestId("empty-view").count()).toBe(1);
    // Even after an empty answer the tab still hears a refresh.
    await setSwitches({ ordersEmpty: false });
    await host((h) => h.screens.notify("Purchase_Refresh_Orders"));
    await id("order-row-5001").waitFor();
    await noErrorPage();

    await openOrders(async () => {
      await setFault("GET service-purchased", { kind: "status", code: 500 });
      await setFault("GET service-purchase-orders", { kind: "business", message: "订单加载失败" });
    });
    await expect.poll(() => id("orders-failed").count()).toBe(1);
    expect(await id("orders-failed").textContent()).toContain("点击重试");
    await setFault("GET service-purchased", null);
    await id("orders-failed").click();
    await id("orders-purchased").waitFor();
    await allOrdersTab();
    await expect
      .poll(() => id("orders-all-tab").getByTestId("orders-failed").textContent())
      .toContain("订单加载失败");
    await setFault("GET service-purchase-orders", null);
    await id("orders-all-tab").getByTestId("orders-failed").click();
    await id("order-row-5001").waitFor();
    await noErrorPage();

    await openOrders(() => setFault("GET service-purchased", { kind: "notJson" }));
    await expect.poll(() => id("orders-failed").count()).toBe(1);
    await noErrorPage();
  });
});
