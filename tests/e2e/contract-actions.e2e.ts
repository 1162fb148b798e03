/*
 * Follows the actions offered on a contract's detail page from the tap to their effects: requests
 * logged by the demo backend, toasts, dialogs, notifications to the host and native screens opened
 * over the app. One `sim` serves all tests; faults, the request log and the contracts are reset
 * before each, and `open` then restarts the app with the wanted permissions on one contract.
 * Changes are mostly proved by counts, either absolute ones from the cleared request log or a
 * difference from a value read just before the action. Where nothing should happen, the test first
 * waits for a sign that the action has been handled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import { answered, settled } from "./waits";

/**
 * `sim.host` is typed for the plain host API; the helper below casts its callbacks so that tests
 * can also reach `backend`. The cast changes types only, the callback receives the same object.
 */
type Host = HostSimApi & { backend: BackendApi };

describe("the contract action bar and its dialogs in the simulated host", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  /** A picture of the phone once the toasts of earlier steps have gone. */
  const shot = (name: string) => phoneShot(sim, name);

  /** A fresh app with these permission codes, then the detail page of `contractId`. */
  const open = async (contractId: number, codes: string[] = ["SUPER"]) => {
    // Set before the reload, so the app that starts afterwards finds these codes.
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    await host((h, id) => h.screens.open("contract_detail_page", { contractId: id }), contractId);
    await app().getByTestId("contract-info-page").waitFor();
  };
  const bar = () => app().getByTestId("contract-bottom-buttons");
  // `hasText` matches part of the text, so a title contained in another button's title would match
  // both, and a click needs a single match.
  const button = (title: string) => bar().getByTestId("contract-bottom-button").filter({ hasText: title });
  // Does not wait and gives an empty list when there is no bar. Where the bar is about to change,
  // as after a checkout, the call is polled.
  const barTitles = () => bar().getByTestId("contract-bottom-button").allTextContents();
  // Matches the logged URL exactly, with the id filled in and the method in lower case. Faults are
  // set by route pattern instead: "GET contracts/checkout-detail/:id" there is "get" and
  // "contracts/checkout-detail/1001" here.
  const requests = (method: string, url: string) =>
    host((h, a) => h.backend.requests().filter((r) => r.method === a.method && r.url === a.url), {
      method,
      url,
    });
  const detailRequests = async (id: number) => (await requests("get", `contract/info/${id}`)).length;
  const toasts = () => host((h) => h.toasts());
  // Containers map to an empty list and drop out. Only name and args are kept, so the tests can
  // compare whole lists without knowing screen ids.
  const nativePages = () =>
    host((h) =>
      h.screens.list().flatMap((s) => (s.kind === "native" ? [{ name: s.name, args: s.args }] : [])),
    );
  const containers = () => host((h) => h.screens.list().filter((s) => s.kind === "container").length);
  const postedToHost = (name: string) =>
    host(
      (h, n) => h.screens.notifications().filter((x) => x.direction === "page→host" && x.name === n).length,
      name,
    );
  const alert = () => app().getByRole("alertdialog");
  /** The bar sits under the tab, which shows whole once the header has scrolled away. */
  const showBar = () =>
    app()
      .getByTestId("outer-scroll")
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));

  beforeAll(async () => {
    sim = await openSim();
  });
  // Clearing the request log lets the tests expect absolute numbers of requests, and clearing
  // faults keeps a refusal set by one test out of the next. Notifications are not cleared here, so
  // their counts are compared with one read earlier in the same test.
  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.clearRequests();
      h.backend.resetContracts();
    });
  });
  afterAll(async () => {
    await host((h) => h.backend.resetContracts());
    await sim?.close();
  });

  it("checks a tenant out now and settles later: 退租 → 先退房，再结账 → 确认 posts once and refreshes", async () => {
    await open(1001);
    expect(await barTitles()).toEqual(["更多", "续租", "退租", "结算"]);
    await showBar();
    await shot("contract_detail_page-actions");

    // The summary is slow: a second tap on 退租 meanwhile asks once and opens one sheet.
    await host((h) => h.backend.setFault("GET contracts/checkout-detail/:id", { kind: "delay", ms: 600 }));
    // Both clicks fall within the 600 ms before the first answer, the time in which a second
    // request could slip out.
    await button("退租").dblclick();
    const sheet = app().getByTestId("checkout-tip");
    await sheet.waitFor();
    // A second sheet, for a second answer, would be in by the time every answer is in and nothing moves.
    await answered(host, "contracts/checkout-detail/1001");
    await settled(app());
    expect(await sheet.count()).toBe(1);
    expect(await requests("get", "contracts/checkout-detail/1001")).toHaveLength(1);
    expect(await sheet.getByTestId("checkout-summary").textContent()).toBe("该合同有3 个结算单，总额 328.94");
    await shot("checkout_tip");

    await sheet.getByText("先退房，再结账").click();
    const dialog = app().getByTestId("checkout-dialog");
    await dialog.waitFor();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await dialog.getByTestId("cell-退租原因").getByTestId("cell-value").textContent()).toBe("到期");
    // Nothing is changed in the dialog, so this date is the one that must come back as `rentEnd`
    // in the posted parameters.
    expect(await dialog.getByTestId("cell-实际退租时间").getByTestId("cell-value").textContent()).toBe(
      "2025-08-14",
    );
    expect(await dialog.getByTestId("cell-退租后状态").getByTestId("cell-value").textContent()).toBe(
      "转为空房可租",
    );
    await shot("checkout_dialog");

    // The back key does not leave the dialog.
    await host((h) => h.screens.back());
    // A dialog that back closed would be gone once nothing moves.
    await settled(app());
    expect(await dialog.count()).toBe(1);

    // Read right before confirming, so the increase by one below is the reload caused by the
    // checkout and not the page's first load.
    const before = await detailRequests(1001);
    const notified = await postedToHost("update_contract_detail");
    await host((h) => h.backend.setFault("POST contracts/checkout", { kind: "delay", ms: 600 }));
    const confirm = dialog.getByRole("button", { name: "确认" });
    // The delayed answer keeps the first post open while the second click arrives; a dialog that
    // took both would log two posts.
    await confirm.dblclick();
    await expect.poll(toasts).toContain("退租成功");
    // The success toast shows that the answer is in, so the log can be read once without polling.
    const posts = await requests("post", "contracts/checkout");
    expect(posts.map((p) => p.parameters)).toEqual([
      { contractId: 1001, rentConType: 1, rentEnd: "2025-08-14", decorateFlag: 2 },
    ]);
    await expect.poll(() => dialog.count()).toBe(0);
    // One notification for the double click, not one per click.
    expect(await postedToHost("update_contract_detail")).toBe(notified + 1);
    await expect.poll(() => detailRequests(1001)).toBe(before + 1);
    // Checked out: the bar no longer offers 退租 and the status follows.
    await expect.poll(barTitles).toEqual(["结算"]);
  });

  it("keeps the checkout dialog with its choices when the backend refuses, and toasts a failed summary", async () => {
    await open(1001);
    // Compared again at the end: a failed summary, a refused checkout and a cancel must all leave
    // the host without an update notice.
    const notified = await postedToHost("update_contract_detail");
    await host((h) =>
      h.backend.setFault("GET contracts/checkout-detail/:id", {
        kind: "business",
        message: "结算单读取失败",
      }),
    );
    await button("退租").click();
    await expect.poll(toasts).toContain("结算单读取失败");
    // Checked after the toast, so the failed answer has arrived and the missing sheet is not just
    // a slow one.
    expect(await app().getByTestId("checkout-tip").count()).toBe(0);

    // Null removes the fault for this route, so the same button now gets a real summary.
    await host((h) => h.backend.setFault("GET contracts/checkout-detail/:id", null));
    await button("退租").click();
    await app().getByTestId("checkout-tip").getByText("先退房，再结账").click();
    const dialog = app().getByTestId("checkout-dialog");
    await dialog.waitFor();
    await host((h) =>
      h.backend.setFault("POST contracts/checkout", { kind: "business", message: "该房间有未处理的交割单" }),
    );
    await dialog.getByRole("button", { name: "确认" }).click();
    await expect.poll(toasts).toContain("该房间有未处理的交割单");
    // The toast marks the refusal as handled; the dialog has to be there still, so the user can
    // try again or cancel.
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await postedToHost("update_contract_detail")).toBe(notified);
  });

  it("settles 1007 only after its meter-reading payment: 去审批 opens the approval, without COSTCHECK_R a toast", async () => {
    await open(1007);
    expect(await barTitles()).toEqual(["续租", "结算"]);
    // Being checked out, the end of 1007 can no longer be moved.
    expect(await app().getByTestId("rent-end-edit").count()).toBe(0);
    await button("结算").click();
    await alert().waitFor();
    // The tap ends in this alert and not on the checkout page, because the check finds a payment
    // still pending.
    expect(await alert().textContent()).toContain("无法结账");
    await showBar();
    await shot("contract_detail_page-pending");
    await alert().getByRole("button", { name: "去审批" }).click();
    // The approval is opened with id 3107 from the pending payment, not with the contract's 1007.
    await expect.poll(nativePages).toEqual([{ name: "meter_approval_detail", args: { id: 3107 } }]);
    // Closed so that the empty list of native pages further down proves that the second attempt
    // opened none.
    await host((h) => h.screens.closeTop());

    // The same contract with fewer codes: 续租 leaves the bar, 结算 stays, and the alert still offers
    // 去审批, which now ends in a toast.
    await open(1007, ["FMCONINFO_R", "FMCONINFO_T"]);
    expect(await barTitles()).toEqual(["结算"]);
    await button("结算").click();
    await alert().getByRole("button", { name: "去审批" }).click();
    await expect.poll(toasts).toContain("您暂无审批浏览权限，如有需要，请联系管理员");
    expect(await nativePages()).toEqual([]);
    // One check for each of the two taps. Reopening the page does not clear the request log, so
    // both are still in it.
    expect(await requests("get", "contract/check-pendingPayment/1007")).toHaveLength(2);
  });

  it("deletes from 更多: a refusal keeps the page, success closes it", async () => {
    await open(1001);
    const notified = await postedToHost("update_contract_detail");
    await button("更多").click();
    // `exact` keeps the match to the menu entry and away from longer texts that contain the same
    // word.
    await app().getByText("删除", { exact: true }).click();
    await alert().waitFor();
    expect(await alert().textContent()).toContain("删除合同后，个人信息，合同信息以及收款记录都将被清除");
    await host((h) =>
      h.backend.setFault("DELETE contracts/:id", {
        kind: "business",
        message: "该合同已有收款记录，不可删除",
      }),
    );
    // Taken while the detail page is open: a refusal must leave this number as it is, and the
    // successful delete must lower it by one.
    const shown = await containers();
    await alert().getByRole("button", { name: "确认" }).click();
    await expect.poll(toasts).toContain("该合同已有收款记录，不可删除");
    expect(await containers()).toBe(shown);
    expect(await app().getByTestId("contract-detail-page").count()).toBe(1);

    // A fault replaces the demo backend's answer after the route ran: put the contract back.
    await host((h) => {
      h.backend.setFault("DELETE contracts/:id", null);
      h.backend.resetContracts();
    });
    await button("更多").click();
    await app().getByText("删除", { exact: true }).click();
    await alert().getByRole("button", { name: "确认" }).click();
    await expect.poll(toasts).toContain("删除成功");
    await expect.poll(containers).toBe(shown - 1);
    // The refused request and the accepted one both reached the backend.
    expect(await requests("delete", "contracts/1001")).toHaveLength(2);
    // Unlike checkout, deleting posts no "update_contract_detail", neither when refused nor when
    // it succeeds.
    expect(await postedToHost("update_contract_detail")).toBe(notified);
  });

  it("offers 重置 and 删除 under 更多", async () => {
    await open(1001);
    await showBar();
    await button("更多").click();
    await expect.poll(() => app().getByText("重置", { exact: true }).count()).toBe(1);
    expect(await app().getByText("删除", { exact: true }).count()).toBe(1);
    await shot("contract_detail_page-more");
    await app().getByText("取消", { exact: true }).click();
    await expect.poll(() => app().getByText("重置", { exact: true }).count()).toBe(0);
    // Cancelling closes the menu and leads nowhere: no native form has been opened.
    expect(await nativePages()).toEqual([]);
  });

  it("resets from 更多 on the host's contract form, after the pending check", async () => {
    await open(1001);
    await button("更多").click();
    await app().getByText("重置", { exact: true }).click();
    await alert().waitFor();
    expect(await alert().textContent()).toContain("重置并保存合同后，原合同信息及收款记录将被清除");
    await alert().getByRole("button", { name: "确认" }).click();
    // `objectContaining` pins these three arguments and lets the form receive others.
    await expect.poll(nativePages).toEqual([
      {
        name: "contract_create",
        args: expect.objectContaining({ action: 1, contractId: 1001, flatmateId: 88001 }),
      },
    ]);
    // The pending check runs for a reset as well, and exactly once.
    expect(await requests("get", "contract/check-pendingPayment/1001")).toHaveLength(1);
  });

  it("moves the planned end behind the pen: a refusal keeps the dialog, back is refused, 确认 puts the date", async () => {
    await open(1001);
    await app().getByTestId("rent-end-edit").click();
    const dialog = app().getByTestId("rent-end-dialog");
    await dialog.waitFor();
    // The dialog starts from the planned end already stored, so confirming without a change sends
    // this same date.
    expect(await dialog.getByTestId("cell-退租时间").getByTestId("cell-value").textContent()).toBe(
      "2025-08-14",
    );
    await shot("rent_end_dialog");
    await host((h) => h.screens.back());
    // A dialog that back closed would be gone once nothing moves.
    await settled(app());
    expect(await dialog.count()).toBe(1);

    await host((h) =>
      h.backend.setFault("PUT contracts/:id/rest_rent_end", {
        kind: "business",
        message: "退租时间不能早于起租时间",
      }),
    );
    await dialog.getByRole("button", { name: "确认" }).click();
    await expect.poll(toasts).toContain("退租时间不能早于起租时间");
    expect(await dialog.count()).toBe(1);

    await host((h) => h.backend.setFault("PUT contracts/:id/rest_rent_end", null));
    // Both baselines are read after the refused attempt, so the increase by one belongs to the
    // accepted attempt alone.
    const before = await detailRequests(1001);
    const notified = await postedToHost("update_contract_detail");
    await dialog.getByRole("button", { name: "确认" }).click();
    await expect.poll(toasts).toContain("设置成功");
    await expect.poll(() => dialog.count()).toBe(0);
    const puts = await requests("put", "contracts/1001/rest_rent_end");
    // Two equal entries, the refused put and the accepted one: the refusal did not alter the
    // chosen date.
    expect(puts.map((p) => p.parameters)).toEqual([{ rentEnd: "2025-08-14" }, { rentEnd: "2025-08-14" }]);
    expect(await postedToHost("update_contract_detail")).toBe(notified + 1);
    await expect.poll(() => detailRequests(1001)).toBe(before + 1);
  });

  it("checks a landlord out on the host's page at once, and stops a landlord invitation without a bank branch", async () => {
    await open(1003);
    expect(await barTitles()).toEqual(["更多", "邀请绑定", "续租", "退租", "结算"]);
    await button("退租").click();
    // For this contract 退租 goes straight to the native page, with no sheet in between. It passes
    // `paymentType` 1, while 结算 on the same contract passes 2, as a later test shows.
    await expect
      .poll(nativePages)
      .toEqual([{ name: "contract_checkout", args: { contractId: 1003, billType: 5, paymentType: 1 } }]);
    // 退租 on this contract skips the pending check, although 结算 on it does ask.
    expect(await requests("get", "contract/check-pendingPayment/1003")).toHaveLength(0);
    await host((h) => h.screens.closeTop());

    await button("邀请绑定").click();
    await expect.poll(toasts).toContain("请完善银行信息后再邀请绑定");
    // The binding check is requested once here and its outcome stops the invitation; the tenant
    // contract in a later test goes to the binding page without asking.
    expect(await requests("get", "fl/contract/check-fl-binding")).toHaveLength(1);
    expect(await app().getByTestId("contract-binding-page").count()).toBe(0);
  });

  it("checks out with settlement on the host's page after the pending check, and settles a landlord contract", async () => {
    await open(1001);
    await button("退租").click();
    await app().getByTestId("checkout-tip").getByText("退租，并结账（推荐）").click();
    // Checking out with settlement leaves the app for the native page; the other choice on the
    // sheet stays in the app with its own dialog.
    await expect
      .poll(nativePages)
      .toEqual([{ name: "contract_checkout", args: { contractId: 1001, billType: 1, paymentType: 1 } }]);
    expect(await requests("get", "contract/check-pendingPayment/1001")).toHaveLength(1);
    // A contract of bill type 1 gives up the sheet for the host's page.
    await expect.poll(() => app().getByTestId("checkout-tip").count()).toBe(0);
    // Brings the app back to the front before the next contract is opened and leaves the list of
    // native pages empty for the next comparison.
    await host((h) => h.screens.closeTop());

    await open(1003);
    await button("结算").click();
    await expect
      .poll(nativePages)
      .toEqual([{ name: "contract_checkout", args: { contractId: 1003, billType: 5, paymentType: 2 } }]);
    expect(await requests("get", "contract/check-pendingPayment/1003")).toHaveLength(1);
  });

  it("invites a tenant to bind on the binding page; one invited today gets a dimmed 已邀绑定", async () => {
    await open(30012);
    expect(await barTitles()).toContain("邀请绑定");
    await button("邀请绑定").click();
    await app().getByTestId("contract-binding-page").waitFor();
    expect(await requests("get", "fl/contract/check-fl-binding")).toHaveLength(0);

    await open(30013);
    await showBar();
    expect(await barTitles()).toContain("已邀绑定");
    await shot("contract_detail_page-invited");
    // Playwright clicks only enabled elements, so the button is dimmed but not disabled: it takes
    // the tap and explains itself with a toast.
    await button("已邀绑定").click();
    await expect.poll(toasts).toContain("今日已邀请");
    expect(await app().getByTestId("contract-binding-page").count()).toBe(0);
  });

  it("shows no bar for a contract that offers no action, and the page when the backend fails", async () => {
    await open(1008);
    // The info page is already in at this point, so a missing bar means that no action is offered
    // and not that the page is still loading.
    expect(await bar().count()).toBe(0);
    await host((h) => h.backend.setFault("GET contract/info/:id", { kind: "status", code: 500 }));
    await host((h) => h.reload());
    // Opened by hand, because `open` waits for the info page, which does not appear when the
    // detail request fails.
    await host((h) => h.screens.open("contract_detail_page", { contractId: 1001 }));
    await expect.poll(() => app().getByText("点击重试").count()).toBe(1);
    expect(await bar().count()).toBe(0);
    // The failed request must end in the page's own retry text and not in the general error text.
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });
});
