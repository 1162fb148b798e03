import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot, screenshotPath } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { BackendFault } from "../../host/backend/faults";
import { answered, gone, nextFrames, settled } from "./waits";

type Host = HostSimApi & { backend: BackendApi };
type Sent = { url: string; parameters: Record<string, unknown> };

const LIST = "osk-service/house/search";

describe("众人放盘 publication page", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) => phoneShot(sim, name);
  const setFault = (route: string, fault: BackendFault | null) =>
    host((h, a) => h.backend.setFault(a.route, a.fault), { route, fault });
  const requests = (url: string) =>
    host((h, u) => h.backend.requests().filter((r) => r.url === u), url) as Promise<Sent[]>;
  const clearRequests = () => host((h) => h.backend.clearRequests());
  let toastsBefore = 0;
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));

  const open = async (args: Record<string, unknown>, codes: string[] = ["SUPER"]) => {
    await host((h) => h.reload());
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.backend.permissions.notifyRefresh());
    await clearRequests();
    toastsBefore = (await host((h) => h.toasts())).length;
    await host((h, a) => h.screens.open("erp_publish_page", a), args);
    await id("erp-publish-page").waitFor();
  };
  const tab = (type: number) => id(`publish-tab-${type}`);
  const rowsOf = (type: number) => tab(type).getByTestId("publish-row");

  beforeAll(async () => {
    sim = await openSim();
  });
  beforeEach(async () => {
    await host((h) => h.backend.clearFaults());
    await host((h) => {
      h.backend.erpPublish.setCommission("percent");
      h.backend.erpPublish.setRows("normal");
    });
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("opens 待推广 with the advise preset under 我的发布", async () => {
    await open({ erpQuickPublishType: 1 });
    await expect.poll(() => rowsOf(2).count()).toBeGreaterThan(0);
    const sent = await requests(LIST);
    expect(sent[0].parameters).toMatchObject({
      promotionTag: 2,
      pageSize: 30,
      pageNum: 1,
      advisePush: ["1"],
    });
    expect(await app().getByText("我的发布").count()).toBeGreaterThan(0);
    await expect.poll(() => app().getByText("待推广(12)").count()).toBe(1);
    await shoot("erp_publish_page");
  });

  const selectRows = async (type: number, count: number) => {
    for (let i = 0; i < count; i++) await rowsOf(type).nth(i).click();
  };
  const typeKeys = async (...keys: string[]) => {
    for (const key of keys) await id(`key-${key}`).click();
  };

  it("delists three selected houses, which then show 下架中", async () => {
    await open({});
    await expect.poll(() => rowsOf(1).count()).toBeGreaterThan(3);
    await selectRows(1, 3);
    await expect.poll(() => id("publish-select-all").textContent()).toContain("（已选3个)");
    const chosen = await rowsOf(1).evaluateAll((rows) => rows.slice(0, 3).map((r) => r.textContent));
    await id("publish-operate").click();
    await expect.poll(toasts).toContain("操作成功");
    const [update] = await requests("house-states/batch-update");
    expect(update.parameters).toMatchObject({ isListed: 0, publishTypes: [88] });
    expect((update.parameters.roomBasicInfos as unknown[]).length).toBe(3);
    const states = await rowsOf(1).evaluateAll((rows) =>
      rows.slice(0, 3).map((r) => r.getAttribute("data-state")),
    );
    expect(states).toEqual(["4", "4", "4"]);
    expect(await rowsOf(1).first().getByText("下架中").count()).toBe(1);
    expect(await rowsOf(1).evaluateAll((rows) => rows.slice(0, 3).map((r) => r.textContent))).not.toEqual([]);
    expect(chosen).toHaveLength(3);
    expect(await id("publish-select-all").textContent()).not.toContain("已选");
  });

  it("refuses the list button without its right", async () => {
    await open({}, ["DISTRIBUTION_S", "SPACE_E"]);
    await expect.poll(() => rowsOf(1).count()).toBeGreaterThan(0);
    await selectRows(1, 1);
    await id("publish-operate").click();
    await expect.poll(toasts).toContain("暂无权限，请联系管理员");
    expect(await requests("house-states/batch-update")).toEqual([]);
  });

  it("shows the channel's refusal of houses without pictures", async () => {
    await open({});
    await expect.poll(() => rowsOf(1).count()).toBeGreaterThan(0);
    await app()
      .getByRole("tab", { name: /^待推广/ })
      .click();
    await expect.poll(() => tab(2).getByTestId("publish-count").textContent()).toBe("12个");
    await tab(2).getByTestId("publish-select-all").click();
    await tab(2).getByTestId("publish-operate").click();
    await app().getByText("已阻止部分房源上架").waitFor();
    expect(await app().getByText("原因：2套房源缺少图片").count()).toBe(1);
    await shoot("erp_publish_page-refused");
    await app().getByText("我知道了").click();
    await expect
      .poll(async () => (await requests(LIST)).filter((r) => r.parameters.promotionTag === 2).length)
      .toBeGreaterThan(1);
  });

  it("sets an amount for every promoted house through the dialog, checking the amount", async () => {
    await host((h) => h.backend.erpPublish.setCommission("amount"));
    await open({});
    await expect.poll(() => rowsOf(1).count()).toBeGreaterThan(0);
    await settled(app());
    await id("publish-add-commission").click();
    await app().getByText("设佣金（推广中的全部45个房源）").click();
    await id("commission-alert").waitFor();
    expect(await id("commission-percent").textContent()).toContain("35%");
    expect(await id("commission-amount").inputValue()).toBe("200.00");
    await shoot("erp_publish_page-commission-amount");
    // Emptied, the amount is asked for.
    await id("commission-amount").click();
    await id("amount-keyboard").waitFor();
    expect(await id("commission-amount").inputValue()).toBe("200");
    await typeKeys("delete", "delete", "delete");
    await id("commission-confirm").click();
    await expect.poll(toasts).toContain("请输入佣金");
    await id("commission-amount").click();
    await id("amount-keyboard").waitFor();
    await settled(app());
    // Over 500万 the field empties.
    await typeKeys("5", "0", "0", "0", "0", "0", "0");
    expect(await id("commission-amount").inputValue()).toBe("5000000");
    await typeKeys("1");
    await expect.poll(toasts).toContain("最大佣金不能超过500万");
    expect(await id("commission-amount").inputValue()).toBe("");
    await typeKeys("2", "0", "0");
    await id("commission-confirm").click();
    await expect.poll(() => requests("osk-service/house/house-commission/set-by-condition")).toHaveLength(1);
    const [set] = await requests("osk-service/house/house-commission/set-by-condition");
    expect(set.parameters).toEqual({
      channelType: 88,
      commissionMode: 2,
      promotionTag: 1,
      commissionValue: 20000,
    });
    await expect.poll(toasts).toContain("操作成功");
  });

  it("opens the dialog on the percentage for a percentage default", async () => {
    await open({});
    await expect.poll(() => rowsOf(1).count()).toBeGreaterThan(0);
    await settled(app());
    await selectRows(1, 2);
    await id("publish-add-commission").click();
    await id("commission-alert").waitFor();
    await shoot("erp_publish_page-commission-percent");
    await id("commission-percent").click();
    const picker = id("picker-sheet");
    await picker.waitFor();
    await settled(app());
    await picker.getByText("确定", { exact: true }).click();
    await gone(picker);
    await id("commission-confirm").click();
    await expect.poll(() => requests("osk-service/house/set-house-commission")).toHaveLength(1);
    const [set] = await requests("osk-service/house/set-house-commission");
    expect(set.parameters).toMatchObject({ commissionMode: 1, commissionValue: 35, type: 88 });
    expect((set.parameters.list as unknown[]).length).toBe(2);
    await expect.poll(toasts).toContain("操作成功");
  });

  it("filters 急出加佣 in the more panel", async () => {
    await open({});
    await expect.poll(() => rowsOf(1).count()).toBeGreaterThan(0);
    await clearRequests();
    await tab(1).getByTestId("filter-bar").getByText("筛选", { exact: true }).click();
    await id("publish-more-panel").waitFor();
    await shoot("erp_publish_page-more");
    await id("publish-more-moreCommission").getByText("急出加佣").click();
    await id("publish-more-panel").getByText("确定", { exact: true }).click();
    await expect.poll(async () => (await requests(LIST)).length).toBeGreaterThan(0);
    expect((await requests(LIST)).at(-1)!.parameters).toMatchObject({ moreCommission: ["1"], pageNum: 1 });
    await expect.poll(() => tab(1).getByTestId("filter-bar").getByText("已筛选").count()).toBe(1);
  });

  it("searches once for two quick texts", async () => {
    await open({});
    await expect.poll(() => rowsOf(1).count()).toBeGreaterThan(0);
    await clearRequests();
    await id("search-filter").click();
    await id("search-page").waitFor();
    const input = app().locator('[data-testid="search-page"] input');
    await input.fill("阳光");
    await input.fill("阳光花园");
    // A search for the first text would have gone out before the one for the second.
    const firstPages = async () => (await requests(LIST)).filter((r) => r.parameters.pageNum === 1);
    await expect.poll(async () => (await firstPages()).length).toBeGreaterThan(0);
    const sent = await firstPages();
    expect(sent.map((r) => r.parameters.searchKey)).toEqual(["阳光花园"]);
  });

  it("shares the newest houses as a PNG card to WeChat", async () => {
    await open({});
    await expect.poll(() => rowsOf(1).count()).toBeGreaterThan(0);
    await id("publish-share").click();
    await app().getByText("转发店铺给经纪人").click();
    const share = await host((h) => h.waitForCall("k_lumarel/common", "WeChat#share"));
    const args = share.args as Record<string, unknown>;
    expect(args).toMatchObject({
      mediaType: 3,
      title: "安心公寓最新房源",
      miniPath: "pages/index/index?id=8801",
    });
    const path = String(args.mediaPath);
    const width = await app().evaluate(() => window.innerWidth);
    const size = await sim.page.evaluate(async (p) => {
      const bytes = new Uint8Array(await (await fetch(p)).arrayBuffer());
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      return [bitmap.width, bitmap.height];
    }, path);
    expect(size).toEqual([width * 3, 843]);
    if (process.env.UPDATE_SCREENSHOTS === "1") {
      const bytes = await host((h, p) => h.tempFile(p), path);
      const { writeFileSync } = await import("node:fs");
      writeFileSync(screenshotPath("erp_publish_page-share"), Buffer.from(bytes!));
    }
  });

  it("shows the error view for a failing list and retries", async () => {
    await setFault(`GET ${LIST}`, { kind: "business", message: "服务器繁忙" });
    await open({});
    await id("refreshable-error").waitFor();
    expect(await id("refreshable-error").textContent()).toContain("服务器繁忙");
    expect(await app().getByText("页面出错了").count()).toBe(0);
    await shoot("erp_publish_page-error");
    await setFault(`GET ${LIST}`, null);
    await app().getByText("点击重试").click();
    await expect.poll(() => rowsOf(1).count()).toBeGreaterThan(0);
  });

  it.each([
    ["null", { kind: "status", code: 200 } as BackendFault],
    ["garbage", { kind: "notJson" } as BackendFault],
  ])("stays on a page for a %s answer", async (_, fault) => {
    await setFault("*", fault);
    await open({});
    await answered(host, LIST);
    await nextFrames(app(), 2);
    expect(await app().getByText("页面出错了").count()).toBe(0);
    expect(await id("erp-publish-page").isVisible()).toBe(true);
  });

  it("shows the empty view of an empty tab", async () => {
    await host((h) => h.backend.erpPublish.setRows("empty"));
    await open({});
    await expect.poll(() => app().getByText("暂无推广中房源").count()).toBe(1);
    await app()
      .getByRole("tab", { name: /^待完善/ })
      .click();
    await expect.poll(() => tab(3).getByText("哎呀，这里什么都没有").count()).toBe(1);
    expect(await tab(3).getByTestId("publish-footer").count()).toBe(0);
  });
});
