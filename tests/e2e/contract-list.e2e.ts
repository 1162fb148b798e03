/*
 * Drives the contract list page and the contract approval list in a simulated host, checking both
 * what the screen shows and what was asked of the backend. Each suite opens one sim in its set-up,
 * shares it among its tests and closes it at the end. A page is opened with pageCreate followed by
 * pageShow, worked by test id or visible text, and then the backend's request log is polled until
 * the expected call is in it. That log outlives a single step, so clearing it before an action is
 * what gives later counts and "no request" checks their meaning. The last suite runs with its own
 * time zone and a fixed clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { BackendFault } from "../../host/backend/faults";
import { gone, pageCaughtUp, restingTap, settled } from "./waits";

/**
 * Adds the backend controls to the host API, so that callbacks can reach faults, permissions and
 * the request log with types; the host helpers cast back to the plain API when they call the sim.
 */
type Host = HostSimApi & { backend: BackendApi };
/**
 * The part of a logged request the tests read. The parameters stay unknown, so each test states
 * the values it expects.
 */
type Sent = { url: string; parameters: Record<string, unknown> };

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Builds the day from local calendar fields, not from the ISO text, which would give the UTC day.
 * The month is counted from 0, hence the 1 added: 5 March 2024 becomes 2024-03-05.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe("contract lists: tabs, filters, search, cards and invitations", () => {
  let sim: Sim;
  // Runs on across the tests of this suite and is never reset, so each page opened in the shared
  // sim gets an id of its own.
  let nextId = 1;
  // Runs a callback against the host, typed with the backend included. Callbacks here receive
  // outside values through arg instead of capturing them from the test; keep to that when adding
  // one.
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) => phoneShot(sim, name);
  // Takes the route with its method, as in "GET fm-contract-list", whereas the request log is
  // searched by the bare url. Passing null lifts the fault again.
  const setFault = (route: string, fault: BackendFault | null) =>
    host((h, a) => h.backend.setFault(a.route, a.fault), { route, fault });
  // Returns the logged requests whose url is exactly the one given, oldest first as the tests read
  // them: index 0 for the first load, at(-1) for the latest.
  const requests = (url: string) =>
    host((h, u) => h.backend.requests().filter((r) => r.url === u), url) as Promise<Sent[]>;

  // Opens a page from a fresh start. The permissions are set before the reload and the log is
  // emptied after it, so what the log holds afterwards belongs to the new page. Leaving codes out
  // grants SUPER; a test for a user without rights has to pass an empty array.
  const open = async (name: string, args: Record<string, unknown>, codes: string[] = ["SUPER"]) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    await host((h) => h.backend.clearRequests());
    const page = nextId++;
    await host((h, a) => h.call("k_lumarel", "pageCreate", { name: a.name, id: a.id, args: a.args }), {
      name,
      id: page,
      args,
    });
    await host((h, n) => h.call("k_lumarel", "pageShow", n), page);
  };
  // Matches cards by the start of their test id anywhere in the app, not within one tab. Checks
  // about the landlord list therefore scope the same selector to that list.
  const cards = () => app().locator('[data-testid^="contract-card-"]');

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true });
  });
  // Lifts faults left by an earlier test, since the sim is shared. Permissions need no reset here
  // because open sets them each time.
  beforeEach(async () => {
    await host((h) => h.backend.clearFaults());
  });
  // The optional call covers a sim that failed to open: sim is then still undefined, and the
  // set-up error stays the one reported.
  afterAll(async () => {
    await sim?.close();
  });

  it("shows both lists, pages on to page 3 and opens a contract", async () => {
    await open("contract_list_container", { isTabBarItem: false, filterType: 0 });
    await id("contract-list-tenant").waitFor();
    await expect.poll(() => cards().count()).toBeGreaterThan(0);
    const first = await requests("fm-contract-list");
    // Compares the whole parameter set, so an additional filter sent with the unfiltered list
    // would fail here too.
    expect(first[0].parameters).toEqual({ pageSize: 30, pageNum: 1, status: 99, verifyFlag: 1 });
    await shoot("contract_list_container");
    // Scrolls to the end twice: pages 2 and 3 of 75 contracts.
    for (const page of [2, 3]) {
      // Jumping to the bottom is what triggers the next page. With 30 per page, 75 contracts make
      // pages of 30, 30 and 15, so page 3 is the last.
      await id("contract-list-tenant")
        .getByTestId("refreshable-scroller")
        .first()
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
      // Waits for this page's request before the loop scrolls again, so that the second scroll is
      // made for page 3 and not while page 2 is still to be asked for.
      await expect
        .poll(async () => (await requests("fm-contract-list")).map((r) => r.parameters.pageNum))
        .toContain(page);
    }
    // Drops the paging requests, so the ones read below come from the search.
    await host((h) => h.backend.clearRequests());
    await id("search-filter").click();
    await id("search-page").waitFor();
    await app().locator('[data-testid="search-page"] input').fill("翠苑");
    await expect
      .poll(async () => (await requests("fm-contract-list")).map((r) => r.parameters.searchKey))
      .toContain("翠苑");
    // The list had reached page 3, yet a search has to begin again at page 1 while keeping the
    // status it had.
    expect((await requests("fm-contract-list")).at(-1)!.parameters).toMatchObject({ pageNum: 1, status: 99 });
    await id("search-dim").click();
    await expect.poll(() => cards().count()).toBeGreaterThan(0);
    for (const text of await cards().allTextContents()) expect(text).toContain("翠苑");

    await app().getByRole("tab", { name: "业主合同" }).tap();
    await id("contract-list-landlord").waitFor();
    await expect
      .poll(() => id("contract-list-landlord").locator('[data-testid^="contract-card-"]').count())
      .toBeGreaterThan(0);
    expect(await id("contract-list-landlord").getByText("待业主确认").count()).toBeGreaterThan(0);
    await shoot("contract_list_container-landlord");
  });

  it("shows only the lists the user may read, and a page without rights", async () => {
    // This single code gives access to the landlord list alone, which leaves one tab.
    await open("contract_list_container", { isTabBarItem: false, filterType: 1 }, ["FLCON_R"]);
    await id("contract-list-landlord").waitFor();
    expect(await app().getByRole("tab").count()).toBe(1);
    await app().getByRole("tab", { name: "业主合同" }).waitFor();
    // The preset is the tenant list's; the landlord list opens without a filter.
    await expect.poll(async () => (await requests("fl/contract/fl-contract-list")).length).toBe(1);
    expect((await requests("fl/contract/fl-contract-list"))[0].parameters).toEqual({
      pageSize: 30,
      pageNum: 1,
      status: 99,
      verifyFlag: 1,
    });
    const statusCell = id("filter-bar").getByText("合同状态", { exact: true });
    await statusCell.click();
    // The settled move-out choice belongs to the tenant list's status menu; the landlord menu has
    // its own choices, such as the one awaited next.
    expect(await app().getByRole("button", { name: "已退租(已结账)" }).count()).toBe(0);
    await app().getByRole("button", { name: "待业主确认", exact: true }).waitFor();
    expect(await id("filter-bar").locator("[data-testid=filter-icon-cell]").count()).toBe(0);

    // The empty array matters: without it open would fall back to SUPER and the lists would
    // appear.
    await open("contract_list_container", { isTabBarItem: true }, []);
    await id("contract-list-no-right").getByText("暂无权限，请联系管理员").waitFor();
    expect(await id("contract-list-no-right").getByText("合同", { exact: true }).count()).toBe(1);
    await shoot("contract_list_container-no-right");
  });

  it("opens with the move-out preset, filters by status, and searches", async () => {
    await open("contract_list_container", { filterType: 1 });
    await id("contract-list-tenant").waitFor();
    await expect.poll(async () => (await requests("fm-contract-list")).length).toBe(1);
    // Reads the time inside the page, because the preset is worked out from the page's clock.
    const today = await sim.page.evaluate(() => new Date().toISOString());
    const start = new Date(today);
    // A day number past the end of the month rolls over into the next one. From 13 March, day 43
    // becomes 12 April, as March has 31 days.
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 30);
    // Here filterType 1 becomes status 1 together with a date type, an order and a 30-day range.
    // The exact comparison also shows that nothing else is sent.
    expect((await requests("fm-contract-list"))[0].parameters).toEqual({
      pageSize: 30,
      pageNum: 1,
      status: 1,
      orderModel: 5,
      dateType: 6,
      startDate: dayText(start),
      endDate: dayText(end),
      verifyFlag: 1,
    });
    const bar = id("filter-bar");
    // The preset has to be visible too: the status cell carries the chosen status, and the filter
    // cell says that a filter is on.
    await bar.getByText("在租中", { exact: true }).waitFor();
    await bar.getByText("已筛选", { exact: true }).waitFor();

    // Removes the preset's own request, so the count of 1 below can only be met by the one that
    // choosing a status sends.
    await host((h) => h.backend.clearRequests());
    await bar.getByText("在租中", { exact: true }).click();
    await app().getByRole("button", { name: "已退租(已结账)", exact: true }).click();
    await expect.poll(async () => (await requests("fm-contract-list")).length).toBe(1);
    // One menu entry sets two parameters, status and awayStatus, and the list starts again at its
    // first page.
    expect((await requests("fm-contract-list"))[0].parameters).toMatchObject({
      status: 3,
      awayStatus: 2,
      pageNum: 1,
    });
    // No settled contract has moved out: the empty view, once the refresh header has closed after its stay.
    await id("contract-list-tenant").getByText("哎呀，这里什么都没有").waitFor();
    await gone(id("contract-list-tenant").getByTestId("refresh-header"));
    await shoot("contract_list_container-status");
  });

  it("filters in the 筛选 panel: signing person, chips and a date range; 重置 and 确定", async () => {
    await open("contract_list_container", {});
    await id("contract-list-tenant").waitFor();
    await expect.poll(() => cards().count()).toBeGreaterThan(0);
    // From here to the confirm button the log must stay empty, which is checked after the choices
    // have been made.
    await host((h) => h.backend.clearRequests());
    await id("filter-bar").getByText("筛选", { exact: true }).click();
    const panel = id("contract-filter-panel");
    await panel.waitFor();
    await panel.getByText("整租", { exact: true }).click();
    await panel.getByText("纸质", { exact: true }).click();
    // The date fields exist only while a kind of date is chosen. A first tap on the chip brings
    // them in and a second one takes them away.
    expect(await id("contract-filter-dates").count()).toBe(0);
    await panel.getByText("实退日期", { exact: true }).click();
    await id("contract-filter-dates").waitFor();
    await shoot("contract_list_container-filter");
    await panel.getByText("实退日期", { exact: true }).click();
    await expect.poll(() => id("contract-filter-dates").count()).toBe(0);
    // Clears both chips chosen above. Only 整租 is then chosen again, so 纸质 stays off, and the later
    // check that contractType is missing shows that the reset worked.
    await panel.getByText("重置", { exact: true }).click();
    await panel.getByText("整租", { exact: true }).click();

    // Limits the match to a finder page that is actually displayed, passing over one that is in
    // the DOM but hidden.
    const finder = () => sim.app().locator('[data-testid="quick-find-page"]:visible');
    await id("contract-filter-sign-user").click();
    const colleague = finder().getByTestId("quick-find-name-row").first();
    await colleague.waitFor();
    // Kept from the row itself, so the test depends on no particular colleague, only on there
    // being one.
    const name = (await colleague.textContent())!.trim();
    await colleague.tap();
    // The name showing in the panel tells that the choice has come back from the finder;
    // confirming earlier could send the filter without it.
    await id("contract-filter-sign-user").filter({ hasText: name }).waitFor();
    // Chips, reset and person only change the panel's draft. The list is asked for again once 确定
    // is pressed.
    expect(await requests("fm-contract-list")).toEqual([]);
    await panel.getByText("确定", { exact: true }).click();
    await expect.poll(async () => (await requests("fm-contract-list")).length).toBe(1);
    const sent = (await requests("fm-contract-list"))[0].parameters;
    expect(sent).toMatchObject({ pageNum: 1, bizType: 1, status: 99 });
    // Checks the type alone, because the id depends on which colleague came first in the finder.
    expect(typeof sent.signUserId).toBe("number");
    expect(sent).not.toHaveProperty("contractType");
    await id("filter-bar").getByText("已筛选", { exact: true }).waitFor();
  });

  it("opens a contract awaiting confirmation as such, and an ordinary one as a contract", async () => {
    await open("contract_list_container", {});
    const awaiting = id("contract-card-1007");
    await awaiting.waitFor();
    // The pattern is anchored at both ends and takes whole hours only: "23小时后失效" passes, a text
    // with days or minutes does not.
    expect(await awaiting.getByTestId("contract-expiry").textContent()).toMatch(/^\d+小时后失效$/);
    expect(await awaiting.getByTestId("contract-tag").count()).toBe(0);
    await awaiting.click();
    await id("un-confirm-contract-detail-page").waitFor();
    // Returns to the list first, so that the next card can be clicked.
    await id("un-confirm-contract-detail-page").getByTestId("nav-back").click();
    await id("contract-card-1003").click();
    await id("contract-detail-page").waitFor();
  });

  it("invites a tenant by text message and by WeChat", async () => {
    const toasts = () => host((h) => h.toasts());
    // Lists the urls of all logged requests, not just one route, so comparing its length shows
    // whether a tap sent anything at all.
    const calls = () => host((h) => h.backend.requests().map((r) => r.url));
    await open("contract_list_container", {});
    const ready = id("contract-card-30012");
    await ready.waitFor();
    await ready.getByTestId("contract-invite").click();
    await app().getByText("短信邀请", { exact: true }).click();
    await expect.poll(toasts).toContain("短信发送成功");
    // The row changes its label in place; the list is not opened again in between.
    await expect.poll(() => ready.getByTestId("contract-invite").textContent()).toBe("已邀绑定");
    expect(await calls()).toContain("online-inv/30012");
    // Invited: the button no longer reacts, and a tap on it opens nothing either.
    const before = (await calls()).length;
    expect(await ready.getByTestId("contract-invite").getAttribute("aria-disabled")).toBe("true");
    await restingTap(app(), ready.getByTestId("contract-invite"));
    // A sheet it opened would be coming in, and a request it sent would be logged.
    await pageCaughtUp(host);
    await settled(app());
    expect(await app().getByText("微信邀请", { exact: true }).count()).toBe(0);
    expect((await calls()).length).toBe(before);
    expect(await id("contract-detail-page").count()).toBe(0);

    // A party without a phone number: the form to complete, no message, the row unchanged.
    const incomplete = id("contract-card-30022");
    await incomplete.scrollIntoViewIfNeeded();
    await incomplete.getByTestId("contract-invite").click();
    await app().getByText("短信邀请", { exact: true }).click();
    await app().getByText("去完善", { exact: true }).waitFor();
    // The sheet and the prompt can each have a 取消, so the last one in document order is taken,
    // which is the prompt's.
    await app().getByText("取消", { exact: true }).last().click();
    expect(await incomplete.getByTestId("contract-invite").textContent()).toBe("邀请绑定");

    // The same contract, still without a phone number, can be invited by WeChat: that way leads to
    // the binding page instead of the form.
    await incomplete.getByTestId("contract-invite").click();
    await app().getByText("微信邀请", { exact: true }).click();
    // The binding page with its QR code and share, a moment after the sheet has gone.
    await id("contract-binding-page").waitFor();
  });

  it("checks the landlord set-up before inviting, and invites from the tips sheet", async () => {
    const toasts = () => host((h) => h.toasts());
    // Chosen before the page opens and expected to survive the reload inside open.
    await host((h) => h.backend.binding.setSetup("unbound"));
    await open("contract_list_container", {});
    await app().getByRole("tab", { name: "业主合同" }).tap();
    const row = id("contract-list-landlord").getByTestId("contract-card-30033");
    await row.waitFor();
    await row.getByTestId("contract-invite").click();
    const sheet = app().getByTestId("landlord-tip-page");
    await sheet.waitFor();
    // With the account unbound the tips sheet comes without the rules block, and it takes the
    // place of the usual choice between text message and WeChat.
    expect(await sheet.getByTestId("tip-rules").count()).toBe(0);
    expect(await app().getByText("微信邀请", { exact: true }).count()).toBe(0);
    await shoot("contract_list_container-landlord-tips");
    // Inviting from the tips sends the text message directly, then the row changes and the sheet
    // closes by itself.
    await sheet.getByTestId("tip-invite").click();
    await expect.poll(toasts).toContain("短信发送成功");
    await expect.poll(() => row.getByTestId("contract-invite").textContent()).toBe("已邀绑定");
    await expect.poll(() => app().getByTestId("landlord-tip-page").count()).toBe(0);

    // Changed while the list stays open, so the next tap has to go by the set-up as it is now, not
    // as it was when the page loaded. This state adds the rules block to the tips.
    await host((h) => h.backend.binding.setSetup("noMiniProgram"));
    const second = id("contract-list-landlord").getByTestId("contract-card-30034");
    await second.scrollIntoViewIfNeeded();
    await second.getByTestId("contract-invite").click();
    await app().getByTestId("landlord-tip-page").getByTestId("tip-rules").waitFor();
    await app().getByTestId("tip-close").click();
    await expect.poll(() => app().getByTestId("landlord-tip-page").count()).toBe(0);
    // Closing the tips sends no invitation, so the row keeps its first label and can be used again
    // below.
    expect(await second.getByTestId("contract-invite").textContent()).toBe("邀请绑定");

    // Once the set-up is complete, the same button on the same row opens the usual sheet.
    await host((h) => h.backend.binding.setSetup("ready"));
    await second.getByTestId("contract-invite").click();
    await app().getByText("微信邀请", { exact: true }).waitFor();
    await shoot("contract_list_container-invite");
  });

  it("shows the error of a failed first page with its retry", async () => {
    // Set before open, so that the very first page fails; the backend's own message has to reach
    // the screen.
    await setFault("GET fm-contract-list", { kind: "business", message: "当前门店已停用，请联系管理员" });
    await open("contract_list_container", {});
    await id("refreshable-error").getByText("当前门店已停用，请联系管理员").waitFor();
    // Lifted before the retry is pressed, otherwise the second attempt would fail in the same way.
    await setFault("GET fm-contract-list", null);
    await id("refreshable-error").getByText("点击重试").click();
    await expect.poll(() => cards().count()).toBeGreaterThan(0);
    // An empty answer is not an error: it has to end in the empty view, without a retry.
    await setFault("GET fm-contract-list", { kind: "empty" });
    await open("contract_list_container", {});
    await id("contract-list-tenant").getByText("哎呀，这里什么都没有").waitFor();
  });
});

