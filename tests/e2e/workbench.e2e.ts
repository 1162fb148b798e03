/*
 * Drives the workbench page and the purchased-services card in a simulator, comparing what is
 * drawn with fixed figures and with the calls, toasts and requests the host side records. The
 * first suite shares one simulator: host state is reset before each test, then a test sets its
 * rights, flags or faults and calls `open`, which reloads the app and shows a new page. Assertions
 * poll or wait for the page to settle, since answers and animations arrive later than the action
 * that causes them. The second suite gets its simulator from `useSimulator` and clears faults
 * itself. Screenshots are taken at the states worth looking at.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import { useSimulator } from "./sim-helpers";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { MainApi } from "../../host/sim/features/main-features";
import type { BackendFault } from "../../host/backend/faults";
import { answered, nextFrames, pageCaughtUp, settled, tapCentre } from "./waits";

/**
 * The base host API widened by the backend, main and theme features these tests steer. `sim.host`
 * is typed for the base alone, so the `host` helper below casts its callback.
 */
type Host = HostSimApi & {
  backend: BackendApi;
  main: MainApi;
  theme: { setStored(theme: unknown): void; themeJson(bg: string, text: string, name: string): unknown };
};

/**
 * Rights of a limited account. With them the 30天离店 counter still shows 12 and the service total is
 * the clean group's 7, while the approvals counter is not drawn at all.
 */
const AGENT_FEW = ["FMCON_R", "CLEAN_R", "NOTICES_R", "HPREPORT_MOETH_R"];

