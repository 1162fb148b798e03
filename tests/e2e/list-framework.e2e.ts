import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";

import { gone, pageCaughtUp, settled, stable } from "./waits";

type Host = HostSimApi & { backend: BackendApi };
type Parameters = Record<string, unknown>;
const LIST_ROUTE = "GET demo/contracts";

describe("the list framework on the demo list: filter bar, panels, search and the refreshable list", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const rows = () => app().getByTestId("dev-list-row");
  const listRequests = () =>
    host((h) => h.backend.requests().filter((r) => r.url === "demo/contracts")).then((list) =>
      list.map((r) => r.parameters as Parameters),
    );
  const lastRequest = async () => (await listRequests()).at(-1)!;
  const cell = (title: string) => app().getByTestId("filter-cell").filter({ hasText: title });
  const panel = () => app().getByTestId("filter-panel");
  const shot = (name: string) => phoneShot(sim, name, { animations: "allow" });
  /** The page has drawn what it had and the host has heard all it sent: for a check that nothing came. */
  const quiet = async () => {
    await settled(app());
    await pageCaughtUp(host);
  };

  /** Opens "dev_net_list" in a new host screen ("pageCreate", "pageShow") and waits for its first rows. */
  const openList = async (args: Parameters = {}, { waitForRows = true } = {}) => {
    await host((h, a) => h.screens.open("dev_net_list", a), args);
    if (waitForRows) await expect.poll(() => rows().count(), { timeout: 10_000 }).toBeGreaterThan(3);
  };
  const closeList = () => host((h) => h.screens.closeTop());

  beforeAll(async () => {
    sim = await openSim({ viewport: { width: 1100, height: 900 } });
  });
  afterEach(async () => {
    await host((h) => h.backend.clearFaults());
    while ((await host((h) => h.screens.list().length)) > 0) await closeList();
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("shows the spinner until the first page, then the rows and the bar", async () => {
    await host((h, route) => h.backend.setFault(route, { kind: "delay", ms: 800 }), LIST_ROUTE);
    await openList({}, { waitForRows: false });
    await app().getByTestId("refreshable-loading").waitFor();
    expect(await rows().count()).toBe(0);
    await expect.poll(() => rows().count(), { timeout: 10_000 }).toBeGreaterThan(3);
    expect(await app().getByTestId("refreshable-loading").count()).toBe(0);
    await host((h) => h.backend.clearFaults());
    // Ten rows fill the phone's list: nothing more is loaded until the user scrolls.
    await quiet();
    expect(await lastRequest()).toEqual({ pageNum: 1, pageSize: 10 });
    const titles = await app().getByTestId("filter-bar").textContent();
    expect(titles).toContain("部门");
    expect(titles).toContain("合同状态");
    await shot("dev_net_list");
    await closeList();
  });

  it("filters by a list option: 履约中 asks for status 2 from page 1 and lights its cell", async () => {
    await openList();
    await cell("合同状态").click();
    await panel().getByRole("button", { name: "全部" }).waitFor();
    await shot("dev_net_list-status-panel");
    const before = (await listRequests()).length;
    await panel().getByRole("button", { name: "履约中" }).click();
    await expect.poll(async () => (await listRequests()).length).toBeGreaterThan(before);
    expect(await lastRequest()).toEqual({ pageNum: 1, pageSize: 10, status: 2 });
    expect(await app().getByTestId("filter-layer").count()).toBe(0);
    expect(await cell("履约中").getByTestId("filter-title").getAttribute("data-active")).toBe("true");
    await expect.poll(() => rows().first().textContent()).toContain("履约中");
    // "全部" (99) counts as no filter: the key stays in the map and reaches the backend, which ignores it.
    await cell("履约中").click();
    await panel().getByRole("button", { name: "全部" }).click();
    await expect.poll(async () => (await lastRequest()).status).toBe(99);
    expect(await cell("合同状态").getByTestId("filter-title").getAttribute("data-active")).toBeNull();
    await closeList();
  });

  it("a toggled chip tapped twice takes its key out of the request", async () => {
    await openList();
    await cell("租期").click();
    await panel().getByTestId("filter-chips").waitFor();
    await shot("dev_net_list-chip-panel");
    await panel().getByRole("button", { name: "一年" }).click();
    await expect.poll(async () => (await lastRequest()).leaseMonths).toBe(12);
    await cell("一年").click();
    await panel().getByRole("button", { name: "一年" }).click();
    await expect.poll(async () => "leaseMonths" in (await lastRequest())).toBe(false);
    expect(await lastRequest()).toEqual({ pageNum: 1, pageSize: 10 });
    await closeList();
  });

  it("the department panel walks five levels with 返回 and confirms a deptRouter", async () => {
    await openList();
    await cell("部门").click();
    const pages = () => app().getByTestId("department-page");
    await expect.poll(() => pages().count()).toBe(1);
    for (const [i, name] of ["杭州事业部", "西湖片区", "西湖一店", "西湖一店租赁组"].entries()) {
      await app()
        .getByTestId("department-node")
        .filter({ hasText: new RegExp(`^${name}$`) })
        .click();
      await expect.poll(() => pages().count()).toBe(i + 2);
      await settled(app());
    }
    await expect.poll(() => pages().count()).toBe(5);
    await app().getByText("返回").waitFor();
    // The row of pages scrolls sideways to the deepest three; the scroll shows in no style.
    await stable(app().getByTestId("department-pages"));
    await settled(app());
    await shot("dev_net_list-department-panel");
    // "返回" scrolls one page back, so the second page's header becomes the back button.
    await app().getByText("返回").click();
    await expect.poll(() => pages().nth(1).textContent()).toContain("返回");
    await app().getByTestId("department-panel").getByText("确定").click();
    await expect.poll(async () => (await lastRequest()).deptRouter).toBe("/1/11/111/1111/");
    const request = await lastRequest();
    expect(request).not.toHaveProperty("_defaultSelectId");
    expect(request).not.toHaveProperty("liableUserId");
    expect(await cell("西湖一店租赁组").count()).toBe(1);
    await expect.poll(() => rows().first().textContent()).toContain("西湖一店租赁组");
    await closeList();
  });

  it("a tap on the dim or above the bar closes a panel and sends no request", async () => {
    await openList();
    const before = (await listRequests()).length;
    await cell("合同状态").click();
    await app()
      .getByTestId("filter-dim")
      .click({ position: { x: 200, y: 400 } });
    expect(await app().getByTestId("filter-layer").count()).toBe(0);
    await cell("部门").click();
    await app().getByTestId("filter-above").click();
    expect(await app().getByTestId("filter-layer").count()).toBe(0);
    await quiet();
    expect((await listRequests()).length).toBe(before);
    await closeList();
  });

  it("a drag that starts on the bar scrolls nothing and pulls nothing", async () => {
    await openList();
    const scroller = app().getByTestId("refreshable-scroller");
    await scroller.evaluate((el) => el.scrollTo(0, 120));
    // The scroll itself may ask for the next page; only what the drag does is counted.
    await quiet();
    const before = (await listRequests()).length;
    const box = (await app().getByTestId("filter-bar").boundingBox())!;
    const mouse = sim.page.mouse;
    await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await mouse.down();
    for (let dy = 20; dy <= 240; dy += 20)
      await mouse.move(box.x + box.width / 2 + dy / 4, box.y + box.height / 2 + dy);
    await mouse.up();
    await quiet();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(120);
    expect((await listRequests()).length).toBe(before);
    expect(await app().getByTestId("refresh-header").count()).toBe(0);
    await closeList();
  });

  it("typing on the search page sends searchKey; no match shows the empty view", async () => {
    await openList();
    await app().getByTestId("search-filter").click();
    const input = app().getByPlaceholder("租客姓名/小区房号/合同编号");
    await input.waitFor();
    await shot("dev_net_list-search-page");
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    await input.pressSequentially("金都", { delay: 50 });
    await expect.poll(async () => (await lastRequest()).searchKey).toBe("金都");
    await app().getByTestId("search-dim").click();
    await expect.poll(() => app().getByTestId("search-page").count()).toBe(0);
    await expect.poll(() => rows().first().textContent()).toContain("金都");
    const icon = app().getByTestId("search-filter").locator("svg");
    expect(await icon.evaluate((el) => (el as SVGElement).style.color)).toBe("var(--l-primary)");

    await app().getByTestId("search-filter").click();
    await input.fill("没有这个小区");
    await expect.poll(async () => (await lastRequest()).searchKey).toBe("没有这个小区");
    await app().getByTestId("search-band").click();
    await app().getByText("哎呀，这里什么都没有").waitFor();
    expect(await rows().count()).toBe(0);
    // The refresh header closes after its stay; the picture is of the empty view the user is left with.
    await gone(app().getByTestId("refresh-header"));
    await shot("dev_net_list-empty");
    await closeList();
  });

  it("closes the search page on a tap on its cover right after a tap on the field's clear button", async () => {
    await openList();
    await app().getByTestId("search-filter").click();
    const input = app().getByPlaceholder("租客姓名/小区房号/合同编号");
    await input.waitFor();
    await input.fill("金都");
    const clear = app().getByTestId("search-clear");
    await clear.waitFor();
    await settled(app());
    const dim = (await app().getByTestId("search-dim").boundingBox())!;
    // The clear button goes with its tap; the finger's next tap follows at once, well inside the time the
    // page waits for the browser's click of a tap.
    await clear.click();
    await sim.page.mouse.click(dim.x + dim.width / 2, dim.y + dim.height / 2);
    await expect.poll(() => app().getByTestId("search-page").count()).toBe(0);
    expect(await input.count()).toBe(0);
  });

  it("a pull past the header refreshes from page 1 and keeps the rows on screen", async () => {
    await openList();
    await host((h, route) => h.backend.setFault(route, { kind: "delay", ms: 1200 }), LIST_ROUTE);
    const before = (await listRequests()).length;
    const box = (await rows().first().boundingBox())!;
    const mouse = sim.page.mouse;
    await mouse.move(box.x + 100, box.y + 10);
    await mouse.down();
    for (let dy = 20; dy <= 200; dy += 20) await mouse.move(box.x + 100, box.y + 10 + dy);
    expect(await app().getByTestId("refresh-header").getAttribute("data-status")).toBe("canRefresh");
    await mouse.up();
    await expect.poll(async () => (await listRequests()).slice(before).map((p) => p.pageNum)).toEqual([1]);
    expect(await app().getByTestId("refresh-header").getAttribute("data-status")).toBe("refreshing");
    expect(await rows().count()).toBeGreaterThan(3);
    await expect
      .poll(() => app().getByTestId("refresh-header").getAttribute("data-status"))
      .toBe("completed");
    await expect.poll(() => app().getByTestId("refresh-header").count(), { timeout: 3000 }).toBe(0);
    await host((h) => h.backend.clearFaults());
    await closeList();
  });

  it("loads page after page down to the end", async () => {
    await openList();
    const scroller = app().getByTestId("refreshable-scroller");
    const footer = app().getByTestId("load-more-footer");
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return footer.getAttribute("data-status");
        },
        { timeout: 20_000 },
      )
      .toBe("noMore");
    const pages = (await listRequests()).map((p) => p.pageNum);
    expect(pages.slice(pages.lastIndexOf(1))).toEqual([1, 2, 3, 4, 5]);
    // The 47th row is drawn at the bottom; the windowed list keeps far rows out of the page.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => app().locator('[data-index="46"]').count()).toBe(1);
    expect(await app().locator('[data-index="0"]').count()).toBe(0);
    await closeList();
  });

  it("a failing first page shows 点击重试, which brings the spinner and then the rows", async () => {
    await host((h, route) => h.backend.setFault(route, { kind: "status", code: 500 }), LIST_ROUTE);
    await openList({}, { waitForRows: false });
    const error = app().getByTestId("refreshable-error");
    await expect.poll(() => error.textContent(), { timeout: 10_000 }).toContain("未知错误，请联系客服 [500]");
    expect(await app().getByText("页面出错了").count()).toBe(0);
    await shot("dev_net_list-error");
    await host((h, route) => h.backend.setFault(route, { kind: "delay", ms: 600 }), LIST_ROUTE);
    await error.getByText("点击重试").click();
    await app().getByTestId("refreshable-loading").waitFor();
    await expect.poll(() => rows().count(), { timeout: 10_000 }).toBeGreaterThan(3);
    await host((h) => h.backend.clearFaults());
    await closeList();
  });

  it("the more panel's action footer confirms a rent range", async () => {
    await openList({ footer: "action" });
    await cell("更多").click();
    await app().getByTestId("filter-action").waitFor();
    await panel().getByText("3000-5000").click();
    await app().getByTestId("filter-action").getByText("确定").click();
    await expect.poll(async () => (await lastRequest()).rentMin).toBe(3000);
    const request = await lastRequest();
    expect(request.rentMax).toBe(5000);
    expect(request).not.toHaveProperty("_rentRange");
    await closeList();
  });

  it("draws only the rows in view of 5,000 loaded rows", async () => {
    await host((h) => h.backend.demoList.setSize(5000));
    try {
      await openList({ pageSize: 1000 });
      const scroller = app().getByTestId("refreshable-scroller");
      await expect
        .poll(
          async () => {
            await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
            return app().getByTestId("load-more-footer").getAttribute("data-status");
          },
          { timeout: 20_000 },
        )
        .toBe("noMore");
      await expect.poll(() => app().locator('[data-index="4999"]').count()).toBe(1);
      expect(await rows().count()).toBeLessThan(40);
      const pages = (await listRequests()).map((p) => p.pageNum);
      expect(pages.slice(pages.lastIndexOf(1))).toEqual([1, 2, 3, 4, 5]);
    } finally {
      await host((h) => h.backend.demoList.setSize(47));
    }
  });
});