describe("contract approval list", () => {
  let sim: Sim;
  let nextId = 1;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  // Same idea as in the suite above, bound to the one route that all three tabs share; the tabs
  // differ by their status parameter.
  const requests = () =>
    host((h) => h.backend.requests().filter((r) => r.url === "contract-reviews")) as Promise<Sent[]>;
  // Reloads, empties the log and opens the approval list under a new id, then waits for the list
  // itself. The order matters as above: requests from before the reload must not be counted.
  const open = async () => {
    await host((h) => h.reload());
    await host((h) => h.backend.clearRequests());
    const page = nextId++;
    await host(
      (h, n) => h.call("k_lumarel", "pageCreate", { name: "contract_approval_list", id: n, args: {} }),
      page,
    );
    await host((h, n) => h.call("k_lumarel", "pageShow", n), page);
    await id("contract-approval-list").waitFor();
  };
  // Rows of one tab, named by the status it asks for. The default, 1, is the waiting list; 10
  // holds the rejected reviews.
  const rows = (status = 1) => id(`approval-tab-${status}`).locator('[data-testid^="approval-row-"]');

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true });
  });
  beforeEach(async () => {
    await host((h) => h.backend.clearFaults());
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("loads the three tabs, pages the waiting list and opens a rejected review", async () => {
    await open();
    // The tabs may load in any order, so the statuses are sorted first. Without a comparator, sort
    // compares them as text, which puts 10 before 5.
    await expect
      .poll(async () => (await requests()).map((r) => r.parameters.status).sort())
      .toEqual([1, 10, 5]);
    for (const r of await requests()) expect(r.parameters).toMatchObject({ pageNum: 1, pageSize: 20 });
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    await phoneShot(sim, "contract_approval_list");
    const rejected = app().getByRole("tab", { name: "已驳回" });
    await rejected.tap();
    await expect.poll(() => rows(10).count()).toBe(4);
    // The bar under the chosen title, in the theme's primary colour, once the pages have come to rest.
    const indicator = id("tab-bar-indicator");
    // Boxes measured while the tabs still move would give positions in between.
    await settled(app());
    expect(await indicator.count()).toBe(1);
    const [bar, tab] = [(await indicator.boundingBox())!, (await rejected.boundingBox())!];
    // The bar is narrower than its tab and lies strictly inside it on both sides.
    expect(bar.x).toBeGreaterThan(tab.x);
    expect(bar.x + bar.width).toBeLessThan(tab.x + tab.width);
    // With 0 digits the two bottom edges may differ by less than half a pixel, which leaves room
    // for rounding in the layout.
    expect(bar.y + bar.height).toBeCloseTo(tab.y + tab.height, 0);
    // A custom property gives its raw text, while a computed background is a resolved colour. The
    // probe span turns the theme colour into the same form, so the two strings can be compared.
    // Its colour has to be read before it is removed, as a detached element has no computed style.
    expect(
      await indicator.evaluate((el) => {
        const probe = document.createElement("span");
        probe.style.color = "var(--l-primary)";
        el.append(probe);
        const primary = getComputedStyle(probe).color;
        probe.remove();
        return getComputedStyle(el).backgroundColor === primary;
      }),
    ).toBe(true);
    // The number at the end of the row's test id is the review's id: "approval-row-12" gives 12.
    // The detail request must carry it as reviewContractId.
    const review = Number((await rows(10).first().getAttribute("data-testid"))!.replace("approval-row-", ""));
    await rows(10).first().click();
    await id("un-confirm-contract-detail-page").waitFor();
    const infos = await host((h) => h.backend.requests().filter((r) => r.url.startsWith("contract/info/")));
    expect(infos.at(-1)!.parameters).toMatchObject({ reviewContractId: review });
  });

  it("reloads every tab on the review page's notification, and shows a failed first page's error", async () => {
    await open();
    // All three first loads must be logged before the log is cleared; a late one would otherwise
    // be counted as a reload.
    await expect.poll(async () => (await requests()).length).toBe(3);
    await host((h) => h.backend.clearRequests());
    // Stands for the message sent by the review page, without opening that page. Exactly three new
    // requests mean one reload for each tab.
    await host((h) => h.screens.notify("contract_approval_notify_list"));
    await expect.poll(async () => (await requests()).length).toBe(3);

    await host((h) =>
      h.backend.setFault("GET contract-reviews", { kind: "business", message: "审批服务异常" }),
    );
    await open();
    // The tabs share the faulty route, so more than one can show the error; the first is enough.
    await id("refreshable-error").first().getByText("审批服务异常").waitFor();
    // Replaces the error with an empty answer, so the retry ends in the empty view.
    await host((h) => h.backend.setFault("GET contract-reviews", { kind: "empty" }));
    await id("refreshable-error").first().getByText("点击重试").click();
    await app().getByText("哎呀，这里什么都没有").first().waitFor();
  });
});

