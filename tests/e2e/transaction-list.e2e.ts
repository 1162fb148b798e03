import { beforeEach, describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { gone, pageCaughtUp, settled } from "./waits";
import { demoDepartmentLevels } from "../../host/backend/fixtures";
import { demoTransactions } from "../../host/backend/transaction-routes";

const pad = (n: number) => String(n).padStart(2, "0");
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe("payment records: list, date panel, filters and detail", () => {
  const {
    sim,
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
  const title = () => id("transaction-date-title").textContent();

  const now = new Date();
  const monthFirst = dayText(new Date(now.getFullYear(), now.getMonth(), 1));
  const monthLast = dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0));

  const open = async () => {
    await openScreen("transaction_list_page");
    await id("transaction-list-page").waitFor();
  };
  const rowsShown = async () => {
    await expect.poll(() => id("transaction-row").count()).toBeGreaterThan(0);
  };
  const chooseInBar = async (cell: string, option: string) => {
    await id("filter-bar").getByText(cell, { exact: true }).click();
    await app().getByRole("button", { name: option, exact: true }).click();
  };

  beforeEach(async () => {
    await host((h) => h.backend.clearFaults());
  });

  it("loads the cities first, then rows and sums of this month with one map", async () => {
    await open();
    await rowsShown();
    const cities = await requests("users/position/list_position_by_apt");
    const logs = await requests("bill_logs");
    const sums = await requests("ower-account-bill");
    expect(cities).toHaveLength(1);
    const page = { pageSize: 30, pageNum: 1, fromDate: monthFirst, toDate: monthLast };
    expect(logs.map((r) => r.parameters)).toEqual([page]);
    expect(sums.map((r) => r.parameters)).toEqual([page]);
    const all = await host((h) => h.backend.requests().map((r) => r.url));
    expect(all.indexOf("users/position/list_position_by_apt")).toBeLessThan(all.indexOf("bill_logs"));
    expect(await title()).toBe("本月");
    expect(await id("transaction-income").textContent()).toMatch(/^[\d,]+\.\d\d 收入$/);
    expect(await id("transaction-expenditure").textContent()).toMatch(/^[\d,]+\.\d\d 支出$/);
    await shoot("transaction_list_page");
  });

  it("filters by income and by bill type, and shows the empty view for no records", async () => {
    await open();
    await rowsShown();
    await clearRequests();
    await chooseInBar("收支", "收入");
    await expect.poll(async () => (await requests("bill_logs")).length).toBe(1);
    expect((await requests("bill_logs"))[0].parameters).toMatchObject({ payType: 1, pageNum: 1 });
    await rowsShown();
    const amounts = await id("transaction-row-amount").allTextContents();
    expect(amounts.every((a) => a.startsWith("+"))).toBe(true);
    // Refunds of a booking are always paid out: no income of that type.
    await chooseInBar("账单类型", "退定结算");
    await expect.poll(() => id("transaction-filler").textContent()).toContain("哎呀，这里什么都没有");
    expect(await id("transaction-filter-section").count()).toBe(1);
    expect(await id("transaction-income").textContent()).toBe("0.00 收入");
  });

  it("narrows to a department, then to one person, from the department panel", async () => {
    await open();
    await rowsShown();
    await clearRequests();
    await id("filter-bar").getByText("部门", { exact: true }).click();
    await id("department-panel").waitFor();
    await id("department-node")
      .filter({ hasText: /^杭州事业部$/ })
      .click();
    await settled(app());
    await id("department-panel").getByText("确定").click();
    await expect.poll(async () => (await requests("bill_logs")).length).toBe(1);
    const [byDepartment] = await requests("bill_logs");
    // The backend's keys replace the bar's router; a router without "-" is its own id.
    expect(byDepartment.parameters).toMatchObject({
      departmentRouter: "/1/",
      departmentId: "/1/",
      _defaultSelectId: "D1",
      pageNum: 1,
      fromDate: monthFirst,
      toDate: monthLast,
    });
    expect(byDepartment.parameters).not.toHaveProperty("deptRouter");
    expect((await requests("ower-account-bill"))[0].parameters).toEqual(byDepartment.parameters);
    expect(await id("filter-bar").getByText("杭州事业部", { exact: true }).count()).toBe(1);

    // One person: only the records of that staff member, which fit on one screen.
    const person = demoDepartmentLevels()[4][0];
    const expected = demoTransactions(now)
      .filter((t) => t.liableUserId === person.originId && t.day >= monthFirst && t.day <= monthLast)
      .map((t) => String(t.record.addressFull));
    expect(expected.length).toBeGreaterThan(1);
    await clearRequests();
    await id("filter-bar").getByText("杭州事业部", { exact: true }).click();
    await id("department-panel").waitFor();
    for (const name of ["西湖片区", "西湖一店", "西湖一店租赁组", person.name]) {
      await id("department-node")
        .filter({ hasText: new RegExp(`^${name}$`) })
        .click();
      await settled(app());
    }
    await id("department-panel").getByText("确定").click();
    await expect.poll(async () => (await requests("bill_logs")).length).toBe(1);
    const [byPerson] = await requests("bill_logs");
    expect(byPerson.parameters).toMatchObject({ liableUserId: person.originId, _defaultSelectId: person.id });
    expect(byPerson.parameters).not.toHaveProperty("departmentRouter");
    await expect.poll(() => id("transaction-row").count()).toBe(expected.length);
    const lines = await id("transaction-row").evaluateAll((rows) =>
      rows.map((row) => row.querySelector("img + div > div:nth-child(2)")?.textContent ?? ""),
    );
    expect(lines).toEqual(expected);
  });

  it("searches by the typed text from the navigation bar", async () => {
    await open();
    await rowsShown();
    await clearRequests();
    await id("search-filter").click();
    await id("search-page").waitFor();
    await app().locator('[data-testid="search-page"] input').fill("翠苑");
    await expect
      .poll(async () => (await requests("bill_logs")).map((r) => r.parameters.searchKey))
      .toContain("翠苑");
    const last = (await requests("bill_logs")).at(-1)!;
    expect(last.parameters).toMatchObject({ pageNum: 1, searchKey: "翠苑" });
  });

  it("filters by city and estate in the more panel", async () => {
    await open();
    await rowsShown();
    await id("filter-bar").getByText("筛选", { exact: true }).click();
    await id("filter-more-panel").waitFor();
    await shoot("transaction_list_page-more");
    await id("filter-more-citys[]").click();
    await id("filter-more-citys[]-sheet").waitFor();
    await settled(app());
    await id("filter-more-citys[]-sheet").getByText("确定").click();
    await gone(id("filter-more-citys[]-sheet"));
    await expect.poll(() => id("filter-more-citys[]").textContent()).toContain("杭州");
    await id("filter-more-estates[]").click();
    await id("filter-more-estates[]-sheet").waitFor();
    await settled(app());
    await id("filter-more-estates[]-sheet").getByText("确定").click();
    await gone(id("filter-more-estates[]-sheet"));
    await expect.poll(() => id("filter-more-estates[]").textContent()).toContain("翠苑一区");
    await clearRequests();
    await id("filter-more-footer").getByText("确定", { exact: true }).click();
    await expect.poll(async () => (await requests("bill_logs")).length).toBe(1);
    expect((await requests("bill_logs"))[0].parameters).toMatchObject({
      "citys[]": 330100,
      "estates[]": 501,
    });
    expect(await id("filter-bar").getByText("已筛选", { exact: true }).count()).toBe(1);
  });

  it("重置 in the more panel clears the city and closes its estates again", async () => {
    await open();
    await rowsShown();
    await id("filter-bar").getByText("筛选", { exact: true }).click();
    await id("filter-more-panel").waitFor();
    const estates = id("filter-more-estates[]");
    expect(await estates.getAttribute("aria-disabled")).toBe("true");
    await id("filter-more-citys[]").click();
    await id("filter-more-citys[]-sheet").waitFor();
    await settled(app());
    await id("filter-more-citys[]-sheet").getByText("确定").click();
    await gone(id("filter-more-citys[]-sheet"));
    await expect.poll(() => estates.getAttribute("aria-disabled")).toBeNull();
    await id("filter-more-footer").getByText("重置", { exact: true }).click();
    await expect.poll(() => id("filter-more-citys[]").textContent()).not.toContain("杭州");
    await expect.poll(() => estates.getAttribute("aria-disabled")).toBe("true");
  });

  it("applies the day panel's quick range on 完成 and drops its edits on 取消", async () => {
    await open();
    await rowsShown();
    await id("transaction-date-title").click();
    await id("transaction-date-filter").waitFor();
    await shoot("transaction_list_page-date-month");
    await id("date-filter-mode").click();
    await id("transaction-tag").filter({ hasText: "近七天" }).click();
    await shoot("transaction_list_page-date-day");
    await clearRequests();
    await app().getByText("完成", { exact: true }).click();
    await id("transaction-date-filter").waitFor({ state: "detached" });
    const from = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6));
    await expect.poll(title).toBe(`${from} 至 ${dayText(now)}`);
    await expect.poll(async () => (await requests("bill_logs")).length).toBe(1);
    expect((await requests("bill_logs"))[0].parameters).toMatchObject({
      pageNum: 1,
      fromDate: from,
      toDate: dayText(now),
    });

    await id("transaction-date-title").click();
    await id("transaction-date-filter").waitFor();
    await id("transaction-tag").filter({ hasText: "今天" }).click();
    await id("date-filter-mode").click();
    await clearRequests();
    await app().getByText("取消", { exact: true }).click();
    await id("transaction-date-filter").waitFor({ state: "detached" });
    await pageCaughtUp(host);
    expect(await requests("bill_logs")).toEqual([]);
    expect(await title()).toBe(`${from} 至 ${dayText(now)}`);
  });

  it("loads page 2 of the same range on scrolling to the end, and opens a row's detail", async () => {
    await open();
    await rowsShown();
    await clearRequests();
    const scroller = id("refreshable-scroller");
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return (await requests("bill_logs")).length;
      })
      .toBeGreaterThan(0);
    const [next] = await requests("bill_logs");
    expect(next.parameters).toEqual({ pageSize: 30, pageNum: 2, fromDate: monthFirst, toDate: monthLast });
    expect((await requests("ower-account-bill"))[0].parameters).toEqual(next.parameters);
    expect(await id("transaction-filter-section").isVisible()).toBe(true);

    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await id("transaction-row").first().click();
    await id("transaction-detail-page").waitFor();
    await expect.poll(async () => (await requests("bill_logs_detail_list")).length).toBe(1);
    expect(await id("transaction-title").textContent()).not.toBe("");
  });

  it("shows a failed sum under the header, retries on a pull, and toasts a failed city list", async () => {
    await setFault("GET ower-account-bill", { kind: "business", message: "流水合计暂不可用" });
    await setFault("GET users/position/list_position_by_apt", {
      kind: "business",
      message: "城市列表加载失败",
    });
    await open();
    await expect.poll(() => id("transaction-filler").textContent()).toContain("流水合计暂不可用");
    expect(await id("transaction-filter-section").count()).toBe(1);
    expect(await id("transaction-income").textContent()).toBe("- 收入");
    await expect.poll(toasts).toContain("城市列表加载失败");
    expect(await app().getByText("页面出错了").count()).toBe(0);

    await setFault("GET ower-account-bill", null);
    const box = (await id("refreshable-scroller").boundingBox())!;
    await sim().page.mouse.move(box.x + box.width / 2, box.y + 80);
    await sim().page.mouse.down();
    await sim().page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 12 });
    await sim().page.mouse.up();
    await rowsShown();
  });
});
