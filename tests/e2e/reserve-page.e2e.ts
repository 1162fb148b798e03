import { beforeEach, describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";

const LIST = "pre-contract-list";

describe("reservations: list, filters and row actions", () => {
  const {
    host,
    app,
    id,
    shot: shoot,
    setFault,
    requests,
    clearRequests,
    toasts,
    openScreen,
  } = useSimulator();
  const rows = () => id("list-reserve-item");

  const open = async () => {
    await openScreen("reserve_page", {}, async () => {
      await host((h) => h.backend.permissions.set(["SUPER"]));
      await host((h) => h.backend.permissions.notifyRefresh());
    });
    await id("reserve-page").waitFor();
  };

  beforeEach(async () => {
    await host((h) => h.backend.clearFaults());
  });

  it("loads the cities, then the first page; 已确认 filters status 2", async () => {
    await open();
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    const all = await host((h) => h.backend.requests().map((r) => r.url));
    expect(all.indexOf("users/position/list_position_by_apt")).toBeLessThan(all.indexOf(LIST));
    expect((await requests(LIST))[0].parameters).toEqual({ pageNum: 1, pageSize: 30 });
    await shoot("reserve_page");
    await clearRequests();
    await id("filter-bar").getByText("预定状态").click();
    await app().getByRole("button", { name: "已确认", exact: true }).click();
    await expect.poll(async () => (await requests(LIST)).length).toBeGreaterThan(0);
    expect((await requests(LIST)).at(-1)!.parameters).toMatchObject({ status: 2, pageNum: 1 });
    await expect.poll(() => id("filter-bar").getByText("已确认").count()).toBe(1);
  });

  it("filters by rent type in the more panel", async () => {
    await open();
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    await id("filter-bar").getByText("筛选", { exact: true }).click();
    await id("reserve-more-panel").waitFor();
    await id("reserve-more-bizType").getByText("整租").click();
    await shoot("reserve_page-more");
    await clearRequests();
    await id("reserve-more-panel").getByText("确定", { exact: true }).click();
    await expect.poll(async () => (await requests(LIST)).length).toBeGreaterThan(0);
    expect((await requests(LIST)).at(-1)!.parameters).toMatchObject({ bizType: [1] });
    await expect.poll(() => id("filter-bar").getByText("已筛选").count()).toBe(1);
  });

  it("revokes an unpaid reservation after the dialog, and opens the host's form for a paid one", async () => {
    await open();
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    // Row 0 (paid 0) and row 3 (paid 100) are confirmed ones that may be revoked.
    await rows().nth(0).getByTestId("reserve-action-撤销预定").click();
    await app().getByText("是否确认撤销预定?").waitFor();
    await clearRequests();
    await app().getByText("确认", { exact: true }).click();
    await expect.poll(toasts).toContain("撤销成功");
    expect((await requests("contracts/8000/bolt")).map((r) => r.method)).toEqual(["post"]);
    await expect.poll(async () => (await requests(LIST)).length).toBeGreaterThan(0);
    const since = await host((h) => h.callCount());
    const paid = rows().filter({ hasText: "上海浦东新区金桥新城18号楼401室" });
    await paid.getByTestId("reserve-action-撤销预定").click();
    const push = await host((h, s) => h.waitForCall("k_lumarel", "pushNativePage", { since: s }), since);
    expect(push.args).toMatchObject({
      name: "reserve_cancel",
      arguments: { bookId: 8003, isReserveList: true },
    });
  });

  it("reloads on refresh_reserve_list from the host", async () => {
    await open();
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    await clearRequests();
    await host((h) => h.call("k_lumarel/notification", "refresh_reserve_list"));
    await expect.poll(async () => (await requests(LIST)).length).toBe(1);
    expect((await requests(LIST))[0].parameters).toMatchObject({ pageNum: 1 });
  });

  it("cancels an invitation", async () => {
    await open();
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    const row = rows()
      .filter({ has: app().getByTestId("reserve-action-取消邀请") })
      .first();
    await row.getByTestId("reserve-action-取消邀请").click();
    await app().getByText("是否确认取消邀请").waitFor();
    await app().getByText("确定", { exact: true }).click();
    await expect.poll(toasts).toContain("取消成功");
  });

  it("shows the error view for a failing list and the empty view for none", async () => {
    await setFault(`GET ${LIST}`, { kind: "business", message: "服务器繁忙" });
    await open();
    await id("refreshable-error").waitFor();
    expect(await id("refreshable-error").textContent()).toContain("服务器繁忙");
    await shoot("reserve_page-error");
    await setFault(`GET ${LIST}`, null);
    await app().getByText("点击重试").click();
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    await id("search-filter").click();
    await id("search-page").waitFor();
    await app().locator('[data-testid="search-page"] input').fill("没有这个人");
    await expect.poll(() => app().getByText("哎呀，这里什么都没有").count()).toBe(1);
  });
});