describe("contract list presets where the user is", () => {
  let sim: Sim;
  beforeAll(async () => {
    // The zone applies to the browser page, so its local calendar is UTC+8 wherever the test
    // itself runs.
    sim = await openSim({ hasTouch: true, timezoneId: "Asia/Shanghai" });
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("dates the move-out preset by the local calendar at 07:30 in UTC+8", async () => {
    const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
      sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
    // Still the 12th in UTC: a preset taken from UTC dates would start a day early.
    await sim.page.clock.setFixedTime(new Date("2024-03-13T07:30:00+08:00"));
    await host((h) => h.backend.clearRequests());
    // Created only after the clock has been fixed, because the preset takes its dates from the
    // time at which the page opens.
    await host((h) =>
      h.call("k_lumarel", "pageCreate", { name: "contract_list_container", id: 1, args: { filterType: 1 } }),
    );
    await host((h) => h.call("k_lumarel", "pageShow", 1));
    await expect
      .poll(
        async () =>
          ((await host((h) => h.backend.requests().filter((r) => r.url === "fm-contract-list"))) as Sent[])
            .length,
      )
      .toBe(1);
    const [sent] = (await host((h) =>
      h.backend.requests().filter((r) => r.url === "fm-contract-list"),
    )) as Sent[];
    // The dates are written out rather than built with dayText, which would use the zone of the
    // test process. Thirty days from 13 March are 18 to the end of the month and 12 into April.
    expect(sent.parameters).toMatchObject({
      startDate: "2024-03-13",
      endDate: "2024-04-12",
      dateType: 6,
      status: 1,
    });
  });
});
