import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot, screenshotPath } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { BackendFault } from "../../host/backend/faults";
import { pageCaughtUp, settled } from "./waits";

type Host = HostSimApi & { backend: BackendApi };
type Sent = {
  url: string;
  method: string;
  hasParameters: boolean;
  parameters: Record<string, unknown> | null;
};

describe("众人放盘 channel home, introduction and start page", () => {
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
  // The shared machine runs many browsers at once: give the page time.
  const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 });
  let toastsBefore = 0;
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));
  const badge = (code: number) => id(`erp-home-item-${code}`).getByTestId("erp-home-badge").textContent();

  const open = async (name: string, args: Record<string, unknown> = {}, codes: string[] = ["SUPER"]) => {
    // The codes first: the reloaded app asks for them as it starts.
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    await host((h) => h.backend.permissions.notifyRefresh());
    await host((h) => h.backend.clearRequests());
    toastsBefore = (await host((h) => h.toasts())).length;
    await host((h, a) => h.screens.open(a.name, a.args), { name, args });
  };
  const openHome = async (args: Record<string, unknown> = {}, codes?: string[]) => {
    await open("erp_home_page", args, codes);
    await id("erp-home-page").waitFor();
  };
  const figuresShown = () => id("erp-home-content").waitFor();

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true });
  });
  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.erpHome.reset();
    });
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("status 100 shows the figures, three banners and the automatic listing line", async () => {
    await openHome();
    await figuresShown();
    await eventually(() => badge(0)).toBe("128");
    expect(await badge(2)).toBe("4");
    expect(await badge(3)).toBe("57");
    expect(await badge(6)).toBe("5");
    expect(await badge(4)).toBe("35%");
    expect(await badge(5)).toBe("12");
    expect(await id("erp-home-desc").textContent()).toContain("本月已自动上架 36 套，下架 9 套");
    expect(await id("erp-tip").count()).toBe(0);
    expect(await id("erp-banner-indicator").locator("span").count()).toBe(3);
    const banners = await requests("users/app-banner-ui");
    expect(banners.map((r) => r.parameters)).toEqual([{ page: 31 }]);
    await shoot("erp_home_page");
  });

  it("a banner tap opens its web address; a target of one character does nothing", async () => {
    const webCalls = () => host((h) => h.calls("k_lumarel/common", "Misc#launchWeb").map((c) => c.args));
    await host((h) => h.backend.erpHome.setBanners(1));
    await openHome();
    await figuresShown();
    const before = (await webCalls()).length;
    await id("erp-banner-page").click();
    await pageCaughtUp(host);
    expect((await webCalls()).length).toBe(before);
    expect((await host((h) => h.screens.list())).length).toBe(1);

    await host((h) => h.backend.erpHome.setBanners(3));
    await openHome();
    await figuresShown();
    // The first banner shows for 3 s before the carousel turns.
    await id("erp-banner-page").first().click();
    await eventually(async () => (await webCalls()).slice(before)).toEqual([
      { url: "https://www.lumarel.cn/activity/qmf-spring" },
    ]);
  });

  it.each([
    ["noOpsDays", "已超过 5天 未维护房源", "erp_home_page-warning"],
    ["disable", "您已被禁用！请维护/下架虚假信息", "erp_home_page-disabled"],
  ] as const)("show-info %s: the tip reads %s", async (info, tip, picture) => {
    await host((h, i) => h.backend.erpHome.setInfo(i), info);
    await host((h) => h.backend.erpHome.setBanners(1));
    await openHome();
    await figuresShown();
    await eventually(() => id("erp-tip").textContent()).toBe(tip);
    // One banner: a still card without bars.
    expect(await id("erp-banner-page").count()).toBe(1);
    expect(await id("erp-banner-indicator").count()).toBe(0);
    await shoot(picture);
  });

  it("shows the fixed picture without banners and zeros when every figure fails", async () => {
    await host((h) => h.backend.erpHome.setBanners(0));
    for (const route of [
      "GET osk-service/house/statistics",
      "GET osk-service/booking/booking-count",
      "GET osk-service/company/black-company/total",
      "GET osk-service/company/show-info",
      "GET osk-service/company/default-commission",
    ])
      await setFault(route, { kind: "business", message: "服务器繁忙" });
    await openHome();
    await figuresShown();
    await id("erp-banner-fallback").waitFor();
    expect(await badge(0)).toBe("0");
    expect(await badge(4)).toBe("");
    expect(await id("erp-tip").count()).toBe(0);
    await eventually(toasts).toContain("服务器繁忙");
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });

  it("默认佣金设置 needs DISTRIBUTION_S, then shows a QR dialog that back cannot close", async () => {
    await openHome({}, ["DISTRIBUTION_R"]);
    await figuresShown();
    await id("erp-home-item-4").click();
    await eventually(toasts).toContain("您暂无设置佣金权限，请联系管理员");
    expect(await requests("osk-service/company/bvk-employees")).toEqual([]);

    await openHome({}, ["DISTRIBUTION_R", "DISTRIBUTION_S"]);
    await figuresShown();
    await eventually(() => badge(4)).toBe("35%");
    await id("erp-home-item-4").click();
    await id("add-wechat-alert").waitFor();
    expect(await id("add-wechat-commission").textContent()).toBe("默认佣金：35%");
    await eventually(() => id("add-wechat-qr").getAttribute("data-image-state")).toBe("done");
    await shoot("erp_home_page-wechat");
    expect(await host((h) => h.screens.back())).toBe(true);
    // A dialog that back closed would be gone once nothing moves.
    await settled(app());
    expect(await id("add-wechat-alert").count()).toBe(1);
    // A tap on the card does nothing; one outside it closes the dialog.
    await id("add-wechat-card").click();
    expect(await id("add-wechat-alert").count()).toBe(1);
    await id("add-wechat-alert").click({ position: { x: 10, y: 10 } });
    await eventually(() => id("add-wechat-alert").count()).toBe(0);
  });

  it("keeps the dialog usable with a QR code that does not load, and toasts a failed request", async () => {
    await host((h) => h.backend.erpHome.setQr("broken"));
    await openHome();
    await figuresShown();
    await id("erp-home-item-4").click();
    await expect
      .poll(() => id("add-wechat-qr").getAttribute("data-image-state"), { timeout: 15_000 })
      .toBe("error");
    await id("add-wechat-alert").click({ position: { x: 10, y: 10 } });
    await eventually(() => id("add-wechat-alert").count()).toBe(0);
    await setFault("GET osk-service/company/bvk-employees", {
      kind: "business",
      message: "运营微信获取失败",
    });
    await id("erp-home-item-4").click();
    await eventually(toasts).toContain("运营微信获取失败");
    expect(await id("add-wechat-alert").count()).toBe(0);
  });

  it("status 3 forces 请设置佣金: back cannot close it, a failure reopens it, success shows the home", async () => {
    await host((h) => h.backend.erpHome.setStatus(3));
    await setFault("POST osk-service/company/agreement-default-commission", {
      kind: "business",
      message: "佣金设置失败",
    });
    await openHome({}, ["DISTRIBUTION_R", "DISTRIBUTION_S"]);
    await id("commission-alert").waitFor();
    expect(await app().getByText("请设置佣金").count()).toBe(1);
    expect(await id("commission-cancel").count()).toBe(0);
    await shoot("erp_home_page-commission");
    expect(await host((h) => h.screens.back())).toBe(true);
    await settled(app());
    expect(await id("commission-alert").count()).toBe(1);

    await id("commission-confirm").click();
    await eventually(toasts).toContain("佣金设置失败");
    // The closing dialog leaves while the new one comes in.
    await eventually(() => id("commission-alert").count()).toBe(1);
    expect(await id("erp-home-loading").count()).toBe(1);

    await setFault("POST osk-service/company/agreement-default-commission", null);
    await id("commission-confirm").click();
    await figuresShown();
    await eventually(() => badge(0)).toBe("128");
    const agreed = await requests("osk-service/company/agreement-default-commission");
    expect(agreed.map((r) => r.parameters)).toEqual([
      { commission: 35, commissionMode: 1 },
      { commission: 35, commissionMode: 1 },
    ]);
    await eventually(() => id("commission-alert").count()).toBe(0);
  });

  it("status 3 without DISTRIBUTION_S tells the user and closes only the home 1.5 s later", async () => {
    await host((h) => h.backend.erpHome.setStatus(3));
    await openHome({}, ["DISTRIBUTION_R"]);
    await eventually(toasts).toContain("默认佣金未设置,请联系管理员");
    expect(await id("commission-alert").count()).toBe(0);
    await eventually(() => host((h) => h.calls("k_lumarel", "popContainer").length)).toBe(1);
    // The host heard the toast and the close 1.5 s apart.
    const [toastAt, closedAt] = await host((h) => {
      const sent = h.sim.log.filter((e) => e.direction === "page→host");
      const at = (method: string) => sent.findLast((e) => e.text.includes(`"method":"${method}"`))?.time ?? 0;
      return [at("UI#toast"), at("popContainer")];
    });
    expect(closedAt - toastAt).toBeGreaterThanOrEqual(1400);
  });

  it("status 0 puts the start page in the home's place", async () => {
    await host((h) => h.backend.erpHome.setStatus(0));
    // The start page may take the home's place before the home has drawn.
    await open("erp_home_page");
    await id("erp-startv2-page").waitFor();
    await eventually(() => id("erp-home-page").count()).toBe(0);
    expect(await requests("osk-service/booking/booking-count")).toEqual([]);
  });

  it("a failed status shows the error with 点击重试, which asks again", async () => {
    await setFault("GET osk-service/company/apply-status", { kind: "notJson" });
    await openHome();
    await id("erp-home-error").waitFor();
    expect(await app().getByText("页面出错了").count()).toBe(0);
    await setFault("GET osk-service/company/apply-status", { kind: "business", message: "服务器繁忙" });
    await id("erp-home-retry").click();
    await eventually(() => id("erp-home-error").textContent()).toContain("服务器繁忙");
    await shoot("erp_home_page-error");
    await setFault("GET osk-service/company/apply-status", null);
    await id("erp-home-retry").click();
    await figuresShown();
  });

  it.each([
    ["null", { kind: "status", code: 200 } as BackendFault],
    ["garbage", { kind: "notJson" } as BackendFault],
  ])("every request answering %s leaves the home on its error view", async (_name, fault) => {
    await setFault("*", fault);
    await openHome();
    await id("erp-home-error").waitFor();
    expect(await app().getByText("点击重试").count()).toBe(1);
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });

  it("{showGuid: true} walks the three guidance steps over the tiles", async () => {
    await openHome({ showGuid: true });
    await figuresShown();
    const steps = [
      ["这里上下架房源\n根据租约自动上下架", "下一步"],
      ["在这处理经纪人发起的\n租客订单", "下一步"],
      ["在这处理经纪人发起的\n租客订单", "我知道了"],
    ];
    for (const [i, [title, button]] of steps.entries()) {
      await id("bv-guidance").waitFor();
      await eventually(() => id("bv-guidance-title").innerText()).toBe(title);
      expect(await id("bv-guidance-next").textContent()).toBe(button);
      if (i === 0) {
        await shoot("erp_home_page-guide");
      }
      await id("bv-guidance-next").click();
    }
    await eventually(() => id("bv-guidance").count()).toBe(0);
  });

  it("coming back from the black list reloads only its count", async () => {
    await openHome();
    await figuresShown();
    await eventually(() => badge(6)).toBe("5");
    await host((h) => h.backend.clearRequests());
    await id("erp-home-item-6").click();
    await id("erp-black-company-page").waitFor();
    await id("black-add").click();
    await id("black-search-input").fill("安居乐业");
    await id("black-search-row").filter({ hasText: "安居乐业房屋租赁" }).click();
    await eventually(() => id("black-row").count()).toBe(6);
    expect(await host((h) => h.screens.back())).toBe(true);
    await eventually(() => badge(6)).toBe("6");
    const urls = (await host((h) => h.backend.requests().map((r) => r.url))) as string[];
    expect(urls.filter((u) => u === "osk-service/company/black-company/total")).toHaveLength(1);
    for (const other of [
      "osk-service/booking/booking-count",
      "osk-service/house/statistics",
      "users/app-banner-ui",
    ])
      expect(urls).not.toContain(other);
  });

  it("the introduction steps through three pictures, then the home with its guide", async () => {
    await open("erp_start_tip_page");
    await id("erp-start-tip-page").waitFor();
    await shoot("erp_start_tip_page");
    const next = id("erp-start-tip-next");
    for (const [step, label] of [
      [1, "继续→"],
      [2, "继续→"],
      [3, "进入众人放盘"],
    ] as const) {
      expect(await id("erp-start-tip-picture").getAttribute("data-step")).toBe(String(step));
      expect(await next.textContent()).toBe(label);
      if (step === 2) {
        // The bar's back button steps back.
        await id("navigation-bar").getByRole("button").first().click();
        expect(await id("erp-start-tip-picture").getAttribute("data-step")).toBe("1");
        await next.click();
      }
      await next.click();
    }
    await id("erp-home-page").waitFor();
    await eventually(() => id("erp-start-tip-page").count()).toBe(0);
    await id("bv-guidance").waitFor();
    const sent = await requests("users/app-qmf-operation-instruction");
    expect(sent.map((r) => [r.method, r.hasParameters])).toEqual([["post", false]]);
  });

  it("the introduction toasts a failed read mark but still opens the home", async () => {
    await setFault("POST users/app-qmf-operation-instruction", { kind: "business", message: "记录失败" });
    await open("erp_start_tip_page");
    await id("erp-start-tip-page").waitFor();
    await settled(app());
    // Each tap is seen to move on before the next one, so a tap taken while the page was still busy
    // shows here and not as a home page that never comes.
    for (const step of ["2", "3"]) {
      await id("erp-start-tip-next").click();
      await eventually(() => id("erp-start-tip-picture").getAttribute("data-step")).toBe(step);
    }
    await id("erp-start-tip-next").click();
    await id("erp-home-page").waitFor();
    await eventually(toasts).toContain("intro: 记录失败");
  });

  it("the start page, as SUPER, logs the application and shares a 960 × 1170 PNG to WeChat", async () => {
    await open("erp_startv2_page");
    await id("erp-startv2-page").waitFor();
    await shoot("erp_startv2_page");
    await id("erp-start-button").click();
    const share = await host((h) => h.waitForCall("k_lumarel/common", "WeChat#share"));
    const args = share.args as Record<string, unknown>;
    expect(args).toMatchObject({ mediaType: 0, scene: 0, miniProgramType: 0 });
    const written = await host((h) =>
      h.calls("k_lumarel/common", "Data#writeTempFile").map((c) => (c.args as { name: string }).name),
    );
    expect(written).toEqual(["wx_erp_start.png"]);
    const size = await sim.page.evaluate(async (p) => {
      const bytes = new Uint8Array(await (await fetch(p)).arrayBuffer());
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      return [bitmap.width, bitmap.height];
    }, String(args.mediaPath));
    expect(size).toEqual([960, 1170]);
    expect(await requests("osk-service/company/log-apply")).toHaveLength(1);
    if (process.env.UPDATE_SCREENSHOTS === "1") {
      const bytes = await host((h, p) => h.tempFile(p), String(args.mediaPath));
      const { writeFileSync } = await import("node:fs");
      writeFileSync(screenshotPath("erp_startv2_page-share"), Buffer.from(bytes!));
    }
  });

  it("the start page tells anyone else to ask an administrator, and a failing log still shares", async () => {
    const shares = () => host((h) => h.calls("k_lumarel/common", "WeChat#share").length);
    await open("erp_startv2_page", {}, ["DISTRIBUTION_R"]);
    const before = await shares();
    await id("erp-start-button").click();
    await eventually(toasts).toContain("请联系管理员开通");
    await pageCaughtUp(host);
    expect(await requests("osk-service/company/log-apply")).toEqual([]);
    expect(await shares()).toBe(before);

    await setFault("POST osk-service/company/log-apply", { kind: "business", message: "x" });
    await open("erp_startv2_page");
    await id("erp-start-button").click();
    // Painting the picture takes a moment.
    await expect.poll(shares, { timeout: 10_000 }).toBe(before + 1);
  });
});
