import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";

type Host = HostSimApi & { backend: BackendApi };
const LIST_ROUTE = "GET demo/contracts";

describe("backend requests, the paged list model and permissions in the simulated host", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const rows = () => sim.app().getByTestId("dev-list-row");
  const refresh = () => sim.app().getByRole("button", { name: "刷新", exact: true }).click();
  const listRequests = () =>
    host((h) => h.backend.requests().filter((r) => r.url === "demo/contracts")).then((list) =>
      list.map((r) => (r.parameters as { pageNum: number }).pageNum),
    );

  beforeAll(async () => {
    sim = await openSim(
      {},
      {
        prepare: async (s) => {
          await s.host((h) => h.call("k_lumarel", "pageCreate", { name: "dev_net_list", id: 1, args: {} }));
          await s.host((h) => h.call("k_lumarel", "pageShow", 1));
          await s.app().getByTestId("dev-list-page").waitFor();
        },
      },
    );
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("loads the first page with the request map the host expects", async () => {
    await expect.poll(() => rows().count()).toBeGreaterThanOrEqual(10);
    const sent = await host((h) =>
      h
        .log()
        .filter((e) => e.text.includes('"channel":"k_lumarel/net"') && e.text.includes("demo/contracts")),
    );
    expect(sent[0].text).toContain(
      '"method":"get","args":{"url":"demo/contracts","parameters":{"pageNum":1,"pageSize":10}}',
    );
    expect(await rows().first().textContent()).toContain("¥");
  });

  it("refreshes on a pull without blanking the rows", async () => {
    await expect.poll(() => rows().count()).toBeGreaterThanOrEqual(10);
    await host((h, route) => h.backend.setFault(route, { kind: "delay", ms: 1500 }), LIST_ROUTE);
    const before = (await listRequests()).length;
    const box = (await rows().first().boundingBox())!;
    const mouse = sim.page.mouse;
    await mouse.move(box.x + 100, box.y + 10);
    await mouse.down();
    for (let dy = 20; dy <= 200; dy += 20) await mouse.move(box.x + 100, box.y + 10 + dy);
    await mouse.up();
    await expect.poll(async () => (await listRequests()).slice(before)).toEqual([1]);
    // While the answer is delayed the rows stay, and the first-load spinner does not come back.
    expect(await rows().count()).toBeGreaterThanOrEqual(10);
    expect(await sim.app().getByTestId("refreshable-loading").count()).toBe(0);
    await expect
      .poll(() => sim.app().getByTestId("refresh-header").getAttribute("data-status"))
      .toBe("completed");
    await host((h, route) => h.backend.setFault(route, null), LIST_ROUTE);
    expect(await rows().count()).toBeGreaterThanOrEqual(10);
  });

  it("loads more down to the last page", async () => {
    const scroller = sim.app().getByTestId("refreshable-scroller");
    const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(
        async () => {
          await toEnd();
          return sim.app().getByTestId("load-more-footer").getAttribute("data-status");
        },
        { timeout: 15_000 },
      )
      .toBe("noMore");
    // All 47 rows are in the list; the windowed list draws the last one at the bottom (the last page may
    // have come in under the last scroll, so the list is taken to its new end again).
    await expect
      .poll(async () => {
        await toEnd();
        return sim.app().locator('[data-index="46"]').count();
      })
      .toBe(1);
    const pages = await listRequests();
    expect(pages.slice(pages.lastIndexOf(1))).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    [{ kind: "business", message: "当前门店已停用，请联系管理员" }, "当前门店已停用，请联系管理员"],
    [{ kind: "status", code: 500 }, "未知错误，请联系客服 [500]"],
    [{ kind: "notJson" }, "服务器返回数据格式错误"],
    [{ kind: "channelError", message: "网络连接已断开" }, "网络请求失败，请稍后重试"],
  ])("shows the error text of a failing route (%j), then recovers", async (fault, text) => {
    await host(({ backend }, arg) => backend.setFault(arg.route, arg.fault as never), {
      route: LIST_ROUTE,
      fault,
    });
    await refresh();
    const error = sim.app().getByTestId("refreshable-error");
    await expect.poll(() => error.textContent()).toContain(text);
    await host((h, route) => h.backend.setFault(route, null), LIST_ROUTE);
    await error.getByText("点击重试").click();
    await expect.poll(() => rows().count()).toBeGreaterThanOrEqual(10);
  });

  it("reads the Android host's text form like a decoded body", async () => {
    await host((h, route) => h.backend.setFault(route, { kind: "fromAndroid" }), LIST_ROUTE);
    await refresh();
    await expect.poll(() => rows().first().textContent()).toContain("¥");
    await host((h) => h.backend.clearFaults());
  });

  it("shows and hides a permission-gated entry as the host's codes change", async () => {
    const add = sim.app().getByTestId("dev-list-add");
    const refreshPermissions = () => sim.app().getByRole("button", { name: "刷新权限" }).click();

    await host((h) => h.backend.permissions.set(["FMCON_R", "SPACE_R"]));
    await refreshPermissions();
    await expect.poll(() => add.count()).toBe(0);

    await host((h) => h.backend.permissions.set(["FMCON_R", "FMCONINFO_A"]));
    await refreshPermissions();
    await expect.poll(() => add.count()).toBe(1);

    await host((h) => h.backend.permissions.preset("none"));
    await refreshPermissions();
    await expect.poll(() => add.count()).toBe(0);

    const asked = await host((h) => h.calls("k_lumarel/common", "PermissionFeature#fetchPermissionCodes"));
    expect(asked.length).toBeGreaterThanOrEqual(4);
    expect(asked.every((c) => !c.hasArgs)).toBe(true);
  });
});
