/*
 * Drives the booking order list, detail and forms in a simulated app and checks them from both
 * sides: what the page shows, and what the host and backend recorded. The tests share one
 * simulator, so `open` gives each a clean start: it reloads, sets the rights, empties the request
 * log and marks where the toasts stand. A test then taps by test id and reads back requests,
 * toasts and host calls. Results arrive late, so most checks poll or wait first, and a fault meant
 * for a page's first load has to be set before `open`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { BackendFault } from "../../host/backend/faults";
import { answered, gone, nextFrames, pageCaughtUp, refreshPermissions, settled } from "./waits";

type Host = HostSimApi & { backend: BackendApi };
type Sent = { url: string; parameters: Record<string, unknown> | null };

/**
 * Matches the address as the request log records it; `setFault` wants the method in front, as in
 * `GET ${LIST}`.
 */
const LIST = "osk-service/booking/search";

describe("broker booking orders: list, detail and forms", () => {
  let sim: Sim;
  // The cast only adds `backend` to the type that `sim.host` knows. Values go in through `arg`,
  // not through variables captured by `fn`.
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) => phoneShot(sim, name);
  /** Takes the open picker's choice as it stands and waits for the picker to close. */
  const confirmPicker = async () => {
    const picker = id("picker-sheet");
    await picker.waitFor();
    // The sheet is left to come to rest before its button is tapped.
    await settled(app());
    await picker.getByText("确定", { exact: true }).click();
    await gone(picker);
  };
  // A null fault lifts the one set on that route, which lets a test fail a request and then have
  // its retry succeed.
  const setFault = (route: string, fault: BackendFault | null) =>
    host((h, a) => h.backend.setFault(a.route, a.fault), { route, fault });
  // The address must match exactly, so a breach of order 1024 is found only under its own address
  // with the id in it.
  const requests = (url: string) =>
    host((h, u) => h.backend.requests().filter((r) => r.url === u), url) as Promise<Sent[]>;
  const clearRequests = () => host((h) => h.backend.clearRequests());
  let toastsBefore = 0;
  // Only toasts shown since the last `open` count. With 3 toasts at that moment, `slice(3)` starts
  // at the fourth, so the same message from an earlier test cannot satisfy a poll.
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));

  // The order matters: rights are set before the refresh is announced, and the log is cleared and
  // the toasts marked just before the screen opens, so that the first logged list request is the
  // page's own.
  const open = async (name: string, args: Record<string, unknown>, codes: string[] = ["SUPER"]) => {
    await host((h) => h.reload());
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.backend.permissions.notifyRefresh());
    await clearRequests();
    toastsBefore = (await host((h) => h.toasts())).length;
    await host((h, a) => h.screens.open(a.name, a.args), { name, args });
  };
  const openList = async (args: Record<string, unknown>) => {
    await open("erp_reserve_page", args);
    await id("erp-reserve-page").waitFor();
  };
  // Leaving `codes` out passes undefined on, which makes `open` fall back to its default of SUPER.
  const openDetail = async (bookingId: number, codes?: string[]) => {
    await open("erp_reserve_detail", { id: bookingId }, codes);
    await id("reserve-detail-banner").waitFor();
  };
  // Throws when no list request is logged, so callers first poll until there is one.
  const lastList = async () => (await requests(LIST)).at(-1)!.parameters ?? {};

  beforeAll(async () => {
    sim = await openSim();
  });
  beforeEach(async () => {
    // A fault would otherwise outlive its test, and the one on `*` would reach whatever page opens
    // next.
    await host((h) => h.backend.clearFaults());
  });
  afterAll(async () => {
    // When `openSim` itself failed there is no simulator to close, and the first error stays the
    // one reported.
    await sim?.close();
  });

  it("opens on 签约待处理 and drops the status when its chip is tapped again", async () => {
    await openList({ status: 9 });
    await expect.poll(() => id("reserve-row").count()).toBeGreaterThan(0);
    expect((await requests(LIST))[0].parameters).toMatchObject({ status: 9, pageNum: 1, pageSize: 30 });
    const bar = id("filter-bar");
    expect(await bar.getByText("签约待处理").count()).toBe(1);
    await shoot("erp_reserve_page");
    // Without this the request from opening the page would end the poll below before the chip's
    // own request is sent.
    await clearRequests();
    await bar.getByText("签约待处理").click();
    // The same label stands in the bar and in the panel, so the lookup is limited to the panel.
    await id("filter-panel").getByRole("button", { name: "签约待处理", exact: true }).click();
    await expect.poll(async () => (await requests(LIST)).length).toBeGreaterThan(0);
    expect(await lastList()).not.toHaveProperty("status");
    await expect.poll(() => bar.getByText("订单状态").count()).toBe(1);
  });

  it("filters by city, estate and deposit dates", async () => {
    await openList({ status: 0 });
    await expect.poll(() => id("reserve-row").count()).toBeGreaterThan(0);
    // Status 0 stands for no status filter: the page leaves the parameter out instead of sending
    // 0.
    expect((await requests(LIST))[0].parameters).not.toHaveProperty("status");
    await id("filter-bar").getByText("筛选", { exact: true }).click();
    await id("reserve-filter-panel").waitFor();
    await id("reserve-filter-panel").getByText("房源城市").click();
    await confirmPicker();
    await id("reserve-filter-panel").getByText("小区").click();
    await confirmPicker();
    await shoot("erp_reserve_page-filter");
    await clearRequests();
    await id("reserve-filter-panel").getByText("确定", { exact: true }).click();
    await expect.poll(async () => (await requests(LIST)).length).toBeGreaterThan(0);
    // Nothing was chosen in either picker, so these are the values they stood on when confirmed.
    expect(await lastList()).toMatchObject({ cityId: 330100, "estateIdStr[]": 501 });
    expect(await lastList()).not.toHaveProperty("dateType");
    await expect.poll(() => id("filter-bar").getByText("已筛选").count()).toBe(1);
  });

  it("opens a row's detail", async () => {
    await openList({ status: 0 });
    await expect.poll(() => id("reserve-row").count()).toBeGreaterThan(0);
    const address = await id("reserve-row").first().locator("span").first().textContent();
    await id("reserve-row").first().click();
    await id("erp-reserve-detail").waitFor();
    await expect.poll(() => id("erp-reserve-detail").getByText(address!).count()).toBeGreaterThan(0);
  });

  it.each([
    [1024, "1", ["违约扣定", "申请退定", "签约"]],
    [1105, "6", ["违约扣定", "申请退定", "签约"]],
    [1101, "9", ["取消签约", "签约"]],
  ])("shows order %i (status %s) with its buttons", async (bookingId, status, buttons) => {
    await openDetail(bookingId);
    // Reading the texts does not wait for them; `openDetail` has already waited for the banner.
    // The comparison below also fails on an extra button or another order.
    const shown = await id("reserve-detail-buttons")
      .locator('[data-testid^="reserve-detail-"]')
      .allTextContents();
    expect(shown).toEqual(buttons);
    if (status === "6") {
      expect(await app().getByText("退定驳回原因").count()).toBe(1);
      expect(await app().getByText("退定理由").count()).toBe(1);
    }
    await shoot(`erp_reserve_detail-${status}`);
  });

  it("breaks order 1024 off, tells the host, and shows 租客违约", async () => {
    await openDetail(1024);
    await id("reserve-detail-违约扣定").click();
    await id("reserve-cancel-page").waitFor();
    expect(await id("reserve-cancel-page").getByText("合同起租时间").count()).toBe(1);
    await shoot("erp_reserve_detail-breach-form");
    await id("reserve-cancel-submit").click();
    await expect.poll(toasts).toContain("请填写扣定原因");
    await id("reserve-cancel-reason").fill("租客放弃入住");
    // Taken before the submit, so that `waitForCall` accepts only a notification sent after this
    // point.
    const since = await host((h) => h.callCount());
    // A double tap sends one breach.
    await id("reserve-cancel-submit").dblclick();
    await expect.poll(toasts).toContain("操作成功");
    await host((h, s) => h.waitForCall("k_lumarel/notification", "Erp_Cancel_Reserve", { since: s }), since);
    expect(await requests("osk-service/booking/breach/1024")).toHaveLength(1);
    expect((await requests("osk-service/booking/breach/1024"))[0].parameters).toEqual({
      reason: "租客放弃入住",
    });
    await expect.poll(() => id("reserve-detail-banner").textContent()).toBe("租客违约");
    expect(await id("reserve-detail-buttons").count()).toBe(0);
  });

  it("signs through the host's contract form", async () => {
    await openDetail(1101);
    const since = await host((h) => h.callCount());
    await id("reserve-detail-签约").click();
    // The form belongs to the host, so the test ends at the request to push it and checks the
    // arguments handed over.
    const push = await host((h, s) => h.waitForCall("k_lumarel", "pushNativePage", { since: s }), since);
    expect(push.args).toMatchObject({ name: "contract_create", arguments: { action: 5, bookingId: 1101 } });
  });

  it("refuses an action without its right", async () => {
    // The button is shown without the right as well; the refusal comes on the tap, as a toast in
    // place of the form.
    await openDetail(1105, ["DISTRIBUTIONORDER_S"]);
    await id("reserve-detail-申请退定").click();
    await expect.poll(toasts).toContain("暂无权限，请联系管理员");
    expect(await id("reserve-cancel-page").count()).toBe(0);
  });

  // Each order opens with just the one right its action needs, so emptying the rights later is
  // what causes the refusal.
  it.each([
    ["违约扣定", 1105, "DISTRIBUTIONORDER_W", "reserve-cancel-page"],
    ["申请退定", 1105, "DISTRIBUTIONORDER_K", "reserve-cancel-page"],
    ["取消签约", 1110, "DISTRIBUTIONORDER_C", "sign-cancel-page"],
    ["签约", 1101, "DISTRIBUTIONORDER_S", "host's contract form"],
  ])(
    "refuses %s once a rights refresh took its right away on the open page",
    async (title, order, code, form) => {
      await openDetail(order, [code]);
      /** How many times the action's form has opened. */
      const opened = () =>
        form === "host's contract form"
          ? host((h) => h.calls("k_lumarel", "pushNativePage").length)
          : id(form).count();
      const before = await opened();
      await host((h) => h.backend.permissions.set([]));
      await refreshPermissions(host);
      await id(`reserve-detail-${title}`).click();
      await expect.poll(toasts).toContain("暂无权限，请联系管理员");
      // A form that opened late would be missed by counting right after the toast.
      await pageCaughtUp(host);
      expect(await opened()).toBe(before);
    },
  );

  it("cancels the signing of a waiting order", async () => {
    await openDetail(1110);
    await id("reserve-detail-取消签约").click();
    await id("sign-cancel-page").waitFor();
    await shoot("erp_reserve_detail-sign-cancel");
    // This form shares its reason and submit test ids with the breach form; only the page's id
    // differs.
    await id("reserve-cancel-reason").fill("经纪人撤回");
    await id("reserve-cancel-submit").click();
    await expect.poll(toasts).toContain("取消成功");
    await expect.poll(() => id("reserve-detail-banner").textContent()).toBe("已关闭");
  });

  it("shows the error view for a failing list and an empty list", async () => {
    await setFault(`GET ${LIST}`, { kind: "business", message: "服务器繁忙" });
    await openList({ status: 0 });
    await id("refreshable-error").waitFor();
    expect(await id("refreshable-error").textContent()).toContain("服务器繁忙");
    await setFault(`GET ${LIST}`, null);
    await clearRequests();
    await app().getByText("点击重试").click();
    await expect.poll(() => id("reserve-row").count()).toBeGreaterThan(0);
    await id("search-filter").click();
    await id("search-page").waitFor();
    await app().locator('[data-testid="search-page"] input').fill("没有这个小区");
    await expect.poll(() => app().getByText("哎呀，这里什么都没有").count()).toBe(1);
  });

  it.each([
    ["erp_reserve_page", { status: 0 }],
    ["erp_reserve_detail", { id: 1024 }],
  ])("stays on %s for garbage answers", async (name, args) => {
    await setFault("*", { kind: "notJson" });
    await open(name, args);
    // The missing error page proves something only once the bad answers have arrived and the app
    // has had two frames to draw the outcome.
    await answered(host);
    await nextFrames(app(), 2);
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });
});
