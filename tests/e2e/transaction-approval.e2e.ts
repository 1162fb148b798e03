import { beforeEach, describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { refreshPermissions, settled } from "./waits";

describe("payment-record reviews: list and detail", () => {
  const helpers = useSimulator();
  const { host, app, id, setFault, requests, clearRequests, toasts } = helpers;
  // A toast left by an earlier case would cover the page.
  const shoot = (name: string) => helpers.shot(name);
  const tab = (status: number) => id(`approval-tab-${status}`);

  const open = (name: string, args: Record<string, unknown> = {}) => helpers.openScreen(name, args);
  const openDetail = async (reviewId: number) => {
    await open("transaction_approval_detail_page", { id: reviewId });
    await id("transaction-approval-detail-page").waitFor();
    await expect.poll(() => id("approval-status").textContent()).not.toBe("-");
  };

  beforeEach(async () => {
    await host((h) => h.backend.clearFaults());
    await host((h) => h.backend.permissions.preset("super"));
  });

  it("lists three tabs, each loading its own state, and searches the shown tab only", async () => {
    await open("transaction_approval_page");
    await id("transaction-approval-page").waitFor();
    for (const title of ["待审批", "已通过", "已驳回"]) expect(await app().getByText(title).count()).toBe(1);
    await expect.poll(() => tab(1).getByTestId("approval-row").count()).toBeGreaterThan(0);
    await expect
      .poll(async () => (await requests("bill-reviews")).map((r) => r.parameters.status).sort())
      .toEqual([1, 10, 5]);
    for (const r of await requests("bill-reviews"))
      expect(r.parameters).toMatchObject({ pageSize: 30, pageNum: 1 });
    const first = tab(1).getByTestId("approval-row").first();
    expect(await first.getByTestId("approval-row-title").textContent()).toBe("租约·张伟");
    expect(await first.getByTestId("approval-row-amount").textContent()).toMatch(/^\+[\d,]+\.\d\d$/);
    await shoot("transaction_approval_page");

    await clearRequests();
    await id("search-filter").click();
    await id("search-page").waitFor();
    await app().locator('[data-testid="search-page"] input').fill("翠苑");
    await expect
      .poll(async () => (await requests("bill-reviews")).map((r) => r.parameters.searchKey))
      .toContain("翠苑");
    const searched = await requests("bill-reviews");
    expect(searched.every((r) => r.parameters.status === 1)).toBe(true);
  });

  it("filters a tab by 收支, and tells a user without review rights that he cannot open a row", async () => {
    await open("transaction_approval_page");
    await expect.poll(() => tab(1).getByTestId("approval-row").count()).toBeGreaterThan(0);
    await clearRequests();
    await tab(1).getByTestId("filter-bar").getByText("收支", { exact: true }).click();
    await app().getByRole("button", { name: "支出", exact: true }).click();
    await expect.poll(async () => (await requests("bill-reviews")).length).toBe(1);
    expect((await requests("bill-reviews"))[0].parameters).toMatchObject({
      status: 1,
      hasPay: 2,
      pageNum: 1,
    });
    await expect
      .poll(async () =>
        (await tab(1).getByTestId("approval-row-amount").allTextContents()).every((a) => a.startsWith("-")),
      )
      .toBe(true);

    await host((h) => h.backend.permissions.set(["FINANCECHECK_R"]));
    await refreshPermissions(host);
    await tab(1).getByTestId("approval-row").first().click();
    await expect.poll(toasts).toContain("暂无权限，请联系管理员");
    expect(await id("transaction-approval-detail-page").count()).toBe(0);
  });

  it("passes a review once for a double tap, then every tab reloads and the review has moved", async () => {
    await open("transaction_approval_page");
    await expect.poll(() => tab(1).getByTestId("approval-row").count()).toBeGreaterThan(0);
    await tab(1).getByTestId("approval-row").first().click();
    await id("transaction-approval-detail-page").waitFor();
    await expect.poll(() => id("approval-status").textContent()).toBe("待审批");
    await id("approval-remark").fill("已核对到账");
    await clearRequests();
    await id("approval-pass").dblclick();
    await app().getByText("确认审批通过?").waitFor();
    // A second dialog for the second tap would have come in by the time nothing moves.
    await settled(app());
    expect(await app().getByText("确认审批通过?").count()).toBe(1);
    await app().getByRole("button", { name: "确认", exact: true }).click();
    await id("transaction-approval-detail-page").waitFor({ state: "detached" });
    const puts = await requests("bill-reviews/batch-action");
    expect(puts.map((r) => r.parameters)).toEqual([{ ids: [5001], reviewDesc: "已核对到账", status: 5 }]);
    await expect
      .poll(async () => (await requests("bill-reviews")).map((r) => r.parameters.status).sort())
      .toEqual([1, 10, 5]);
    await expect
      .poll(() => tab(1).getByTestId("approval-row").first().textContent())
      .not.toContain("租约·张伟");
  });

  it("keeps the typed remark when a rejection fails, and rejects on the next try", async () => {
    await openDetail(5005);
    // The request never reaches the backend, so the review is still pending for the next try.
    await setFault("PUT bill-reviews/batch-action", { kind: "channelError" });
    await id("approval-remark").fill("金额与账单不符");
    await id("approval-reject").click();
    await app().getByRole("button", { name: "确认", exact: true }).click();
    await expect.poll(toasts).toContain("网络请求失败，请稍后重试");
    expect(await id("approval-remark").inputValue()).toBe("金额与账单不符");
    expect(await id("transaction-approval-detail-page").count()).toBe(1);

    await setFault("PUT bill-reviews/batch-action", null);
    await clearRequests();
    await settled(app());
    await id("approval-reject").click();
    await app().getByRole("button", { name: "确认", exact: true }).click();
    await expect.poll(async () => (await requests("bill-reviews/batch-action")).length).toBe(1);
    expect((await requests("bill-reviews/batch-action"))[0].parameters).toEqual({
      ids: [5005],
      reviewDesc: "金额与账单不符",
      status: 10,
    });
    await expect.poll(() => host((h) => h.calls("k_lumarel", "popContainer").length)).toBeGreaterThan(0);
  });

  it("shows the payee's account, prints the record and opens its contract", async () => {
    await openDetail(5004);
    expect(await id("approval-amount").textContent()).toMatch(/^-[\d,]+\.\d\d$/);
    await shoot("transaction_approval_detail_page");
    await id("approval-account").click();
    await id("approval-account-sheet").waitFor();
    const sheet = await id("approval-account-sheet").textContent();
    expect(sheet).toContain("收款人：");
    expect(sheet).toContain("银行：中国民生银行");
    await app().getByRole("button", { name: "关闭", exact: true }).click();
    await id("approval-account-sheet").waitFor({ state: "detached" });

    await settled(app());
    const printsBefore = await host((h) => h.calls("k_lumarel/common", "Print#printTransation").length);
    await id("approval-print").click();
    await expect
      .poll(() => host((h) => h.calls("k_lumarel/common", "Print#printTransation").length))
      .toBe(printsBefore + 1);
    const print = (await host((h) => h.calls("k_lumarel/common", "Print#printTransation"))).at(-1)!;
    const args = print.args as { source: string; billList: string };
    expect(Object.keys(JSON.parse(args.source) as object)).toEqual([
      "userName",
      "addressFull",
      "amount",
      "payDateStr",
      "receTypeStr",
      "commitUser",
    ]);
    expect((JSON.parse(args.billList) as { amount: string }[]).map((b) => b.amount)).toEqual([
      "2,300.00",
      "150.50",
      "-2,300.00",
    ]);

    await id("approval-contract").click();
    await id("contract-detail-page").waitFor();
  });

  it("shows a passed review read-only with its stamp, and a rejected one likewise", async () => {
    await openDetail(5002);
    expect(await id("approval-status").textContent()).toBe("已通过");
    expect(await id("approval-stamp").count()).toBe(1);
    expect(await id("approval-footer").count()).toBe(0);
    expect(await id("approval-remark-read").inputValue()).toBe("已核对到账");
    await shoot("transaction_approval_detail_page-passed");
    await openDetail(5003);
    expect(await id("approval-status").textContent()).toBe("已驳回");
    expect(await id("approval-footer").count()).toBe(0);
    // A rejected payout whose bank the host's list does not hold.
    await openDetail(5018);
    await id("approval-account").click();
    await expect.poll(() => id("approval-account-sheet").textContent()).toContain("银行：-");
  });

  it("shows a failed list with 点击重试, an empty one with its text, and a failed detail read-only", async () => {
    await setFault("GET bill-reviews", { kind: "business", message: "审批列表暂不可用" });
    await open("transaction_approval_page");
    await expect
      .poll(() => tab(1).getByTestId("refreshable-error").textContent())
      .toContain("审批列表暂不可用");
    expect(await tab(1).getByText("点击重试").count()).toBe(1);
    await setFault("GET bill-reviews", null);
    await tab(1).getByText("点击重试").click();
    await expect.poll(() => tab(1).getByTestId("approval-row").count()).toBeGreaterThan(0);

    await id("search-filter").click();
    await app().locator('[data-testid="search-page"] input').fill("不存在的小区");
    await expect.poll(() => tab(1).textContent()).toContain("哎呀，这里什么都没有");

    await setFault("GET bill-reviews/:id", { kind: "business", message: "审批详情暂不可用" });
    await open("transaction_approval_detail_page", { id: 5001 });
    await id("transaction-approval-detail-page").waitFor();
    // No review loaded: its error with "点击重试", nothing to decide on and nothing to print.
    await app().getByText("审批详情暂不可用，点击重试").waitFor();
    expect(await id("approval-footer").count()).toBe(0);
    expect(await id("approval-print").count()).toBe(0);
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });
});
