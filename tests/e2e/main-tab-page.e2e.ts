import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import { useSimulator } from "./sim-helpers";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { MainApi } from "../../host/sim/features/main-features";
import type { BackendFault } from "../../host/backend/faults";
import { pageCaughtUp, settled } from "./waits";

type Host = HostSimApi & {
  backend: BackendApi;
  main: MainApi;
  theme: {
    setStored(theme: unknown): void;
    setBackend(theme: unknown): void;
    themeJson(bg: string, text: string, name: string): unknown;
  };
};

describe("main tab page: bar, tabs, menu, back, notifications, drawer and theme", () => {
  let sim: Sim;
  let nextId = 100;
  let shownId = 0;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) => phoneShot(sim, name);
  /**
   * Resolves once every cell of the quick-add menu has flown in: each starts on a timer of its own, so
   * the page may look still between two of them.
   */
  const menuShown = async () => {
    await id("menu-page").waitFor();
    await expect
      .poll(() =>
        app()
          .locator('[data-testid^="menu-entry-"]')
          .evaluateAll((cells) =>
            cells.every((cell) => {
              const item = cell.parentElement!;
              const transform = getComputedStyle(item).transform;
              return (
                item.getAnimations().length === 0 &&
                (transform === "none" || transform === "matrix(1, 0, 0, 1, 0, 0)")
              );
            }),
          ),
      )
      .toBe(true);
  };
  const setFault = (route: string, fault: BackendFault | null) =>
    host((h, a) => h.backend.setFault(a.route, a.fault), { route, fault });
  const pushes = () =>
    host((h) => h.calls("k_lumarel", "pushNativePage").map((c) => c.args as Record<string, unknown>));
  let toastsBefore = 0;
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));

  const open = async (codes: string[] = ["SUPER"], name = "main_tab_page") => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    await host((h) => h.backend.clearRequests());
    toastsBefore = (await host((h) => h.toasts())).length;
    shownId = nextId++;
    await host((h, a) => h.call("k_lumarel", "pageCreate", { name: a.name, id: a.id, args: {} }), {
      name,
      id: shownId,
    });
    await host((h, n) => h.call("k_lumarel", "pageShow", n), shownId);
  };
  const workbenchLoaded = () =>
    expect.poll(() => id("overdue-income").getByTestId("overdue-amount").textContent()).toBe("12.35");

  beforeAll(async () => {
    sim = await openSim();
  });
  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.main.reset();
      h.setFlag("isAppReviewAccount", false);
      h.setFlag("isDemoAccount", false);
      h.setFlag("hasNewVersion", true);
      h.theme.setStored(null);
      h.theme.setBackend(h.theme.themeJson("#FF1876FF", "#FFFFFFFF", "天空蓝"));
    });
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("opens on the workbench and keeps each tab's scroll and open sections", async () => {
    await open();
    await id("main-tab-page").waitFor();
    await workbenchLoaded();
    expect(await id("main-tab-item-0").getAttribute("aria-selected")).toBe("true");
    await shoot("main_tab_page");
    await id("counter-服务工单").click();
    await id("work-order-service").waitFor();
    await id("workbench-scroll").evaluate((e) => (e.scrollTop = 240));
    await id("main-tab-item-1").click();
    await id("house-container").waitFor();
    // The workbench is out of view: its tab is hidden, kept drawn beside the clipped tabs, and holds
    // nothing for assistive technology. The house tab shown in its place lies where the workbench was.
    expect(await id("main-tab-0").getAttribute("hidden")).not.toBeNull();
    expect(await id("main-tab-0").getAttribute("aria-hidden")).toBe("true");
    const shownBox = await id("main-tab-1").boundingBox();
    const keptBox = await id("main-tab-0").boundingBox();
    expect(keptBox?.x).toBeCloseTo((shownBox?.x ?? 0) + (shownBox?.width ?? 0), 1);
    expect(
      await id("main-tab-1").evaluate((tab) => {
        const box = tab.getBoundingClientRect();
        const hit = tab.ownerDocument.elementFromPoint(box.x + box.width / 2, box.y + 200);
        return hit?.closest("[data-testid^=main-tab-]")?.getAttribute("data-testid");
      }),
    ).toBe("main-tab-1");
    await id("main-tab-item-0").click();
    await id("workbench-page").waitFor();
    expect(await id("main-tab-0").boundingBox()).toEqual(shownBox);
    expect(await id("main-tab-0").getAttribute("aria-hidden")).toBeNull();
    // The house tab out of view is not drawn at all; the message tab, like the workbench, is kept drawn.
    expect(await id("house-container").evaluate((e) => e.checkVisibility())).toBe(false);
    await id("main-tab-item-4").click();
    await id("message-rows").waitFor();
    await id("main-tab-item-0").click();
    await id("workbench-page").waitFor();
    expect(await id("main-tab-4").getAttribute("aria-hidden")).toBe("true");
    expect((await id("main-tab-4").boundingBox())?.x).toBeCloseTo(keptBox?.x ?? 0, 1);
    expect(await id("message-rows").evaluate((e) => e.checkVisibility())).toBe(true);
    expect(await id("workbench-scroll").evaluate((e) => e.scrollTop)).toBe(240);
    // The tabs out of view lie under it: a tap on the workbench reaches the workbench.
    await id("counter-服务工单").click({ trial: true });
    expect(await id("work-order-service").count()).toBe(1);
    // The statistics were loaded once: the tab was not built again.
    expect(
      await host((h) => h.backend.requests().filter((r) => r.url === "reports/dashboard-statistics").length),
    ).toBe(1);
  });

  it("paints its frame before the dashboard's code is in, then draws the dashboard into it", async () => {
    const dashboardCode = /\/assets\/workbench-dashboard-[\w-]+\.js$/;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await sim.page.route(dashboardCode, async (route) => {
      await held;
      await route.continue();
    });
    try {
      await open();
      await id("workbench-page").waitFor();
      await id("main-tab-bar").waitFor();
      await id("workbench-search").waitFor();
      expect(await id("workbench-avatar").getByTestId("avatar-image").count()).toBe(1);
      expect(await id("workbench-scroll").count()).toBe(0);
      release();
      await workbenchLoaded();
      await id("shortcut-grid").waitFor();
    } finally {
      release();
      await sim.page.unroute(dashboardCode);
    }
  });

  it("shows 点击重试 in the dashboard's place when its code does not load, under a working bar", async () => {
    const dashboardCode = /\/assets\/workbench-dashboard-[\w-]+\.js$/;
    await sim.page.route(dashboardCode, (route) => route.abort());
    try {
      await open();
      await id("page-load-failed").waitFor();
      expect(await id("page-load-failed").textContent()).toBe("页面加载失败，点击重试");
      expect(await app().getByText("页面出错了").count()).toBe(0);
      await id("main-tab-item-4").click();
      await expect.poll(() => id("main-tab-item-4").getAttribute("aria-selected")).toBe("true");
      await id("main-tab-item-0").click();
    } finally {
      await sim.page.unroute(dashboardCode);
    }
    await id("page-load-failed").click();
    await workbenchLoaded();
    expect(await id("page-load-failed").count()).toBe(0);
  });

  it("refuses 合同 without a contract right and lets it in with one", async () => {
    await open(["FMCON_R"]);
    await id("main-tab-item-3").click();
    await id("contract-list-container").waitFor();
    await open(["SPACE_R"]);
    await id("main-tab-item-3").click();
    await expect.poll(toasts).toEqual(["您暂无权限查看，如有需要，请联系管理员"]);
    expect(await id("main-tab-item-0").getAttribute("aria-selected")).toBe("true");
    expect(await id("contract-list-container").count()).toBe(0);
  });

  it("opens the quick-add menu; an entry closes it, then opens its page or toasts", async () => {
    await open(["SPACE_A"]);
    await id("main-tab-add").click();
    await menuShown();
    await shoot("main_tab_page-menu");
    await id("menu-entry-添加合租").click();
    await expect.poll(() => id("menu-page").count()).toBe(0);
    await expect
      .poll(async () => (await pushes()).at(-1))
      .toEqual({ name: "create_share_house", options: { "_lumarel.present": true } });
    await host((h) => h.screens.closeTop());
    await settled(app());
    await id("main-tab-add").click();
    await menuShown();
    await id("menu-entry-添加记账").click();
    await expect.poll(() => id("menu-page").count()).toBe(0);
    await expect.poll(toasts).toEqual(["您暂无记账权限，如有需要，请联系管理员"]);
    await id("main-tab-add").click();
    await id("menu-page").waitFor();
    await id("menu-close").click();
    await expect.poll(() => id("menu-page").count()).toBe(0);
    expect(await id("main-tab-item-0").getAttribute("aria-selected")).toBe("true");
  });

  it("asks for a second back press, then closes its container", async () => {
    await open();
    await id("main-tab-page").waitFor();
    await settled(app());
    await host((h) => h.screens.back());
    await expect.poll(toasts).toEqual(["再按一次退出程序"]);
    await host((h) => h.screens.back());
    await expect.poll(() => host((h) => h.calls("k_lumarel", "popContainer").length)).toBeGreaterThan(0);
  });

  it("closes the drawer first on back", async () => {
    await open();
    await id("workbench-avatar").click();
    await id("mine-page").waitFor();
    await host((h) => h.screens.back());
    await expect.poll(() => id("mine-page").count()).toBe(0);
    expect(await toasts()).toEqual([]);
  });

  it("pops to the first page on pop_to_home and opens a tapped push in a new container", async () => {
    await open();
    await workbenchLoaded();
    await id("workbench-search").click();
    await id("home-search-page").waitFor();
    await host((h) => h.screens.notify("pop_to_home"));
    await expect.poll(() => id("home-search-page").count()).toBe(0);
    await host((h) =>
      h.screens.notify("native_notification_pressed", {
        router: { appRouter: "bvk2b://lx/purchase_home_page", routerParam: { from: "push" } },
      }),
    );
    await expect
      .poll(() =>
        host((h) =>
          h.screens
            .list()
            .filter((s) => s.kind === "container")
            .map((s) => s.name),
        ),
      )
      .toContain("purchase_home_page");
    const push = (await pushes()).at(-1)!;
    expect(push).toMatchObject({ name: "bvk2b://lx/purchase_home_page", arguments: { from: "push" } });
    expect(push.options).toMatchObject({ "_lumarel.pagelayer": true, fromNotification: true });
    // A push without a link opens nothing.
    const before = (await pushes()).length;
    await host((h) => h.screens.notify("native_notification_pressed", "not json"));
    await pageCaughtUp(host);
    expect((await pushes()).length).toBe(before);
  });

  it("shows the demo exit button to a demo account", async () => {
    await host((h) => h.setFlag("isDemoAccount", true));
    await open();
    await id("demo-exit").click();
    await expect
      .poll(() => host((h) => h.calls("k_lumarel/common", "Account#logoutDemoAccount").length))
      .toBe(1);
  });

  it("draws the drawer: certification, wallet, 关于 New, and the theme choice of SUPER", async () => {
    await open();
    await workbenchLoaded();
    await id("workbench-avatar").click();
    await id("mine-page").waitFor();
    expect(await id("certification").textContent()).toBe("企业认证");
    expect(await id("mine-about-new").textContent()).toBe("New");
    await id("list-manager-item").waitFor();
    await shoot("main_tab_page-drawer");
    await id("mine-tile-我的钱包").click();
    await expect
      .poll(async () => (await pushes()).at(-1))
      .toEqual({
        name: "old_wallet",
        arguments: { showBillAudit: true, showWallet: false, canGoToNewWallet: false },
      });
    await host((h) => h.screens.closeTop());
    await settled(app());
    await id("mine-theme").click();
    await id("theme-黄色").waitFor();
    await shoot("main_tab_page-theme");
    await id("theme-黄色").click();
    await expect
      .poll(() => app().evaluate(() => document.documentElement.style.getPropertyValue("--l-primary")))
      .toBe("#ffbc00");
    const saved = await host((h) => h.backend.requests().filter((r) => r.url === "save-app-theme"));
    expect(
      globalThis.JSON.parse(String((saved[0].parameters as Record<string, unknown>).themeData)),
    ).toMatchObject({
      themeBgColor: "#FFFFBC00",
      themeTextColor: "#FF191E23",
    });
    await expect
      .poll(() => host((h) => h.calls("k_lumarel/common", "Data#updateNativeThemeData").length))
      .toBeGreaterThan(0);
    // What was saved is what the company theme now reads.
    await open();
    await expect
      .poll(() => app().evaluate(() => document.documentElement.style.getPropertyValue("--l-primary")))
      .toBe("#ffbc00");
  });

  it("toasts 更换主题失败 and keeps the theme when the save fails", async () => {
    await open();
    await id("workbench-avatar").click();
    await id("mine-theme").click();
    await setFault("POST save-app-theme", { kind: "business", message: "保存失败" });
    await id("theme-红色").click();
    await expect.poll(toasts).toContain("更换主题失败");
    expect(await app().evaluate(() => document.documentElement.style.getPropertyValue("--l-primary"))).toBe(
      "#1876ff",
    );
  });

  it("hides the wallet and the purchase card from an app-review account, and the theme row from others", async () => {
    await host((h) => h.setFlag("isAppReviewAccount", true));
    await open(["FMCON_R", "DEVICE_R", "SYSCOSTLOG_M"]);
    await id("workbench-avatar").click();
    await id("mine-page").waitFor();
    await id("mine-tile-设备管理").waitFor();
    expect(await id("mine-tile-我的钱包").count()).toBe(0);
    expect(await id("list-purchase-item").count()).toBe(0);
    expect(await id("mine-theme").count()).toBe(0);
    await shoot("main_tab_page-drawer-app-review");
    await id("mine-tile-手动抄表").click();
    await expect.poll(toasts).toEqual(["暂无权限，请联系管理员"]);
  });
});