describe("workbench: figures, shortcuts, work orders, sections and its flows", () => {
  let sim: Sim;
  // Counts on across tests and reloads, so no two pages opened by this suite share an id: the
  // first `open` uses 1, the next 2.
  let nextId = 1;
  // Values from the test reach the callback through `arg`, as in `setFault` and `requests`, and
  // are not captured from the surrounding scope. Keep to that when adding helpers.
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) => phoneShot(sim, name);
  const setFault = (route: string, fault: BackendFault | null) =>
    host((h, a) => h.backend.setFault(a.route, a.fault), { route, fault });
  // Counts recorded requests whose url equals `url` exactly. `open` clears the record, so the
  // number covers the time since the latest `open`.
  const requests = (url: string) =>
    host((h, u) => h.backend.requests().filter((r) => r.url === u).length, url);
  // `open` does not clear these calls. Tests therefore look at the last entry, or compare the
  // length before and after a tap.
  const pushes = () =>
    host((h) => h.calls("k_lumarel", "pushNativePage").map((c) => c.args as Record<string, unknown>));
  // The host's toast list is not emptied between tests. `open` notes its length and `toasts` cuts
  // that many off: with 3 earlier toasts, `slice(3)` leaves those raised since.
  let toastsBefore = 0;
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));

  /** A fresh app with these rights, then "dev_workbench" by "pageCreate" and "pageShow". */
  const open = async (name = "dev_workbench", codes: string[] = ["SUPER"]) => {
    // The rights must be in place before the reload, because the app that starts there is the one
    // under test.
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    // Cleared after the reload and before the page is created, so that the counts start with this
    // page's own load.
    await host((h) => h.backend.clearRequests());
    toastsBefore = (await host((h) => h.toasts())).length;
    // One id for both calls: "pageShow" has to name the page that "pageCreate" has just made.
    const n = nextId++;
    await host((h, a) => h.call("k_lumarel", "pageCreate", { name: a.name, id: a.id, args: {} }), {
      name,
      id: n,
    });
    await host((h, c) => h.call("k_lumarel", "pageShow", c), n);
    return n;
  };
  // 12.35 is the overdue income of the first account, used as the sign that the figures have
  // reached the cards. Cached figures satisfy it too, so it does not prove that the latest request
  // succeeded.
  const figuresLoaded = () =>
    expect.poll(() => id("overdue-income").getByTestId("overdue-amount").textContent()).toBe("12.35");

  beforeAll(async () => {
    // The pull test sends touch events, so the simulator is opened with touch support.
    sim = await openSim({ hasTouch: true });
  });
  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.main.reset();
      // Stored values outlive a reload. Without this loop, sections closed by one test would stay
      // closed in the next, and cached figures could stand in for zeros.
      for (const key of ["L_isShowAllFinance", "L_isShowAllInventory", "L_isShowAllDevice", "L_HOME_CACHE"])
        h.setStored(key, null);
      h.setFlag("isAppReviewAccount", false);
      h.theme.setStored(null);
    });
  });
  afterAll(async () => {
    // `sim` is still unset when opening it failed, and the optional call keeps that first error
    // from being followed by a second one.
    await sim?.close();
  });

  it("loads the dashboard figures into the cards, counters and sections", async () => {
    await open();
    await figuresLoaded();
    expect(await id("overdue-income").getByTestId("overdue-counts").textContent()).toBe(
      "今日 6 笔，7日内 31 笔",
    );
    expect(await id("overdue-outcome").getByTestId("overdue-amount").textContent()).toBe("4.58");
    expect(await id("counter-空房快查").getByTestId("counter-count").textContent()).toBe("23");
    expect(await id("counter-30天离店").getByTestId("counter-count").textContent()).toBe("12");
    // 报修 4 + 保洁 7 + 投诉 2; the approvals 5 + 2 + 6, and 流水 1 with the demo company's bill check.
    expect(await id("counter-服务工单").getByTestId("counter-count").textContent()).toBe("13");
    expect(await id("counter-待审批").getByTestId("counter-count").textContent()).toBe("14");
    expect(await id("counter-待绑定").getByTestId("counter-dot").count()).toBe(1);
    expect(await id("entry-众人放盘").getByTestId("entry-badge").textContent()).toBe("3");
    expect(await id("entry-栖采购").getByTestId("entry-badge").textContent()).toBe("New");
    expect(await id("stat-房源").textContent()).toContain("17.97%");
    expect(await id("statistics-device").locator('[data-testid^="stat-"]').count()).toBe(3);
    expect(await id("finance-actual").getByTestId("finance-balance").textContent()).toBe("234,140.25");
    await expect.poll(() => id("home-banner-indicator").locator("span").count()).toBe(3);
    await shoot("dev_workbench");
  });

  it("ends a pull at once, before the answers arrive, and loads again", async () => {
    await open();
    await figuresLoaded();
    // Set after the first load, so it holds back the reload alone. Its 8000 ms outlast the 4000 ms
    // allowed for the header below, which proves that the header does not wait for the answer.
    await setFault("GET reports/dashboard-statistics", { kind: "delay", ms: 8000 });
    const before = await requests("reports/dashboard-statistics");
    const box = (await id("workbench-scroll").boundingBox())!;
    const cdp = await sim.context.newCDPSession(sim.page);
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Twelve moves of 25 px drag the finger from 25 to 300 px below its start. Waiting for frames
    // after each one lets the page follow a drag and not a single jump.
    for (let step = 1; step <= 12; step++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + step * 25 }],
      });
      await nextFrames(app());
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Exactly one more request than before the pull: the release starts a load, and starts it
    // once.
    await expect.poll(() => requests("reports/dashboard-statistics")).toBe(before + 1);
    // The header is gone again (500 ms of "completed", then back) while the statistics still wait.
    await expect
      .poll(async () => (await app().locator(".adm-pull-to-refresh-head").boundingBox())?.height ?? 0, {
        timeout: 4000,
      })
      .toBe(0);
    await cdp.detach();
  });

  it("opens each cell's page with its arguments and refuses taps without the right", async () => {
    await open("dev_workbench", AGENT_FEW);
    await expect.poll(() => id("counter-30天离店").getByTestId("counter-count").textContent()).toBe("12");
    // The push is recorded some time after the click, hence the poll on the last one. The pushed
    // screen is closed and the page left to settle so that the next tap lands on the workbench.
    const tapPush = async (testId: string, expected: Record<string, unknown>) => {
      await id(testId).click();
      await expect.poll(async () => (await pushes()).at(-1)).toEqual(expected);
      await host((h) => h.screens.closeTop());
      await settled(app());
    };
    // The contract list is a page of this app: it opens on the workbench's own stack.
    const tapOpens = async (testId: string, page: string) => {
      await id(testId).click();
      await id(page).waitFor();
      await host((h) => h.screens.back());
      await expect.poll(() => id(page).count()).toBe(0);
    };
    await tapOpens("counter-30天离店", "contract-list-container");
    await tapOpens("counter-退租未结", "contract-list-container");
    await tapOpens("entry-租客合同", "contract-list-container");
    await tapPush("overdue-income", { name: "bill_reminding", arguments: { type: 2 } });
    // The search box opens the home search of this app.
    await id("workbench-search").click();
    await id("home-search-page").waitFor();
    await host((h) => h.screens.back());
    await expect.poll(() => id("home-search-page").count()).toBe(0);
    // Without FMCONINFOY_R and NOTICEF_R: the toast, no page.
    const count = (await pushes()).length;
    await id("entry-预定").click();
    await id("overdue-outcome").click();
    await expect.poll(toasts).toEqual(["暂无权限，请联系管理员", "暂无权限，请联系管理员"]);
    expect((await pushes()).length).toBe(count);
    await id("workbench-pay-code").click();
    await expect
      .poll(() => host((h) => h.calls("k_lumarel/common", "WorkBenchCommon#showPayCode").length))
      .toBe(1);
    expect(await id("section-提醒").count()).toBe(1);
    // The clean group alone: its count is the service total.
    expect(await id("counter-服务工单").getByTestId("counter-count").textContent()).toBe("7");
    expect(await id("counter-待审批").count()).toBe(0);
    await shoot("dev_workbench-few-rights");
  });

  it("opens, swaps and closes the work-order groups", async () => {
    await open();
    await figuresLoaded();
    await id("counter-服务工单").click();
    await id("work-order-service").waitFor();
    expect(await id("counter-服务工单").getAttribute("data-open")).toBe("true");
    // The role filter keeps the cells themselves and leaves out inner elements whose ids share the
    // prefix, such as "counter-count". A cell's text is its count directly followed by its title:
    // 4 and 报修工单 give "4报修工单".
    expect(
      await id("work-order-service").locator('[data-testid^="counter-"][role=button]').allTextContents(),
    ).toEqual(["4报修工单", "7保洁工单", "2投诉工单"]);
    await shoot("dev_workbench-work-orders");
    await id("counter-待审批").click();
    await id("work-order-approval").waitFor();
    expect(await id("work-order-service").count()).toBe(0);
    expect(await id("counter-待审批").getAttribute("data-open")).toBe("true");
    // A closed counter carries no `data-open` attribute at all, so the check is for null and not
    // for "false".
    expect(await id("counter-服务工单").getAttribute("data-open")).toBeNull();
    await id("work-order-approval").getByTestId("counter-租客合同").click();
    await id("contract-approval-list").waitFor();
    await host((h) => h.screens.back());
    await expect.poll(() => id("contract-approval-list").count()).toBe(0);
    await id("counter-待审批").click();
    // The closed mark and the removal of the content are polled separately, because the content
    // may remain for a while after the block is marked closed.
    await expect.poll(() => id("work-order-block").getAttribute("data-open")).toBeNull();
    await expect.poll(() => id("work-order-approval").count()).toBe(0);
  });

  it("keeps the sections' open state across a reload", async () => {
    await open();
    await figuresLoaded();
    // Sections start open, so one tap closes each of these two. The 库存 section is left alone and
    // must still be open at the end.
    await id("section-bar-财务").click();
    await id("section-bar-设备").click();
    // The reload in `open` must not overtake the write, so the stored text "false" is awaited
    // first.
    await expect.poll(() => host((h) => h.getStored("L_isShowAllFinance"))).toBe("false");
    await open();
    await figuresLoaded();
    await expect.poll(() => id("section-财务").locator("[data-open]").count()).toBe(0);
    expect(await id("section-设备").locator("[data-open]").count()).toBe(0);
    expect(await id("section-库存").locator("[data-open]").count()).toBe(1);
  });

  it("raises the listing-channel guide once per load, and its close starts the guidance", async () => {
    await host((h) => h.main.set({ qmfDialog: true }));
    await open();
    await id("qmf-guide").waitFor();
    await shoot("dev_workbench-guide");
    expect(await requests("users/app-qmf-ignore-invitation")).toBe(1);
    await id("qmf-guide-close").click();
    await app().getByText("我知道了").waitFor();
    await shoot("dev_workbench-guidance");
    await app().getByText("我知道了").click();
    await expect.poll(() => app().getByText("我知道了").count()).toBe(0);
    expect(await id("qmf-guide").count()).toBe(0);
  });

  // Each row holds the instruction the backend gives, the page name that must not be pushed
  // natively, and the test id of the page that must appear.
  it.each([
    ["openWithInstruction", "erp_start_tip_page", "erp-start-tip-page"],
    ["open", "erp_home_page", "erp-home-page"],
    ["closed", "erp_startv2_page", "erp-startv2-page"],
  ] as const)(
    "众人放盘 with the channel %s opens %s behind the loading indicator",
    async (mode, page, testId) => {
      await host((h, m) => h.main.set({ qmfInstruction: m }), mode);
      await open();
      await figuresLoaded();
      await id("entry-众人放盘").click();
      // The channel's pages are this system's: they open on the workbench's own stack.
      await id(testId).waitFor();
      expect((await pushes()).map((p) => p.name)).not.toContain(page);
      expect(await host((h) => h.calls("k_lumarel/common", "UI#showLoading").length)).toBeGreaterThan(0);
      // A balance of 0 means that the indicator was hidden as often as it was shown. The line
      // above makes sure it was shown at all, since 0 alone would also fit a page that never
      // raised it.
      expect(await host((h) => h.loadingBalance())).toBe(0);
    },
  );

  it("众人放盘 shows the backend's error text", async () => {
    await open();
    await figuresLoaded();
    // Set once the dashboard has loaded, so that the failure belongs to the request made by the
    // tap.
    await setFault("GET users/app-qmf-operation-instruction", { kind: "business", message: "渠道维护中" });
    await id("entry-众人放盘").click();
    await expect.poll(toasts).toEqual(["渠道维护中"]);
    expect(await host((h) => h.loadingBalance())).toBe(0);
  });

  it("offers the bank depository to the super administrator only", async () => {
    await host((h) => h.main.set({ bankOfferDue: true }));
    await open();
    const offer = id("open-bank-manager");
    await offer.waitFor();
    await shoot("dev_workbench-bank-offer");
    await settled(app());
    await id("open-bank-close").click();
    await expect.poll(() => offer.count()).toBe(0);
    expect(await id("bank-confirm-page").count()).toBe(0);

    // `bankOfferDue` is still true here, so the missing offer can come from the changed rights
    // alone.
    await open("dev_workbench", ["FMCON_R"]);
    await expect.poll(() => id("counter-30天离店").getByTestId("counter-count").textContent()).toBe("12");
    await answered(host);
    // The account is not even asked about. Waiting for a figure and for the outstanding answers
    // first gives a late request the chance to show up in this count.
    expect(await requests("shroff-account/has-confirm")).toBe(0);
    expect(await id("open-bank-manager").count()).toBe(0);
  });

  it("offers the bank depository with its benefits and agreement, and 立即开通 leads to the accounts check", async () => {
    await host((h) => h.main.set({ bankOfferDue: true }));
    await open();
    const offer = id("open-bank-manager");
    await offer.waitFor();
    for (const benefit of ["更快的到账速度", "更好的对账体验", "银行级资金存管"])
      expect(await offer.getByText(benefit).count()).toBe(1);
    expect(await offer.getByText("《服务协议》").count()).toBe(1);
    // Routes below may have a barrier as well; the last one in the document belongs to the dialog
    // on top.
    const barrier = app().getByTestId("route-barrier").last();
    expect(await barrier.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgba(0, 0, 0, 0.6)");
    await settled(app());
    await id("open-bank-confirm").click();
    await id("bank-confirm-page").waitFor();
    await expect.poll(() => offer.count()).toBe(0);
    await expect.poll(() => id("list-bank-item-501").count()).toBe(1);
  });

  it("shows the cached figures when the statistics fail, and none of them after an account switch", async () => {
    await open();
    await figuresLoaded();
    // The first `open` has filled the cache by now. The second one gets an error and must still
    // show 12.35 and 23.
    await setFault("GET reports/dashboard-statistics", { kind: "business", message: "统计服务不可用" });
    await open();
    await figuresLoaded();
    expect(await id("counter-空房快查").getByTestId("counter-count").textContent()).toBe("23");

    await host((h) => h.main.switchAccount(1));
    await expect.poll(() => host((h) => h.getStored("L_HOME_CACHE"))).toBeNull();
    // The page that is already open drops its figures too, without being reopened.
    await expect.poll(() => id("overdue-income").getByTestId("overdue-amount").textContent()).toBe("0.00");
    await open();
    // Zero is also what a page shows before any answer. Waiting for the failed answer makes the
    // zeros below mean that nothing was taken from the former account's cache.
    await answered(host, "reports/dashboard-statistics");
    await settled(app());
    expect(await id("overdue-income").getByTestId("overdue-amount").textContent()).toBe("0.00");
    expect(await id("counter-空房快查").getByTestId("counter-count").textContent()).toBe("0");
    expect(await app().getByText("页面出错了").count()).toBe(0);
    await setFault("GET reports/dashboard-statistics", null);
    await open();
    // With the fault lifted, the second account gets its own figure, 6, where the first had 23.
    await expect.poll(() => id("counter-空房快查").getByTestId("counter-count").textContent()).toBe("6");
  });

  it("draws the app-review account's grid and the yellow theme", async () => {
    await host((h) => {
      h.setFlag("isAppReviewAccount", true);
      h.theme.setStored(h.theme.themeJson("#FFFFBC00", "#FF333333", "黄色"));
    });
    await open();
    await figuresLoaded();
    await expect.poll(() => id("entry-线上推广").count()).toBe(0);
    expect(await id("entry-栖采购").count()).toBe(0);
    // Five leading cells are compared: four with titles and then one whose title is empty, which
    // gives the bare "entry-".
    const titles = await id("shortcut-grid")
      .locator('[data-testid^="entry-"]')
      .evaluateAll((cells) => cells.slice(0, 5).map((c) => c.getAttribute("data-testid")));
    expect(titles).toEqual(["entry-租客合同", "entry-预定", "entry-交易流水", "entry-房源分享", "entry-"]);
    await shoot("dev_workbench-app-review");
    // The flag goes back but the stored theme stays, so the last picture shows the ordinary grid
    // in yellow.
    await host((h) => h.setFlag("isAppReviewAccount", false));
    await open();
    await figuresLoaded();
    await shoot("dev_workbench-yellow");
  });

  it("answers a failing, empty or garbage backend with zeros, never the error view", async () => {
    for (const fault of [
      { kind: "business", message: "服务器开小差了" },
      { kind: "notJson", text: "<html>" },
    ] as BackendFault[]) {
      // "*" puts the fault on all routes. The cache was emptied before the test, so the zeros
      // cannot be hidden by earlier figures.
      await setFault("*", fault);
      await open();
      // `figuresLoaded` would never succeed here, as 12.35 does not arrive; the page element and
      // the answered request are awaited in its place.
      await id("workbench-page").waitFor();
      await answered(host, "reports/dashboard-statistics");
      await settled(app());
      expect(await id("overdue-income").getByTestId("overdue-amount").textContent()).toBe("0.00");
      expect(await app().getByText("页面出错了").count()).toBe(0);
    }
  });
});

