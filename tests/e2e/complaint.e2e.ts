import { beforeEach, describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { settled } from "./waits";

const ALL_CODES = ["COMPLAINT_R", "COMPLAINT_C", "COMPLAINT_A", "COMPLAINT_J"];

describe("complaint list and detail in the simulated host", () => {
  const helpers = useSimulator();
  const { host, app, id, shot: shoot, setFault, clearRequests, toasts, markToasts } = helpers;
  const requests = (url: string, method = "get") => helpers.requests(url, method);
  const notifications = () => host((h) => h.screens.notifications().map((n) => n.name));

  /** A fresh app with these codes, then the page opened by "pageCreate" as the host does. */
  const open = async (name: string, args: Record<string, unknown> = {}, codes: string[] = ALL_CODES) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await helpers.createPage(name, args, async () => {
      await host((h) => h.backend.resetComplaints());
      await clearRequests();
      await markToasts();
    });
  };
  const tab = (name: string) => app().getByRole("tab", { name });
  const listTab = (type: number) => id(`complaint-tab-${type}`);
  const rowsOf = (type: number) => listTab(type).getByTestId("complaint-row");
  /** Picks the option `rows` rows below the wheel's current one in the open picker and confirms. */
  const pick = async (rows: number) => {
    const sheet = id("picker-sheet").last();
    await sheet.waitFor();
    const wheel = sheet.getByRole("spinbutton").first();
    await wheel.focus();
    for (let i = 0; i < Math.abs(rows); i++) await wheel.press(rows > 0 ? "ArrowDown" : "ArrowUp");
    await settled(app());
    await sheet.getByText("确定").click();
    await expect.poll(() => id("picker-sheet").count()).toBe(0);
  };

  beforeEach(async () => {
    await host((h) => h.backend.clearFaults());
  });

  describe("list", () => {
    it("loads page 1 of both tabs at once, each with its own searchType, and shows the total", async () => {
      await open("complaint_list_container");
      await id("complaint-list-container").waitFor();
      await expect.poll(async () => (await requests("complaint/list")).length).toBe(2);
      const sent = (await requests("complaint/list")).map((r) => r.parameters);
      expect(sent).toEqual(
        expect.arrayContaining([
          { pageNum: 1, searchKey: "", pageSize: 10, searchType: 1 },
          { pageNum: 1, searchKey: "", pageSize: 10, searchType: 2 },
        ]),
      );
      await expect.poll(() => rowsOf(1).count()).toBeGreaterThan(0);
      expect(await listTab(1).getByTestId("total-count").textContent()).toBe("28");
      // A row without a follower shows the backend's text in red, without "跟进".
      expect(await listTab(1).getByTestId("complaint-row-no-follower").first().textContent()).toBe(
        "暂无跟进人",
      );
      await shoot("complaint_list_container");
    });

    it("searches only the shown tab and keeps each tab's key", async () => {
      await open("complaint_list_container");
      await expect.poll(() => rowsOf(1).count()).toBeGreaterThan(0);
      await tab("已完成").click();
      await expect.poll(() => rowsOf(2).count()).toBeGreaterThan(0);
      await clearRequests();
      await id("search-filter").click();
      await id("search-page").waitFor();
      await app().locator('[data-testid="search-page"] input').fill("张伟");
      const sent = async () => (await requests("complaint/list")).map((r) => r.parameters);
      await expect
        .poll(async () => (await sent()).at(-1))
        .toEqual({ pageNum: 1, searchKey: "张伟", pageSize: 10, searchType: 2 });
      expect((await sent()).every((p) => p.searchType === 2)).toBe(true);
      // A tap outside the field closes the search page.
      await id("search-page").click({ position: { x: 100, y: 500 } });
      await id("search-page").waitFor({ state: "detached" });
      await expect.poll(() => rowsOf(2).first().textContent()).toContain("张伟");
      // The open tab's button shows its own, empty key.
      await tab("未完成").click();
      await expect.poll(() => id("search-filter").innerHTML()).not.toContain("--l-primary");
      await tab("已完成").click();
      await expect.poll(() => id("search-filter").innerHTML()).toContain("--l-primary");
    });

    it("loads page 2 on scrolling to the end, and a row opens its detail page", async () => {
      await open("complaint_list_container");
      await expect.poll(() => rowsOf(1).count()).toBeGreaterThan(0);
      await clearRequests();
      const scroller = listTab(1).getByTestId("refreshable-scroller");
      await expect
        .poll(async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return (await requests("complaint/list")).length;
        })
        .toBeGreaterThan(0);
      expect((await requests("complaint/list"))[0].parameters).toEqual({
        pageNum: 2,
        searchKey: "",
        pageSize: 10,
        searchType: 1,
      });
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      await settled(app());
      await rowsOf(1).first().click();
      await id("complaint-detail-page").waitFor();
      await expect.poll(async () => (await requests("complaint/list/3001")).length).toBe(1);
    });

    it("calls the complainant from a row with a phone number", async () => {
      await open("complaint_list_container");
      await expect.poll(() => rowsOf(1).count()).toBeGreaterThan(0);
      const since = await host((h) => h.callCount());
      await rowsOf(1).first().getByTestId("complaint-row-phone-icon").click();
      const call = await host(
        (h, n) => h.waitForCall("k_lumarel/common", "Misc#makeCall", { since: n }),
        since,
      );
      expect(call.args).toEqual({ phoneNum: "13812345678" });
      expect(await id("complaint-detail-page").count()).toBe(0);
    });

    it("shows the error with 点击重试 for a failing backend, and the empty view for no match", async () => {
      await setFault("GET complaint/list", { kind: "business", message: "投诉工单服务暂不可用" });
      await open("complaint_list_container");
      await expect
        .poll(() => listTab(1).getByTestId("refreshable-error").textContent())
        .toContain("投诉工单服务暂不可用");
      expect(await listTab(1).getByText("点击重试").count()).toBe(1);
      expect(await app().getByText("页面出错了").count()).toBe(0);
      await setFault("GET complaint/list", null);
      await listTab(1).getByText("点击重试").click();
      await expect.poll(() => rowsOf(1).count()).toBeGreaterThan(0);

      await id("search-filter").click();
      await app().locator('[data-testid="search-page"] input').fill("查无此人");
      await id("search-page").click({ position: { x: 100, y: 500 } });
      await expect
        .poll(() => listTab(1).getByTestId("empty-view").textContent())
        .toContain("哎呀，这里什么都没有");
      expect(await listTab(1).getByTestId("total-count").count()).toBe(0);
    });

    it("shows an error, not a crash, when the backend answers garbage", async () => {
      await setFault("GET complaint/list", { kind: "notJson" });
      await open("complaint_list_container");
      await listTab(1).getByTestId("refreshable-error").waitFor();
      expect(await app().getByText("页面出错了").count()).toBe(0);
    });
  });

  describe("detail", () => {
    it('finishes an open complaint: PUT "2", the record reloads and the footer goes', async () => {
      await open("complaint_detail_page", { id: 3001 });
      await id("complaint-info").waitFor();
      expect(await id("page-bottom-buttons").count()).toBe(1);
      await shoot("complaint_detail_page");
      await clearRequests();
      await id("complaint-state").click();
      // 待处理 → 已完成 is three rows down.
      await pick(3);
      await expect.poll(async () => (await requests("complaint/status/3001", "put")).length).toBe(1);
      expect((await requests("complaint/status/3001", "put"))[0].parameters).toEqual({ status: "2" });
      await expect.poll(async () => (await requests("complaint/list/3001")).length).toBe(1);
      await expect.poll(() => id("page-bottom-buttons").count()).toBe(0);
      expect(await id("complaint-state").getAttribute("aria-disabled")).toBe("true");
      expect(await notifications()).not.toContain("complaint_update_List");
    });

    it("changes the follower through the finder and tells the lists", async () => {
      await open("complaint_detail_page", { id: 3003 });
      await id("complaint-info").waitFor();
      await clearRequests();
      await id("complaint-follower").click();
      const finder = app().locator('[data-testid="quick-find-page"]:visible');
      await finder.waitFor();
      const row = finder.getByTestId("quick-find-name-row").nth(1);
      await row.waitFor();
      const name = (await row.textContent())!;
      await row.click();
      await expect.poll(async () => (await requests("complaint/assign/3003", "put")).length).toBe(1);
      const [assign] = await requests("complaint/assign/3003", "put");
      expect(assign.parameters).toEqual({ trackUserId: expect.stringMatching(/^\d+$/) });
      await expect.poll(() => id("complaint-follower").textContent()).toContain(name);
      expect(await host((h) => h.backend.complaint(3003))).toMatchObject({
        trackUserId: Number(assign.parameters.trackUserId),
        trackUserName: name,
      });
    });

    it("writes a follow-up: POST, toast, the log reloads", async () => {
      await open("complaint_detail_page", { id: 3002 });
      await id("complaint-info").waitFor();
      await tab("操作记录").click();
      await id("complaint-history").waitFor();
      await id("page-bottom-buttons").getByText("跟进").click();
      const sheet = id("complaint-follow-up-sheet");
      await sheet.waitFor();
      await settled(app());
      // Empty: a toast and no request.
      await sheet.getByTestId("sheet-confirm").click();
      await expect.poll(toasts).toContain("请填写跟进记录");
      await sheet.getByTestId("follow-up-text").fill("已联系维修师傅，明天上午上门");
      // The keyboard of a phone: the field lifts above it.
      await app()
        .locator("body")
        .evaluate(() => {
          const viewport = window.visualViewport!;
          Object.defineProperty(viewport, "height", {
            configurable: true,
            get: () => window.innerHeight - 300,
          });
          viewport.dispatchEvent(new Event("resize"));
        });
      await expect
        .poll(() =>
          sheet.getByTestId("follow-up-keyboard-space").evaluate((e) => e.getBoundingClientRect().height),
        )
        .toBeGreaterThan(200);
      await expect.poll(() => host((h) => h.visibleToasts()), { timeout: 8000 }).toEqual([]);
      await shoot("complaint_follow_up_sheet");
      await app()
        .locator("body")
        .evaluate(() => {
          const viewport = window.visualViewport!;
          delete (viewport as unknown as { height?: number }).height;
          viewport.dispatchEvent(new Event("resize"));
        });
      await clearRequests();
      // A double tap while the request runs sends it once.
      await setFault("POST complaint/track/:id", { kind: "delay", ms: 600 });
      await sheet.getByTestId("sheet-confirm").dblclick();
      await expect.poll(toasts).toContain("跟进成功");
      await sheet.waitFor({ state: "detached" });
      const posted = await requests("complaint/track/3002", "post");
      expect(posted).toHaveLength(1);
      expect(posted[0].parameters).toEqual({ comment: "已联系维修师傅，明天上午上门" });
      await expect.poll(async () => (await requests("complaint/3002/actions")).length).toBe(1);
      await expect.poll(() => id("complaint-history").textContent()).toContain("已联系维修师傅");
      // Kept inside the page layer: the host hears nothing of it.
      expect(await notifications()).not.toContain("complaint_update_history");
    });

    it("shows a closed complaint read-only without a footer", async () => {
      await open("complaint_detail_page", { id: 3031 });
      await id("complaint-info").waitFor();
      expect(await id("complaint-state-label").textContent()).toContain("已关闭");
      expect(await id("page-bottom-buttons").count()).toBe(0);
      expect(await id("complaint-follower").getAttribute("aria-disabled")).toBe("true");
      await shoot("complaint_detail_page-closed");
    });

    it("shows an urgency outside the three options as an empty value", async () => {
      await open("complaint_detail_page", { id: 3005 });
      await id("complaint-info").waitFor();
      expect((await id("complaint-priority").textContent())?.trim()).toBe("紧急程度");
      expect(await app().getByText("页面出错了").count()).toBe(0);
    });

    it("hides the log tab, the follower change and the footer without their codes", async () => {
      await open("complaint_detail_page", { id: 3001 }, ["COMPLAINT_R"]);
      await id("complaint-info").waitFor();
      expect(
        await app()
          .getByRole("tab")
          .evaluateAll((tabs) => tabs.map((t) => t.getAttribute("aria-label"))),
      ).toEqual(["投诉信息"]);
      expect(await id("page-bottom-buttons").count()).toBe(0);
      expect(await id("complaint-follower").getAttribute("aria-disabled")).toBe("true");
      // The urgency stays editable.
      expect(await id("complaint-priority").getAttribute("aria-disabled")).toBeNull();
    });

    it("puts the previous urgency back when the backend refuses the change", async () => {
      await setFault("PUT complaint/priority/:id", { kind: "business", message: "无权修改紧急程度" });
      await open("complaint_detail_page", { id: 3001 });
      await id("complaint-info").waitFor();
      expect(await id("complaint-priority").textContent()).toContain("普通");
      await id("complaint-priority").click();
      await pick(1);
      await expect.poll(toasts).toContain("无权修改紧急程度");
      await expect.poll(() => id("complaint-priority").textContent()).toContain("普通");
    });

    it("shows the empty log, and toasts 电话号码为空 for a complaint without a phone", async () => {
      await open("complaint_detail_page", { id: 3004 });
      await id("complaint-info").waitFor();
      await tab("操作记录").click();
      await expect
        .poll(() => id("complaint-actions-history").textContent())
        .toContain("哎呀，这里什么都没有");
      await open("complaint_detail_page", { id: 3003 });
      await id("complaint-info").waitFor();
      const calls = await host((h) => h.calls("k_lumarel/common", "Misc#makeCall").length);
      await id("complaint-call").click();
      await expect.poll(toasts).toContain("电话号码为空");
      expect(await host((h) => h.calls("k_lumarel/common", "Misc#makeCall").length)).toBe(calls);
    });

    it("shows the error with 点击重试 when the record fails to load, and loads on retry", async () => {
      await setFault("GET complaint/list/:id", { kind: "business", message: "工单服务维护中" });
      await open("complaint_detail_page", { id: 3001 });
      await expect.poll(() => id("complaint-detail-error").textContent()).toContain("工单服务维护中");
      expect(await toasts()).toContain("工单服务维护中");
      await setFault("GET complaint/list/:id", null);
      await id("complaint-detail-retry").click();
      await id("complaint-info").waitFor();
      await setFault("GET complaint/list/:id", { kind: "notJson" });
      await open("complaint_detail_page", { id: 3001 });
      await id("complaint-detail-error").waitFor();
      expect(await app().getByText("页面出错了").count()).toBe(0);
    });
  });
  describe("follow-up and distribute sheets of customers and house clues", () => {
    it("records a customer follow-up and hands a house clue to a colleague", async () => {
      await open("dev_lead_sheets");
      await id("dev-lead-sheets").waitFor();
      await shoot("dev_lead_sheets");
      await host((h) => h.backend.resetLeadActions());
      await id("dev-sheet-2").click();
      const follow = id("customer-follow-up-sheet");
      await follow.waitFor();
      await settled(app());
      await follow.getByTestId("follow-up-kind").nth(1).click();
      await follow.getByTestId("follow-up-text").fill("客户来电询问两居室");
      await follow.getByTestId("sheet-confirm").click();
      await expect.poll(() => id("dev-sheet-result").textContent()).toContain("true");
      expect(await host((h) => h.backend.leadActions("customers", 1001))).toMatchObject([
        { actionType: 2, comment: "客户来电询问两居室" },
      ]);

      await id("dev-sheet-3").click();
      const distribute = id("distribute-sheet");
      await distribute.waitFor();
      await settled(app());
      expect(await distribute.getByTestId("distribute-current").textContent()).toContain("周婷");
      await shoot("dev_lead_sheets-distribute");
      await distribute.getByTestId("distribute-pick").click();
      const finder = app().locator('[data-testid="quick-find-page"]:visible');
      const row = finder.getByTestId("quick-find-name-row").nth(2);
      await row.waitFor();
      const name = (await row.textContent())!;
      await row.click();
      await expect.poll(() => distribute.getByTestId("distribute-pick").textContent()).toContain(name);
      await distribute.getByTestId("sheet-confirm").click();
      await expect.poll(() => id("dev-sheet-result").textContent()).toContain("true");
      await expect.poll(toasts).toContain("分配成功");
      const [handed] = await host((h) => h.backend.leadActions("clues", 2001));
      expect(handed.userId).toBeGreaterThan(0);
    });

    it("toasts the backend's refusal and keeps the sheet open", async () => {
      await setFault("POST house-potential-action", { kind: "business", message: "该线索已被他人跟进" });
      await open("dev_lead_sheets");
      await id("dev-sheet-0").click();
      const sheet = id("clue-follow-up-sheet");
      await sheet.waitFor();
      await settled(app());
      await sheet.getByTestId("follow-up-text").fill("业主同意周末看房");
      await sheet.getByTestId("sheet-confirm").click();
      await expect.poll(toasts).toContain("该线索已被他人跟进");
      expect(await sheet.count()).toBe(1);
      await sheet.getByTestId("sheet-close").click();
      await expect.poll(() => id("dev-sheet-result").textContent()).toContain("false");
    });
  });
});
