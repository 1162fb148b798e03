import { beforeEach, describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { settled } from "./waits";

describe("customers and house clues in the simulated host", () => {
  const helpers = useSimulator();
  const { host, app, id, setFault, clearRequests, toasts } = helpers;
  // Toasts of an earlier step would cover the picture.
  const shoot = (name: string) => helpers.shot(name);
  const requests = (url: string, method = "get") => helpers.requests(url, method);
  const tab = (name: string) => app().getByRole("tab", { name });
  const footerTitles = () => id("page-bottom-buttons").getByRole("button").allTextContents();

  const open = async (name: string, args: Record<string, unknown> = {}, codes: string[] = ["SUPER"]) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await helpers.openScreen(name, args, () => host((h) => h.backend.resetLeads()));
  };
  const scrollToEnd = async (scope: ReturnType<typeof id>, url: string) => {
    const scroller = scope.getByTestId("refreshable-scroller");
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return (await requests(url)).length;
      })
      .toBeGreaterThan(0);
  };
  const confirmAlert = async () => {
    await app().getByText("确认", { exact: true }).last().click();
  };

  beforeEach(async () => {
    await host((h) => h.backend.clearFaults());
  });

  describe("customers", () => {
    it("loads both tabs, searches the shown one, loads page 2 and shows the count", async () => {
      await open("customer_list_container");
      await id("customer-list-container").waitFor();
      await expect.poll(async () => (await requests("flatmate-potentials")).length).toBe(2);
      expect((await requests("flatmate-potentials")).map((r) => r.parameters)).toEqual(
        expect.arrayContaining([
          { pageNum: 1, searchKey: "", pageSize: 10, recourceType: 2 },
          { pageNum: 1, searchKey: "", pageSize: 10, recourceType: 1 },
        ]),
      );
      const publicTab = id("customer-tab-2");
      await expect.poll(() => publicTab.getByTestId("customer-row").count()).toBeGreaterThan(0);
      expect(await publicTab.getByTestId("total-count").textContent()).toBe("28");
      await shoot("customer_list_container");

      await clearRequests();
      await scrollToEnd(publicTab, "flatmate-potentials");
      expect((await requests("flatmate-potentials"))[0].parameters).toMatchObject({
        pageNum: 2,
        recourceType: 2,
      });

      await tab("私客").click();
      await clearRequests();
      await id("search-filter").click();
      await app().locator('[data-testid="search-page"] input').fill("王磊");
      await id("search-page").click({ position: { x: 100, y: 500 } });
      await expect.poll(async () => (await requests("flatmate-potentials")).length).toBeGreaterThan(0);
      const sent = (await requests("flatmate-potentials")).map((r) => r.parameters);
      expect(sent.every((p) => p.recourceType === 1)).toBe(true);
      await expect
        .poll(() => id("customer-tab-1").getByTestId("customer-row").first().textContent())
        .toContain("王磊");
    });

    it("dials from a row, follows up from a row, and shows the error of a failing list", async () => {
      await open("customer_list_container");
      const publicTab = id("customer-tab-2");
      await expect.poll(() => publicTab.getByTestId("customer-row").count()).toBeGreaterThan(0);
      const calls = await host((h) => h.calls("k_lumarel/common", "Misc#makeCall").length);
      await publicTab.getByTestId("lead-row-phone-icon").first().click();
      await expect
        .poll(() => host((h) => h.calls("k_lumarel/common", "Misc#makeCall").length))
        .toBe(calls + 1);
      expect(await id("customer-detail-page").count()).toBe(0);

      await publicTab.getByTestId("customer-row-follow").first().click();
      const sheet = id("customer-follow-up-sheet");
      await sheet.waitFor();
      await settled(app());
      await sheet.getByTestId("follow-up-kind").first().click();
      await sheet.getByTestId("follow-up-text").fill("带客户看了两居室");
      await clearRequests();
      await sheet.getByTestId("sheet-confirm").click();
      await expect.poll(toasts).toContain("添加跟进成功");
      // "customer_update_List" reloads the lists.
      await expect.poll(async () => (await requests("flatmate-potentials")).length).toBeGreaterThan(0);

      await setFault("GET flatmate-potentials", { kind: "business", message: "客源服务暂不可用" });
      await open("customer_list_container");
      await expect
        .poll(() => id("customer-tab-2").getByTestId("refreshable-error").textContent())
        .toContain("客源服务暂不可用");
      expect(await app().getByText("页面出错了").count()).toBe(0);
    });

    it("opens a private customer by id: record, footer, follow-up and give-up", async () => {
      await open("customer_detail_page", { id: 1001 });
      await id("customer-detail-page").waitFor();
      await expect.poll(() => app().getByText("私客详情").count()).toBe(1);
      await expect.poll(footerTitles).toEqual(["签约", "预定", "放弃", "分配", "跟进"]);
      await shoot("customer_detail_page");

      const calls = await host((h) => h.calls("k_lumarel/common", "Misc#makeCall").length);
      await id("customer-call").click();
      await expect
        .poll(() => host((h) => h.calls("k_lumarel/common", "Misc#makeCall").length))
        .toBe(calls + 1);

      await id("page-bottom-buttons").getByText("签约").click();
      await expect
        .poll(() =>
          host((h) =>
            h.screens
              .list()
              .filter((s) => s.kind === "native")
              .map((s) => s.name),
          ),
        )
        .toContain("search_house");
      const native = await host((h) => h.screens.list().find((s) => s.name === "search_house"));
      expect(native?.args).toMatchObject({ searchType: 4 });
      await host((h) => h.screens.closeTop());
      await expect.poll(() => id("native-page").count()).toBe(0);

      await tab("操作记录").click();
      await id("customer-history-steps").waitFor();
      await id("page-bottom-buttons").getByText("跟进").click();
      const sheet = id("customer-follow-up-sheet");
      await sheet.waitFor();
      await settled(app());
      await sheet.getByTestId("follow-up-kind").nth(2).click();
      await sheet.getByTestId("follow-up-text").fill("电话回访，客户仍在看房");
      await sheet.getByTestId("sheet-confirm").click();
      await expect.poll(() => id("customer-history-steps").textContent()).toContain("电话回访");

      await clearRequests();
      await id("page-bottom-buttons").getByText("放弃").click();
      await confirmAlert();
      await expect.poll(toasts).toContain("放弃成功");
      const [drop] = await requests("fm-potential-actions", "post");
      expect(drop.parameters).toEqual({ actionType: 5, tfpId: 1001, comment: "放弃跟进" });
      await id("customer-detail-page").waitFor({ state: "detached" });
    });

    it("makes a public customer private and assigns one, with business errors as toasts", async () => {
      await open("customer_detail_page", { id: 1030 }, ["FMPOTENTIAL_R", "FMPOTENTIAL_T", "FMPOTENTIAL_FP"]);
      await expect.poll(() => app().getByText("公客详情").count()).toBe(1);
      await expect.poll(footerTitles).toEqual(["分配", "转为私客"]);
      expect(await app().getByRole("tab").count()).toBe(1);
      await shoot("customer_detail_page-public");

      await setFault("PUT flatmate-potentials/transfer/:id", {
        kind: "business",
        message: "该客源已被他人转为私客",
      });
      await id("page-bottom-buttons").getByText("转为私客").click();
      await confirmAlert();
      await expect.poll(toasts).toContain("该客源已被他人转为私客");
      expect(await id("customer-detail-page").count()).toBe(1);

      await setFault("PUT flatmate-potentials/transfer/:id", null);
      await id("page-bottom-buttons").getByText("分配").click();
      const sheet = id("distribute-sheet");
      await sheet.waitFor();
      await sheet.getByTestId("distribute-pick").click();
      const row = app()
        .locator('[data-testid="quick-find-page"]:visible')
        .getByTestId("quick-find-name-row")
        .nth(1);
      await row.waitFor();
      await row.click();
      await clearRequests();
      await sheet.getByTestId("sheet-confirm").click();
      await expect.poll(toasts).toContain("分配成功");
      await expect.poll(async () => (await requests("flatmate-potentials/1030")).length).toBe(1);
      await expect.poll(() => app().getByText("私客详情").count()).toBe(1);
    });

    it("shows the error of a customer the backend cannot find, with no record to act on", async () => {
      await open("customer_detail_page", { id: 9999 });
      await id("customer-detail-page").waitFor();
      await app().getByText("客源不存在或已删除，点击重试").waitFor();
      expect(await id("customer-header-title").count()).toBe(0);
      expect(await id("page-bottom-buttons").count()).toBe(0);
      expect(await app().getByText("页面出错了").count()).toBe(0);
    });
  });

  describe("house clues", () => {
    it("loads both pools, searches the private one, loads page 2 and shows the count", async () => {
      await open("house_clue_list_container");
      await id("house-clue-list-container").waitFor();
      await expect.poll(async () => (await requests("house-potentials")).length).toBe(2);
      const base = {
        pageNum: 1,
        searchKey: "",
        pageSize: 30,
        channel: 0,
        houseType: 0,
        status: 0,
        priority: 0,
      };
      expect((await requests("house-potentials")).map((r) => r.parameters)).toEqual(
        expect.arrayContaining([
          { ...base, sourceType: 2 },
          { ...base, sourceType: 1 },
        ]),
      );
      const publicTab = id("clue-tab-2");
      await expect.poll(() => publicTab.getByTestId("clue-row").count()).toBeGreaterThan(0);
      expect(await publicTab.getByTestId("total-count").textContent()).toBe("75");
      await shoot("house_clue_list_container");
      await clearRequests();
      await scrollToEnd(publicTab, "house-potentials");
      expect((await requests("house-potentials"))[0].parameters).toMatchObject({ pageNum: 2, sourceType: 2 });

      await tab("私房").click();
      await clearRequests();
      await id("search-filter").click();
      await app().locator('[data-testid="search-page"] input').fill("赵建国");
      await id("search-page").click({ position: { x: 100, y: 500 } });
      await expect.poll(async () => (await requests("house-potentials")).length).toBeGreaterThan(0);
      expect((await requests("house-potentials")).every((r) => r.parameters.sourceType === 1)).toBe(true);
    });

    it("opens a public clue from a row and makes it private: the page closes and the list reloads", async () => {
      await open("house_clue_list_container");
      const publicTab = id("clue-tab-2");
      await expect.poll(() => publicTab.getByTestId("clue-row").count()).toBeGreaterThan(0);
      await publicTab.getByTestId("clue-row").first().click();
      await id("house-clue-detail-page").waitFor();
      await expect.poll(footerTitles).toEqual(["签约", "分配", "转为私房", "跟进"]);
      await shoot("house_clue_detail_page-public");
      await id("page-bottom-buttons").getByText("签约").click();
      await expect
        .poll(() => app().getByText("该合同暂不支持在APP上创建，请前往网页端操作。").count())
        .toBe(1);
      await app().getByText("我知道了").click();
      await clearRequests();
      await id("page-bottom-buttons").getByText("转为私房").click();
      await confirmAlert();
      await expect.poll(toasts).toContain("转为私房成功");
      await id("house-clue-detail-page").waitFor({ state: "detached" });
      await expect.poll(async () => (await requests("house-potentials")).length).toBeGreaterThan(0);
    });

    it("opens a private clue by id: follow-up, and a give-up the backend refuses", async () => {
      await open("house_clue_detail_page", { id: 2076 });
      await expect.poll(() => app().getByText("私房详情").count()).toBe(1);
      await expect.poll(footerTitles).toEqual(["签约", "放弃", "分配", "跟进"]);
      await shoot("house_clue_detail_page");
      await tab("操作记录").click();
      await id("clue-history-steps").waitFor();
      await id("page-bottom-buttons").getByText("跟进").click();
      const sheet = id("clue-follow-up-sheet");
      await sheet.waitFor();
      await settled(app());
      await sheet.getByTestId("follow-up-text").fill("业主同意降价两百");
      await sheet.getByTestId("sheet-confirm").click();
      await expect.poll(() => id("clue-history-steps").textContent()).toContain("业主同意降价两百");

      await setFault("POST house-potential-action", { kind: "business", message: "该线索已被锁定" });
      await id("page-bottom-buttons").getByText("放弃").click();
      await confirmAlert();
      await expect.poll(toasts).toContain("该线索已被锁定");
      expect(await id("house-clue-detail-page").count()).toBe(1);
    });

    it("hides the footer and the log without codes, and shows the empty log", async () => {
      await open("house_clue_detail_page", { id: 2005 }, ["HOUSEPOTENTIAL_R"]);
      await id("house-clue-detail-page").waitFor();
      await expect.poll(() => app().getByText("公房详情").count()).toBe(1);
      expect(await id("page-bottom-buttons").count()).toBe(0);
      expect(await app().getByRole("tab").count()).toBe(1);
      await open("house_clue_detail_page", { id: 2005 });
      await tab("操作记录").click();
      await expect.poll(() => id("clue-history").textContent()).toContain("哎呀，这里什么都没有");
    });
  });
  describe("forms", () => {
    const field = (testId: string) => app().locator(`[data-testid="${testId}-input"]`);

    it("enters a new customer with the defaults, after checking the name", async () => {
      await open("dev_edit_customer");
      await id("edit-customer-page").waitFor();
      expect(await app().getByText("录入客源").count()).toBe(1);
      expect(await app().getByText("取消").count()).toBe(1);
      await expect.poll(() => id("form-origin").textContent()).toContain("/正常");
      await shoot("dev_edit_customer");
      await field("form-name").fill("王");
      await id("lead-form-save").click();
      await expect.poll(toasts).toContain("请输入正确的姓名");
      expect(await requests("flatmate-potentials", "post")).toEqual([]);
      await field("form-name").fill("王小二");
      // A double tap while the save runs creates one customer.
      await setFault("POST flatmate-potentials", { kind: "delay", ms: 600 });
      await id("lead-form-save").dblclick();
      await expect.poll(toasts).toContain("创建客源成功");
      expect(await requests("flatmate-potentials", "post")).toHaveLength(1);
      const [created] = await requests("flatmate-potentials", "post");
      expect(created.parameters).toMatchObject({
        fullName: "王小二",
        demandMonth: 12,
        rentStart: null,
        recourceType: 1,
        demandState: 1,
        flatmateType: null,
      });
      expect(created.parameters).not.toHaveProperty("demandStartPrice");
    });

    it("edits a customer from its detail page: PUT, 编辑成功, the record reloads", async () => {
      await open("customer_detail_page", { id: 1002 });
      await id("customer-info").waitFor();
      await id("customer-info").getByText("编辑").click();
      await id("edit-customer-page").waitFor();
      await expect.poll(() => field("form-name").inputValue()).toBe("李静");
      await id("price-min").fill("5000");
      await id("price-max").fill("3000");
      await clearRequests();
      await id("lead-form-save").click();
      await expect.poll(toasts).toContain("编辑成功");
      const [edit] = await requests("flatmate-potentials/1002", "put");
      expect(edit.parameters).toMatchObject({
        fullName: "李静",
        demandStartPrice: 3000,
        demandEndPrice: 5000,
      });
      await id("edit-customer-page").waitFor({ state: "detached" });
      await expect.poll(async () => (await requests("flatmate-potentials/1002")).length).toBe(1);
      await expect.poll(() => id("customer-header-price").textContent()).toBe("￥3,000.00-￥5,000.00");
    });

    it("enters a new house clue, after its checks, and shows a backend refusal", async () => {
      await open("dev_edit_house");
      await id("edit-house-page").waitFor();
      expect(await app().getByText("录入房源").count()).toBe(1);
      await shoot("dev_edit_house");
      await id("lead-form-save").click();
      await expect.poll(toasts).toContain("请输入姓名");
      await field("form-name").fill("赵建国");
      await field("form-phone").fill("   ");
      await id("lead-form-save").click();
      await expect.poll(toasts).toContain("请输入手机号");
      await field("form-phone").fill("13812345678");
      await setFault("POST house-potential", { kind: "business", message: "该手机号已登记" });
      await id("lead-form-save").click();
      await expect.poll(toasts).toContain("该手机号已登记");
      expect(await id("edit-house-page").count()).toBe(1);
      await setFault("POST house-potential", null);
      await id("lead-form-save").click();
      await expect.poll(toasts).toContain("录入房源成功");
      const posted = await requests("house-potential", "post");
      expect(posted.at(-1)!.parameters).toMatchObject({
        name: "赵建国",
        houseModel: 11,
        sourceType: 1,
        area: null,
      });
      expect(posted.at(-1)!.parameters).not.toHaveProperty("images");
    });

    it("uploads a new clue photo only after the PUT, and says when the upload failed", async () => {
      await open("house_clue_detail_page", { id: 2001 });
      await id("clue-info").waitFor();
      await id("clue-info").getByText("编辑").last().click();
      await id("edit-house-page").waitFor();
      await id("form-photos-add").click();
      const album = app().getByText("从相册选择");
      if (await album.count()) await album.click();
      await expect
        .poll(() => id("form-photos").locator('[data-testid^="form-photos-"]').count())
        .toBeGreaterThan(2);
      await host((h) => h.setFlag("uploadFails", true));
      const since = await host((h) => h.callCount());
      await clearRequests();
      await id("lead-form-save").click();
      await expect.poll(toasts).toContain("编辑成功");
      await expect.poll(toasts).toContain("照片上传失败");
      const [put] = await requests("house-potential/2001", "put");
      const images = put.parameters.images as { url: string }[];
      expect(images.some((i) => i.url.startsWith("room_image/"))).toBe(true);
      expect(images.some((i) => i.url === "clue/2001-1.jpg")).toBe(true);
      const upload = await host(
        (h, n) => h.waitForCall("pagelayer_reborn/media", "upload", { since: n }),
        since,
      );
      expect(Array.isArray(upload.args)).toBe(true);
      await host((h) => h.setFlag("uploadFails", false));
    });
  });
});