describe("home search page", () => {
  const { sim, host, id, shot: shoot } = useSimulator();
  const open = async (codes: string[]) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    await host((h) => h.screens.open("home_search_page", {}));
    await id("home-search-page").waitFor();
  };

  it("offers the permitted kinds, the estates as chips, and a chip searches", async () => {
    await host((h) => h.backend.clearFaults());
    await open(["SPACE_R", "FLCON_R"]);
    await expect.poll(() => id("search-chip").count()).toBeGreaterThan(2);
    expect(await id("search-field").getAttribute("placeholder")).toBe("搜索合租");
    await shoot("home_search_page");
    const first = await id("search-chip").first().textContent();
    await id("search-chip").first().click();
    expect(await id("search-field").inputValue()).toBe(first);
    await expect
      .poll(() =>
        host(
          (h, key) =>
            h.backend
              .requests()
              .some((r) => (r.parameters as Record<string, unknown> | null)?.searchKey === key),
          first,
        ),
      )
      .toBe(true);
    await id("estate-title").first().waitFor();
    await id("search-clear").click();
    await expect.poll(() => id("search-chip").count()).toBeGreaterThan(2);
    await id("search-kind").click();
    const offered = await sim().app().getByRole("menuitem").allTextContents();
    expect(offered).toEqual(["合租", "整租", "独栋", "业主"]);
    await sim().app().getByRole("menuitem", { name: "业主" }).click();
    await expect.poll(() => id("search-field").getAttribute("placeholder")).toBe("搜索业主");
  });

  it("toasts a failing estate list and still searches", async () => {
    await host((h) =>
      h.backend.setFault("GET users/group-estates", { kind: "business", message: "楼盘列表暂不可用" }),
    );
    const before = (await host((h) => h.toasts())).length;
    await open(["FMCON_R"]);
    await expect
      .poll(() => host((h) => h.toasts()).then((t) => t.slice(before)))
      .toEqual(["楼盘列表暂不可用"]);
    expect(await id("search-chip").count()).toBe(0);
    await id("search-field").fill("西溪");
    await expect
      .poll(() =>
        host((h) =>
          h.backend
            .requests()
            .some((r) => (r.parameters as Record<string, unknown> | null)?.searchKey === "西溪"),
        ),
      )
      .toBe(true);
    await host((h) => h.backend.clearFaults());
  });

  it("says so when the user may search nothing", async () => {
    await open([]);
    await sim().app().getByText("暂无可搜索类型").waitFor();
    await shoot("home_search_page-no-kinds");
    await id("home-search-page").getByText("取消").click();
    await expect.poll(() => host((h) => h.screens.list().length)).toBe(0);
  });
});
