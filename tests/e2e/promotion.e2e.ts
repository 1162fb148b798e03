import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { BackendFault } from "../../host/backend/faults";
import { pageCaughtUp } from "./waits";

type Host = HostSimApi & { backend: BackendApi };
type Sent = { method: string; url: string; parameters: Record<string, unknown> | null };
type Screen = { kind: string; name: string; args: Record<string, unknown> | null };

const HOUSE = {
  houseId: 3101,
  roomId: 310102,
  channelType: 15,
  thumbnail: "",
  addressFull: "西湖区文三路 478 号华星时代广场 3 幢 1203 室 B",
  houseInfoStr: "合租 · 次卧 · 18㎡ · 朝南",
  houseStatus: 1,
  vacantDays: 12,
};

describe("promotion pages", () => {
  let sim: Sim;
  let nextId = 1;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const text = (t: string) => app().getByText(t, { exact: true });
  const button = (name: string) => app().getByRole("button", { name, exact: true });
  /** The phone once the host's toasts of earlier steps have gone. */
  const shoot = (name: string) => phoneShot(sim, name);
  const setFault = (route: string, fault: BackendFault | null) =>
    host((h, a) => h.backend.setFault(a.route, a.fault), { route, fault });
  const requests = (url: string) =>
    host((h, u) => h.backend.requests().filter((r) => r.url === u), url) as Promise<Sent[]>;
  const screens = () => host((h) => h.screens.list()) as Promise<Screen[]>;
  const natives = async () => (await screens()).filter((s) => s.kind === "native");
  const webPages = () =>
    host((h) => h.calls("k_lumarel/common", "Misc#launchWeb").map((c) => (c.args as { url: string }).url));
  let toastsBefore = 0;
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));

  /** A fresh app with these rights, then the page by "pageCreate" and "pageShow". */
  const open = async (name: string, args: Record<string, unknown> = {}, codes: string[] = ["SUPER"]) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    await host((h) => h.backend.clearRequests());
    toastsBefore = (await host((h) => h.toasts())).length;
    const n = nextId++;
    await host((h, a) => h.call("k_lumarel", "pageCreate", { name: a.name, id: a.id, args: a.args }), {
      name,
      id: n,
      args,
    });
    await host((h, c) => h.call("k_lumarel", "pageShow", c), n);
  };
  const openPromotion = async (codes?: string[]) => {
    await open("promotion_page", {}, codes);
    await id("promotion-no-open-section").waitFor();
  };
  const tileTitles = (section: string) =>
    id(section)
      .locator("[data-testid^='promotion-open-'], [data-testid^='promotion-no-open-']")
      .evaluateAll((tiles) =>
        tiles.map((t) => t.getAttribute("data-testid")!.replace(/^promotion-(no-)?open-/, "")),
      );
  const errorViewShown = () => app().getByText("页面出错了").count();

  beforeAll(async () => {
    sim = await openSim();
  });
  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.promotion.reset();
      h.backend.erpHome.reset();
      h.setStored("L_isShowQmf", "true");
    });
  });
  afterAll(async () => {
    await sim?.close();
  });

  describe("线上推广", () => {
    it("splits the channels into opened and not opened, and opens each tile's page", async () => {
      await openPromotion();
      expect(await tileTitles("promotion-open-section")).toEqual(["erp", "xianyu", "fangtianxia"]);
      expect(await tileTitles("promotion-no-open-section")).toEqual(["beike", "wuba", "weidian"]);
      expect(
        await id("promotion-open-section").getByTestId("promotion-pushed-count").allTextContents(),
      ).toEqual(["128套", "128套", "36套"]);
      expect((await requests("users/wuba-account"))[0].parameters).toEqual({ status: 1 });
      expect(await requests("online-channel-sign-data")).toHaveLength(1);
      await expect.poll(() => id("promotion-banner-bars").locator("span").count()).toBe(3);
      await shoot("promotion_page");

      await id("promotion-open-xianyu").click();
      await expect
        .poll(natives)
        .toEqual([expect.objectContaining({ name: "promotion", args: { type: 15 } })]);
      await host((h) => h.screens.closeTop());

      await id("promotion-open-erp").click();
      await id("erp-publish-page").waitFor();
    });

    it("shows the web's channel management for a channel to apply for, and the rules", async () => {
      await openPromotion();
      await id("promotion-apply-beike").click();
      await text("开通推广渠道").waitFor();
      await text("请前往网页端“渠道管理”进行开通").waitFor();
      await shoot("promotion_page-open-channel");
      await button("我知道了").click();
      await expect.poll(() => text("开通推广渠道").count()).toBe(0);

      await app().getByText("发房须知").click();
      await id("promotion-rule-page").waitFor();
    });

    it("opens the 房天下 account, then the host's 房天下 page, and reloads", async () => {
      await host((h) => h.backend.promotion.setOpenTypes([15]));
      await openPromotion();
      expect(await tileTitles("promotion-no-open-section")).toContain("fangtianxia");
      const loadsBefore = (await requests("users/wuba-account")).length;
      await id("promotion-apply-fangtianxia").click();
      await text("房天下渠道已开放").waitFor();
      expect(await id("promotion-ftx-tips").textContent()).toBe(
        "1、完全免费2、前排流量3、点击“确定”立刻发房",
      );
      await button("确定").click();
      await expect
        .poll(natives)
        .toEqual([expect.objectContaining({ name: "promotion", args: { type: 82 } })]);
      const [opened] = await requests("users/ftx-account");
      expect(opened).toMatchObject({ method: "post", parameters: {} });
      await host((h) => h.screens.closeTop());
      await expect.poll(async () => (await requests("users/wuba-account")).length).toBe(loadsBefore + 1);
      await expect.poll(() => tileTitles("promotion-open-section")).toEqual(["erp", "xianyu", "fangtianxia"]);
    });

    it("toasts a failed 房天下 opening and opens nothing", async () => {
      await host((h) => h.backend.promotion.setOpenTypes([]));
      await openPromotion();
      await setFault("POST users/ftx-account", { kind: "business", message: "开通失败，请联系客服" });
      await id("promotion-apply-fangtianxia").click();
      await button("确定").click();
      await expect.poll(toasts).toContain("开通失败，请联系客服");
      expect(await natives()).toEqual([]);
    });

    it("opens the exception page only with PROMOTE_R, saying whether 闲鱼 is opened", async () => {
      await openPromotion(["DISTRIBUTION_R"]);
      await id("promotion-handle").click();
      await expect.poll(toasts).toContain("暂无权限，请联系管理员");
      expect(await id("promotion-handle-page").count()).toBe(0);

      await openPromotion(["PROMOTE_R"]);
      // Without DISTRIBUTION_R the distribution channel is in neither section.
      expect(await tileTitles("promotion-open-section")).toEqual(["xianyu", "fangtianxia"]);
      expect(await requests("osk-service/company/apply-status")).toEqual([]);
      await id("promotion-handle").click();
      await id("promotion-handle-page").waitFor();
      await id("promotion-rebind-xianyu").click();
      await text("确定解绑闲鱼账号？").waitFor();
    });

    it("leaves the distribution channel out when the host's flag is off or unreadable", async () => {
      for (const stored of [null, "not json"]) {
        await host((h, s) => h.setStored("L_isShowQmf", s), stored);
        await openPromotion();
        expect(await tileTitles("promotion-open-section")).toEqual(["xianyu", "fangtianxia"]);
        expect(await tileTitles("promotion-no-open-section")).not.toContain("erp");
      }
    });

    it("puts a distribution channel that is not open first among the channels to apply for", async () => {
      await host((h) => {
        h.backend.erpHome.setStatus(3);
        h.backend.promotion.setOpenTypes([]);
      });
      await openPromotion();
      expect(await id("promotion-open-section").count()).toBe(0);
      expect(await tileTitles("promotion-no-open-section")).toEqual([
        "erp",
        "xianyu",
        "fangtianxia",
        "beike",
        "wuba",
        "weidian",
      ]);
      await id("promotion-apply-erp").click();
      await id("erp-home-page").waitFor();
    });

    it("opens a web banner in the host's browser; a single banner has no bars", async () => {
      await openPromotion();
      const webBefore = (await webPages()).length;
      await id("promotion-banner-item").first().click();
      await expect
        .poll(async () => (await webPages()).slice(webBefore))
        .toEqual(["https://www.lumarel.cn/activity/qmf-spring"]);

      // The one banner's target is a single character: nothing to open.
      await host((h) => h.backend.erpHome.setBanners(1));
      await openPromotion();
      await id("promotion-banner-item").waitFor();
      expect(await id("promotion-banner-bars").count()).toBe(0);
      const pushesBefore = (await screens()).length;
      const webAfter = (await webPages()).length;
      await id("promotion-banner-item").click();
      await pageCaughtUp(host);
      expect(await webPages()).toHaveLength(webAfter);
      expect(await screens()).toHaveLength(pushesBefore);

      await host((h) => h.backend.erpHome.setBanners(0));
      await openPromotion();
      expect(await id("promotion-banner").count()).toBe(0);
    });

    it("shows a failing channel-state answer with 点击重试 instead of tiles that say nothing is open", async () => {
      await setFault("GET users/wuba-account", { kind: "business", message: "渠道信息获取失败" });
      await open("promotion_page", {});
      await app().getByText("渠道信息获取失败").waitFor();
      expect(await id("promotion-no-open-section").count()).toBe(0);
      expect(await errorViewShown()).toBe(0);
    });

    it.each<[string, BackendFault]>([
      ["fails", { kind: "status", code: 500 }],
      ["answers garbage", { kind: "notJson" }],
    ])("shows the error with 点击重试 when every request %s", async (_name, fault) => {
      await setFault("*", fault);
      await open("promotion_page", {});
      await app().getByText("点击重试").waitFor();
      expect(await id("promotion-no-open-section").count()).toBe(0);
      expect(await id("promotion-banner").count()).toBe(0);
      expect(await errorViewShown()).toBe(0);
    });
  });

  describe("异常处理", () => {
    const openHandle = async (args: Record<string, unknown>) => {
      await open("promotion_handle_page", args);
      await id("promotion-handle-page").waitFor();
    };

    it("unbinds the main account, says so, and the promotion page under it reloads", async () => {
      await openPromotion();
      expect(await tileTitles("promotion-open-section")).toContain("xianyu");
      await id("promotion-handle").click();
      await id("promotion-handle-page").waitFor();
      await shoot("promotion_handle_page");
      await id("promotion-rebind-xianyu").click();
      await id("unbind-dialog").waitFor();
      const labels = await id("unbind-account").allTextContents();
      expect(labels[0]).toBe("主账号：栖木舍公寓官方旗舰店");
      expect(labels.slice(1).map((l) => l.split("：")[0])).toEqual(["王伟", "李娜", "张敏", "欧阳子轩"]);
      // Four rows show at once; the fifth scrolls into view.
      const list = await id("unbind-accounts").evaluate((el: HTMLElement) => ({
        shown: el.clientHeight,
        whole: el.scrollHeight,
      }));
      expect(list.shown).toBe(200);
      expect(list.whole).toBeGreaterThan(list.shown);

      await button("解绑").click();
      await expect.poll(toasts).toContain("请选择解绑账号");
      await id("unbind-dialog").waitFor();

      await id("unbind-account").nth(2).click();
      await id("unbind-account").first().click();
      await shoot("promotion_handle_page-unbind");
      const loadsBefore = (await requests("users/wuba-account")).length;
      await button("解绑").click();
      await text("主账号已解绑").waitFor();
      expect((await requests("users/account/unbind"))[0].parameters).toEqual({ type: 15 });
      const delivered = await host((h) =>
        h.screens.notifications().filter((n) => n.name === "update_promotion_notification"),
      );
      expect(delivered).toEqual([]);
      await button("我知道了").click();
      await expect.poll(async () => (await requests("users/wuba-account")).length).toBe(loadsBefore + 1);
      await host((h) => h.screens.back());
      await expect.poll(() => tileTitles("promotion-no-open-section")).toContain("xianyu");
    });

    it("unbinds a staff member's account by its id", async () => {
      await openHandle({ isOpenXianyu: true });
      await id("promotion-rebind-xianyu").click();
      await id("unbind-dialog").waitFor();
      await id("unbind-account").filter({ hasText: "李娜" }).click();
      await button("解绑").click();
      await text("该管家已解绑！").waitFor();
      await text("管家名下的闲鱼房源已被下架").waitFor();
      expect((await requests("users/channel/unbind"))[0]).toMatchObject({
        method: "put",
        parameters: { type: 15, lendHouseUserId: 20302 },
      });
      expect(await requests("users/wuba-account")).toEqual([]);
    });

    it("toasts a failed unbinding without a result dialog", async () => {
      await openHandle({ isOpenXianyu: true });
      await setFault("POST users/account/unbind", { kind: "business", message: "解绑失败，请稍后重试" });
      await id("promotion-rebind-xianyu").click();
      await id("unbind-account").first().click();
      await button("解绑").click();
      await expect.poll(toasts).toContain("解绑失败，请稍后重试");
      expect(await text("主账号已解绑").count()).toBe(0);
    });

    it.each<[string, Record<string, unknown>]>([
      ["false", { isOpenXianyu: false }],
      ["missing", {}],
    ])("with isOpenXianyu %s points to the web and asks nothing", async (_name, args) => {
      await openHandle(args);
      await id("promotion-rebind-xianyu").click();
      await text("您暂未绑定闲鱼").waitFor();
      await text("请前往网页端“渠道管理”进行绑定").waitFor();
      expect(await requests("users/idlefish-account-list")).toEqual([]);
    });

    it("toasts when there is no account to unbind, also when the list fails", async () => {
      await host((h) => h.backend.promotion.setNoLendUsers());
      await openHandle({ isOpenXianyu: true });
      await id("promotion-rebind-xianyu").click();
      await expect.poll(toasts).toEqual(["解绑信息为空"]);
      await setFault("GET users/idlefish-account-list", { kind: "status", code: 502 });
      await id("promotion-rebind-xianyu").click();
      await expect.poll(toasts).toEqual(["解绑信息为空", "解绑信息为空"]);
      expect(await errorViewShown()).toBe(0);
    });
  });

  describe("推广记录", () => {
    const openHistory = async (args: Record<string, unknown>) => {
      await open("promotion_history_page", args);
      await id("promotion-history-page").waitFor();
    };

    it("shows the house and its actions as a time line", async () => {
      await openHistory({ data: JSON.stringify(HOUSE) });
      await expect.poll(() => id("history-step").count()).toBe(3);
      expect((await requests("publish-houses"))[0].parameters).toEqual({
        houseId: 3101,
        roomId: 310102,
        publishType: 15,
        offset: "0",
        limit: "100",
      });
      expect(await id("history-status").textContent()).toBe("空置12天");
      expect(await id("history-no-picture").count()).toBe(1);
      expect(await id("history-tag").allTextContents()).toEqual(["上架", "下架", "上架"]);
      expect(await id("history-desc").nth(1).textContent()).toBe(
        "失败 房源图片不符合渠道要求，请更换后重新发布",
      );
      const visible = (line: string) =>
        id(line).evaluateAll((lines) => lines.map((l) => l.getAttribute("data-visible")));
      expect(await visible("history-upper-line")).toEqual(["false", "true", "true"]);
      expect(await visible("history-lower-line")).toEqual(["true", "true", "false"]);
      await shoot("promotion_history_page");
    });

    it("shows the house over the empty view when it has no actions", async () => {
      await openHistory({ data: JSON.stringify({ ...HOUSE, houseId: 3102, houseStatus: 5 }) });
      await id("history-house").waitFor();
      await text("哎呀，这里什么都没有").waitFor();
      expect(await id("history-status").textContent()).toBe("在租中");
      expect(await id("history-step").count()).toBe(0);
      await shoot("promotion_history_page-empty");
    });

    it.each<[string, Record<string, unknown>]>([
      ["missing", {}],
      ["not JSON", { data: "{houseId:" }],
      ["not a record", { data: "[3101]" }],
    ])("asks nothing for a house record that is %s", async (_name, args) => {
      await openHistory(args);
      await text("哎呀，这里什么都没有").waitFor();
      expect(await requests("publish-houses")).toEqual([]);
      expect(await errorViewShown()).toBe(0);
    });

    it.each<[string, BackendFault, string]>([
      ["a failure", { kind: "business", message: "房源不存在" }, "房源不存在"],
      ["garbage", { kind: "notJson" }, ""],
    ])("shows the error text for %s", async (_name, fault, message) => {
      await setFault("GET publish-houses", fault);
      await openHistory({ data: JSON.stringify(HOUSE) });
      await id("empty-view").waitFor();
      if (message) expect(await id("empty-view").textContent()).toContain(message);
      expect(await id("history-house").count()).toBe(0);
      expect(await errorViewShown()).toBe(0);
    });
  });

  it("发房须知 shows both rule sections", async () => {
    await open("promotion_rule_page");
    await id("promotion-rule-page").waitFor();
    const sections = await id("rule-section").allTextContents();
    expect(sections.map((s) => s.split("     ")[0])).toEqual(["一、基本规则", "二、闲鱼发房提醒"]);
    expect(sections[1]).toContain("（2）闲鱼禁止收取租房用户中介费。");
    await shoot("promotion_rule_page");
  });
});