describe("purchased-services card", () => {
  // In this suite `sim` is a function that returns the simulator, unlike the variable of the same
  // name above.
  const { sim, host, id, shot: shoot } = useSimulator();
  const open = async () => {
    await host((h) => h.reload());
    await host((h) => h.screens.open("dev_purchase_card"));
    await id("list-purchase-item").waitFor();
  };

  it("runs the services to renew, opens renewal or 服务提醒, and 立即开通 opens the catalogue", async () => {
    await host((h) => h.backend.clearFaults());
    await open();
    await expect.poll(() => id("purchase-service-line").count()).toBeGreaterThanOrEqual(3);
    const lines = await id("purchase-service-line").allTextContents();
    // The carousel may hold a line more than once, hence "at least 3" above. A set drops the
    // repeats and ignores the order.
    expect(new Set(lines)).toEqual(
      new Set([
        "[电子签章] 剩余15天到期，去续费 >",
        "[管理后台] 已过期，去续费 >",
        "[人脸认证] 余量不足，去续费 >",
      ]),
    );
    await shoot("dev_purchase_card");
    // Three lines take turns, one every 3 s.
    const active = () => sim().app().locator(".adm-swiper-slide-active").textContent();
    const first = await active();
    await expect.poll(active).not.toBe(first);
    // A line is tapped in its turn, once it has come to rest.
    const tapLine = async (text: string) => {
      const line = sim().app().locator(".adm-swiper-slide-active").filter({ hasText: text });
      // The wanted line may have just passed, so the wait of 15 s spans several turns of 3 s each.
      await expect.poll(() => line.count(), { timeout: 15_000 }).toBe(1);
      await tapCentre(sim().app(), line);
    };

    // The renewal page is this app's own.
    await tapLine("[电子签章] 剩余15天到期，去续费 >");
    await expect.poll(() => sim().app().getByText("续费").count()).toBeGreaterThan(0);
    await host((h) => h.screens.back());
    await settled(sim().app());

    await tapLine("[管理后台] 已过期，去续费 >");
    await id("owe-tip-alert").waitFor();
    expect(await id("owe-tip-message").textContent()).toBe("【管理后台】已过期，请及时前往网页端续费");
    await shoot("dev_purchase_card-service-tip");
    // The back button does not close it; its button does.
    await host((h) => h.screens.back());
    // The check that the alert is still there only means something once the page has handled the
    // back press, so both waits come first.
    await pageCaughtUp(host);
    await settled(sim().app());
    expect(await id("owe-tip-alert").count()).toBe(1);
    await id("owe-tip-ok").click();
    await expect.poll(() => id("owe-tip-alert").count()).toBe(0);

    await id("purchase-open").click();
    await sim().app().getByTestId("purchase-orders").waitFor();
  });

  it("shows the banner alone when the status request fails", async () => {
    await host((h) =>
      h.backend.setFault("GET service-purchase-status", { kind: "business", message: "失败" }),
    );
    await open();
    // No lines are drawn before the answer either, so the failed answer has to arrive before their
    // absence is checked.
    await answered(host, "service-purchase-status");
    await settled(sim().app());
    expect(await id("purchase-service-line").count()).toBe(0);
    expect(await sim().app().getByText("服务订购").count()).toBe(1);
    await host((h) => h.backend.clearFaults());
  });
});
