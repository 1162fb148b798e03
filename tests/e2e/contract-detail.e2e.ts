import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import { answered, pageCaughtUp } from "./waits";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";

type Host = HostSimApi & { backend: BackendApi };

const DETAIL_ROUTE = "GET contract/info/:id";
const BILLS_ROUTE = "GET payments";
const ALL_TENANT_CODES = [
  "FMCONINFO_R",
  "FMCONPAY_R",
  "FMCONPAY_A",
  "FMIMAGES_U",
  "FMINFO_E",
  "FMCONINFO_MO",
];

describe("contract detail pages in the simulated host", () => {
  let sim: Sim;
  let nextId = 1;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const shot = (name: string) => phoneShot(sim, name);

  /** A fresh app with these permission codes, then the page opened by "pageCreate". */
  const open = async (name: string, args: Record<string, unknown>, codes: string[] = ["SUPER"]) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    const id = nextId++;
    await host((h, a) => h.call("k_lumarel", "pageCreate", { name: a.name, id: a.id, args: a.args }), {
      name,
      id,
      args,
    });
    await host((h, n) => h.call("k_lumarel", "pageShow", n), id);
  };
  const detailRequests = (id: number) =>
    host((h, url) => h.backend.requests().filter((r) => r.url === url).length, `contract/info/${id}`);
  const nativePages = () =>
    host((h) =>
      h.screens.list().flatMap((s) => (s.kind === "native" ? [{ name: s.name, args: s.args }] : [])),
    );
  const tab = (name: string) => app().getByRole("tab", { name });
  const tabTitles = () =>
    app()
      .getByRole("tab")
      .evaluateAll((tabs) => tabs.map((t) => t.getAttribute("aria-label")));
  const commonCalls = (method: string) => host((h, m) => h.calls("k_lumarel/common", m), method);

  beforeAll(async () => {
    sim = await openSim();
  });
  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.clearRequests();
    });
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("shows a tenant contract's header, terms and tabs; scrolling past 100 puts the address and a phone in the bar", async () => {
    await open("contract_detail_page", { contractId: 1001 });
    await app().getByTestId("contract-info-page").waitFor();
    expect(await tabTitles()).toEqual(["合同", "账单", "承租方", "物业交割"]);
    expect(await app().getByTestId("bar-title").textContent()).toBe("合同详情");
    const card = app().getByTestId("contract-detail-card");
    expect(await card.textContent()).toContain("房屋租金：3,000.00/月");
    expect(await card.textContent()).toContain("门卡押金：50.00");
    expect(await card.textContent()).toContain("租金包含：物业费、网费");
    expect(await card.textContent()).not.toContain("常规押金：3,000.00门卡");
    await shot("contract_detail_page");

    const scroll = app().getByTestId("outer-scroll");
    await scroll.evaluate((el) => el.scrollTo(0, 100));
    await expect.poll(() => app().getByTestId("bar-title").textContent()).toBe("合同详情");
    await scroll.evaluate((el) => el.scrollTo(0, 120));
    const max = await scroll.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(max).toBeGreaterThan(100);
    await expect
      .poll(() => app().getByTestId("bar-title").textContent())
      .toBe("西溪蓝湾3幢2单元1502室-A房间");
    await app().getByTestId("bar-call").click();
    await expect
      .poll(() => commonCalls("Misc#makeCall"))
      .toEqual([expect.objectContaining({ args: { phoneNum: "13857126630" } })]);
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => app().getByTestId("bar-title").textContent()).toBe("合同详情");
    await expect.poll(() => app().getByTestId("bar-call").count()).toBe(0);
    await app().getByTestId("header-call").click();
    await expect.poll(async () => (await commonCalls("Misc#makeCall")).length).toBe(2);

    // A wheel over the tab's list scrolls the header away first, then the list itself.
    const box = (await app().getByTestId("other-info-card").boundingBox())!;
    await sim.page.mouse.move(box.x + 50, box.y + 20);
    await sim.page.mouse.wheel(0, 400);
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(max);
    await expect
      .poll(() => app().getByTestId("bar-title").textContent())
      .toBe("西溪蓝湾3幢2单元1502室-A房间");
    const list = app().getByTestId("contract-info-page").locator("[data-nested-scroll]");
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  it("shows only the tabs the codes allow: no 账单 without FMCONPAY_R, and tabIndex 1 then opens the first tab", async () => {
    await open("contract_detail_page", { contractId: 1001, tabIndex: 1 }, ["FMCONINFO_R"]);
    await app().getByTestId("contract-info-page").waitFor();
    expect(await tabTitles()).toEqual(["合同", "承租方"]);
    expect(await tab("合同").getAttribute("aria-selected")).toBe("true");
    // Without the edit codes the scans and the other information offer no edit.
    expect(await app().getByTestId("contract-scans").getByTestId("card-action").textContent()).toBe("");
    expect(await app().getByTestId("other-info-card").getByTestId("card-action").count()).toBe(0);
  });

  it("opens the tab named by tabIndex, and tells the user when no tab is allowed", async () => {
    await open("contract_detail_page", { contractId: 1001, tabIndex: 2 }, ALL_TENANT_CODES);
    await app().getByTestId("person-card").waitFor();
    expect(await tab("承租方").getAttribute("aria-selected")).toBe("true");
    await open("contract_detail_page", { contractId: 1003 }, ALL_TENANT_CODES);
    await expect.poll(() => app().getByText("暂无权限，请联系管理员").count()).toBe(1);
  });

  it("edits the scans on the host page: a result reloads the contract once, none reloads nothing", async () => {
    await open("contract_detail_page", { contractId: 1001 });
    const edit = app().getByTestId("contract-scans").getByTestId("card-action");
    await edit.click();
    await expect
      .poll(nativePages)
      .toEqual([
        { name: "contract_annex_edit", args: { bizStatus: 1, contractId: 1001, images: expect.any(Array) } },
      ]);
    const before = await detailRequests(1001);
    await host((h) => h.screens.closeTop());
    await expect.poll(nativePages).toEqual([]);
    await pageCaughtUp(host);
    expect(await detailRequests(1001)).toBe(before);

    await edit.click();
    await expect.poll(async () => (await nativePages()).length).toBe(1);
    await host((h) => h.screens.closeTop({ changed: true }));
    await expect.poll(() => detailRequests(1001)).toBe(before + 1);
    const posted = await host((h) =>
      h.screens
        .notifications()
        .filter((n) => n.direction === "page→host" && n.name === "update_contract_detail"),
    );
    expect(posted).toHaveLength(1);
    // The reload's answer is in, so one more reload it would start has been sent.
    await answered(host, "contract/info/1001");
    expect(await detailRequests(1001)).toBe(before + 1);
  });

  it("opens the PDF on the host; a contract without PDF, scans or contacts shows their empty forms", async () => {
    await open("contract_detail_page", { contractId: 1001 });
    await app().getByText("查看PDF").click();
    await expect.poll(nativePages).toEqual([
      {
        name: "contract_pdf_webview",
        args: { url: "https://files.lumarel.example/contracts/HZ-2024-0815.pdf", name: "王思远" },
      },
    ]);
    await host((h) => h.screens.closeTop());
    const contacts = app().getByTestId("contacts-card");
    expect(await contacts.getByTestId("text-item-between").count()).toBe(2);
    await contacts.getByTestId("card-more").click();
    expect(await contacts.getByTestId("text-item-between").count()).toBe(4);

    await open("contract_detail_page", { contractId: 1009 });
    await app().getByTestId("contract-info-page").waitFor();
    expect(await app().getByText("查看PDF").count()).toBe(0);
    expect(await app().getByTestId("contract-scans").getByTestId("card-title").textContent()).toBe(
      "合同扫描件（0）编辑",
    );
    expect(await app().getByTestId("contacts-card").getByTestId("card-title").textContent()).toBe(
      "紧急联系人（0）编辑",
    );
    expect(await app().getByTestId("contract-detail-card").getByTestId("card-group").count()).toBe(1);
  });

  it("opens the rent-free, grading and scattered pages of landlord contracts from 查看", async () => {
    await open("contract_detail_page", { contractId: 1003 });
    await app().getByTestId("contract-info-page").waitFor();
    expect(await app().getByTestId("contacts-card").count()).toBe(0);
    const lookOvers = app().getByTestId("look-over");
    expect(await lookOvers.count()).toBe(2);
    await lookOvers.nth(1).click();
    const free = app().getByTestId("rent-free-page");
    await free.waitFor();
    expect(await free.getByTestId("list-meter-item").allTextContents()).toEqual([
      "租期2024-01-01 至 2025-01-15 (1年15天)",
      "减免金额5,200.00",
      "租期2026-01-01 至 2026-01-31 (1月)",
      "减免金额5,460.00",
      "租期2027-01-01 至 2027-01-01 ()",
      "减免金额0.00",
    ]);
    await shot("contract_detail_page-rent-free");
    await free.getByTestId("nav-back").click();
    await free.waitFor({ state: "detached" });
    await lookOvers.nth(0).click();
    const grading = app().getByTestId("rent-grading-page");
    await grading.waitFor();
    expect(await grading.getByTestId("grading-mode").textContent()).toBe("按比例逐年递增 (5%)");
    expect(await grading.getByTestId("list-meter-item").allTextContents()).toEqual([
      "第1年月租金5,200.00",
      "第2年月租金5,460.00",
      "第3年月租金5,733.00",
    ]);
    await grading.getByTestId("nav-back").click();
    await grading.waitFor({ state: "detached" });

    await open("contract_detail_page", { contractId: 1006 });
    await app().getByTestId("look-over").first().click();
    const flexible = app().getByTestId("rent-grading-page");
    await flexible.waitFor();
    expect(await flexible.getByTestId("grading-check").allTextContents()).toEqual([
      "免租期前置",
      "多种付款方式",
    ]);
    const rows = await flexible.getByTestId("list-meter-item").allTextContents();
    expect(rows.slice(0, 4)).toEqual([
      "租期免2024-01-01 至 2024-01-31 (免1月)",
      "租期2024-02-01 至 2024-12-31",
      "月租金5,200.00",
      "付款方式季付",
    ]);
    expect(rows[4]).toBe("租期免2025-01-01 至 2025-01-10");
    await shot("contract_detail_page-rent-grading");

    await open("contract_detail_page", { contractId: 1004 });
    await app().getByTestId("look-over").first().click();
    const scattered = app().getByTestId("rent-scattered-page");
    await scattered.waitFor();
    expect(await scattered.getByTestId("list-meter-item").allTextContents()).toEqual([
      "租期2024-01-01 至 2024-03-31",
      "金额1,200.00",
      "支付方式随房租支付",
      "租期2024-04-01 至 2024-06-30",
      "金额800.00",
      "支付方式单独支付",
    ]);
    await shot("contract_detail_page-rent-scattered");
  });

  it("lists the bills in groups and opens a bill, but not a refund before the tenant moved out", async () => {
    await open("contract_detail_page", { contractId: 1001, tabIndex: 1 });
    const bills = app().getByTestId("bill-list-page");
    await bills.locator('[data-group="left"]').first().waitFor();
    expect(await bills.getByTestId("bill-group-title").allTextContents()).toEqual([
      "待收(3)￥328.94 合计",
      "已完成(3)￥13,499.50 合计",
      "已作废(2)",
    ]);
    const first = bills.locator('[data-group="left"] [data-testid="bill-row"]').nth(0);
    expect(await first.textContent()).toBe("房租备注10.24应付日：2024-11-08逾期3天");
    const second = bills.locator('[data-group="left"] [data-testid="bill-row"]').nth(1);
    expect(await second.textContent()).toBe("服务费拆附件0.10应付日：2024-12-0827天后");
    // "enclosure" that is not JSON reads as no attachment.
    expect(await bills.locator('[data-group="left"] [data-testid="bill-row"]').nth(2).textContent()).toBe(
      "水电费318.60应付日：2025-01-0858天后",
    );
    await shot("contract_detail_page-bills");

    await first.click();
    await expect
      .poll(nativePages)
      .toEqual([{ name: "bill_detail", args: { paymentId: 50001, settleId: 70001 } }]);
    await host((h) => h.screens.closeTop());
    await expect.poll(nativePages).toEqual([]);

    await bills.locator('[data-group="finished"]').getByText("退押金").click();
    await expect.poll(() => app().getByText("请先退租，再退款").count()).toBe(1);
    expect(await nativePages()).toEqual([]);
    await app().getByRole("button", { name: "确定" }).first().click();
    await expect.poll(() => app().getByText("请先退租，再退款").count()).toBe(0);

    await bills.getByTestId("add-bill").click();
    await expect.poll(nativePages).toEqual([{ name: "add_bill", args: { contractId: 1001 } }]);
    await host((h) => h.screens.closeTop());

    const before = await host((h) => h.backend.requests().filter((r) => r.url === "payments").length);
    await host((h) => h.screens.notify("update_contract_bill_list"));
    await expect
      .poll(() => host((h) => h.backend.requests().filter((r) => r.url === "payments").length))
      .toBe(before + 1);
  });

  it("refuses 添加账单 without FMCONPAY_A, and shows no add bar on a landlord contract", async () => {
    await open("contract_detail_page", { contractId: 1001, tabIndex: 1 }, ["FMCONINFO_R", "FMCONPAY_R"]);
    await app().getByTestId("add-bill").click();
    await expect.poll(() => app().getByText("您暂无添加账单权限，如有需要，请联系管理员").count()).toBe(1);
    expect(await nativePages()).toEqual([]);

    await open("contract_detail_page", { contractId: 1003, tabIndex: 1 });
    const bills = app().getByTestId("bill-list-page");
    await bills.locator('[data-group="left"]').first().waitFor();
    expect(await bills.getByTestId("bill-group-title").first().textContent()).toBe("待付(1)￥15,600.00 合计");
    expect(await bills.getByTestId("add-bill").count()).toBe(0);
    await bills.locator('[data-group="finished"]').getByText("退款").click();
    await expect
      .poll(nativePages)
      .toEqual([{ name: "bill_detail", args: { paymentId: 60003, settleId: 70001 } }]);
  });

  it("shows a contract without bills as an empty list, and a failed bill load with 点击重试", async () => {
    await open("contract_detail_page", { contractId: 1009, tabIndex: 1 });
    const bills = app().getByTestId("bill-list-page");
    await bills.waitFor();
    await expect.poll(() => bills.getByTestId("loading").count()).toBe(0);
    expect(await bills.getByTestId("bill-row").count()).toBe(0);

    await host((h, route) => h.backend.setFault(route, { kind: "status", code: 502 }), BILLS_ROUTE);
    await open("contract_detail_page", { contractId: 1001, tabIndex: 1 });
    const retry = app().getByTestId("retry-view");
    await expect.poll(() => retry.textContent()).toContain("点击重试");
    await host((h, route) => h.backend.setFault(route, null), BILLS_ROUTE);
    await retry.click();
    await app().locator('[data-group="left"]').first().waitFor();
  });

  it.each([
    [
      1001,
      "person-card",
      ["姓名：王思远（男）已实名", "身份证：330106199203154417", "国籍：中国", "星座：双鱼座"],
    ],
    [
      1002,
      "company-card",
      ["承租企业：杭州云栖科技有限公司", "联系人：郑可欣（女）", "营业执照：91330108MA2B3C4D5E"],
    ],
    [1003, "owner-card", ["出租方：钱国华（男）已实名", "收款人：钱国华", "银行信息：中国工商银行 "]],
  ])("contract %d shows the %s on the party tab", async (contractId, card, texts) => {
    await open("contract_detail_page", { contractId, tabIndex: 2 });
    const view = app().getByTestId(card);
    await view.waitFor();
    await expect.poll(() => view.textContent()).toContain(texts[0]);
    for (const text of texts) expect(await view.textContent()).toContain(text);
    const residents = app().getByTestId("flatmates");
    if (card === "owner-card") {
      expect(await residents.count()).toBe(0);
    } else {
      expect(await residents.getByTestId("card-title").textContent()).toContain(
        card === "person-card" ? "入住人（2）" : "入住人（0）",
      );
    }
    await shot(`contract_detail_page-party-${card.replace("-card", "")}`);
  });

  it("opens the certificate editor with bizStatus 2, and the tenant form on 编辑", async () => {
    await open("contract_detail_page", { contractId: 1001, tabIndex: 2 });
    await app().getByTestId("certifs").getByTestId("card-action").click();
    await expect
      .poll(nativePages)
      .toEqual([
        { name: "contract_annex_edit", args: { bizStatus: 2, contractId: 1001, images: expect.any(Array) } },
      ]);
    await host((h) => h.screens.closeTop());
    await app().getByTestId("person-card").getByTestId("card-action").click();
    await app().getByTestId("tenant-basic-info-page").waitFor();
    expect(await nativePages()).toEqual([]);
  });

  it("closes on close_contract_detail", async () => {
    await open("contract_detail_page", { contractId: 1001 });
    await app().getByTestId("contract-info-page").waitFor();
    await host((h) => h.screens.notify("close_contract_detail"));
    await expect.poll(() => host((h) => h.screens.list().length)).toBe(0);
  });

  it("shows a failed first load with 点击重试 under the bar, and loads again on update_contract_detail", async () => {
    await host(
      (h, route) => h.backend.setFault(route, { kind: "business", message: "合同不存在或已删除" }),
      DETAIL_ROUTE,
    );
    await open("contract_detail_page", { contractId: 1001 });
    const retry = app().getByTestId("retry-view");
    await expect.poll(() => retry.textContent()).toBe("合同不存在或已删除，点击重试");
    expect(await app().getByTestId("navigation-bar").count()).toBe(1);
    expect(await host((h) => h.toasts())).toContain("合同不存在或已删除");
    await shot("contract_detail_page-error");
    await host((h, route) => h.backend.setFault(route, null), DETAIL_ROUTE);
    await host((h) => h.screens.notify("update_contract_detail"));
    await app().getByTestId("contract-info-page").waitFor();
  });

  it.each([
    [{ kind: "notJson" }, "服务器返回数据格式错误"],
    [{ kind: "channelError", message: "断网" }, "网络请求失败，请稍后重试"],
  ])("a backend fault %j shows its error, never the error view", async (fault, text) => {
    await host((h, a) => h.backend.setFault(a.route, a.fault as never), { route: DETAIL_ROUTE, fault });
    await open("contract_detail_page", { contractId: 1001 });
    await expect.poll(() => app().getByTestId("retry-view").textContent()).toContain(text);
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });

  it("shows no contract for an unknown id, and the face for bad arguments without a contract id, sending no request", async () => {
    await open("contract_detail_page", { contractId: 999 });
    await expect.poll(() => app().getByTestId("retry-view").textContent()).toContain("合同不存在或已删除");
    await host((h) => h.backend.clearRequests());
    await open("contract_detail_page", {});
    await expect.poll(() => app().getByText("页面参数有误").count()).toBe(1);
    expect(await app().getByText("页面出错了").count()).toBe(0);
    expect(
      await host((h) => h.backend.requests().filter((r) => r.url.startsWith("contract/info")).length),
    ).toBe(0);
  });
});

describe("unconfirmed contract page in the simulated host", () => {
  let sim: Sim;
  let nextId = 100;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const open = async (args: Record<string, unknown>) => {
    await host((h) => h.reload());
    const id = nextId++;
    await host(
      (h, a) =>
        h.call("k_lumarel", "pageCreate", {
          name: "un_confirm_contract_detail_page",
          id: a.id,
          args: a.args,
        }),
      {
        id,
        args,
      },
    );
    await host((h, n) => h.call("k_lumarel", "pageShow", n), id);
  };
  const shot = (name: string) => phoneShot(sim, name);

  beforeAll(async () => {
    sim = await openSim();
  });
  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.clearRequests();
    });
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("type 0: status strip with the hours left, call buttons, the review remark row and the address once scrolled", async () => {
    await open({ contractId: 2001, type: 0 });
    const page = app().getByTestId("un-confirm-contract-info-page");
    await page.waitFor();
    expect(await app().getByTestId("bar-title").textContent()).toBe("详情");
    expect(await app().getByTestId("rest-hour").textContent()).toBe("20小时后失效");
    expect(await app().getByTestId("header-call").count()).toBe(1);
    expect(await app().getByTestId("other-info-card").textContent()).toContain("审批备注：请租客尽快确认");
    expect(await app().getByTestId("approval-remark").count()).toBe(0);
    expect(await app().getByTestId("contract-images").textContent()).toContain("合同扫描件/承租方证件");
    await shot("un_confirm_contract_detail_page");
    const scroll = app().getByTestId("outer-scroll");
    await scroll.evaluate((el) => el.scrollTo(0, 300));
    await expect
      .poll(() => app().getByTestId("bar-title").textContent())
      .toBe("西溪蓝湾3幢2单元1502室-A房间");
    expect(await app().getByTestId("bar-call").count()).toBe(1);
    const loading = await host((h) => h.calls("k_lumarel/common").map((c) => c.method));
    expect(loading.filter((m) => m === "UI#showLoading").length).toBe(
      loading.filter((m) => m === "UI#hideLoading").length,
    );
  });

  it("type 1: 待审批 with an editable remark, the review id sent, no status strip and no call", async () => {
    await open({ contractId: 2002, type: 1, reviewContractId: 3002 });
    await app().getByTestId("un-confirm-contract-info-page").waitFor();
    expect(await app().getByTestId("bar-title").textContent()).toBe("待审批");
    expect(await app().getByTestId("contract-status").count()).toBe(0);
    expect(await app().getByTestId("header-call").count()).toBe(0);
    await app().getByRole("textbox", { name: "审批备注" }).fill("资料已核对");
    expect(await app().getByRole("textbox", { name: "审批备注" }).inputValue()).toBe("资料已核对");
    const sent = await host((h) => h.backend.requests().filter((r) => r.url === "contract/info/2002"));
    expect(sent[0].parameters).toEqual({ reviewContractId: 3002 });
    await phoneShot(sim, "un_confirm_contract_detail_page-pending", { animations: "allow" });
  });

  it.each([
    [{ contractId: 2003, type: 5 }, "stamp-approved", "审批备注：同意"],
    [{ contractId: 2004, type: 10 }, "stamp-rejected", "审批备注：业主收款账号与身份证姓名不一致"],
  ])("%j: 已审批 with its stamp and the stored remark", async (args, stamp, remark) => {
    await open(args);
    await app().getByTestId("un-confirm-contract-info-page").waitFor();
    expect(await app().getByTestId("bar-title").textContent()).toBe("已审批");
    expect(await app().getByTestId(stamp).count()).toBe(1);
    expect(await app().getByTestId("approval-remark").textContent()).toContain(remark);
    expect(await app().getByRole("textbox").count()).toBe(0);
    await shot(`un_confirm_contract_detail_page-${args.type}`);
  });

  it("type 10 on a landlord contract: the owner card, no residents, and 查看 opens the scattered rent", async () => {
    await open({ contractId: 2004, type: 10 });
    await app().getByTestId("owner-card").waitFor();
    expect(await app().getByTestId("flatmates").count()).toBe(0);
    await app().getByTestId("look-over").click();
    await app().getByTestId("rent-scattered-page").waitFor();
  });

  it("a failed load keeps the title over the error and loads again on update_un_confirm_detail", async () => {
    await host((h) => h.backend.setFault("GET contract/info/:id", { kind: "status", code: 500 }));
    await open({ contractId: 2001, type: 0 });
    await expect.poll(() => app().getByTestId("retry-view").textContent()).toContain("点击重试");
    expect(await app().getByTestId("bar-title").textContent()).toBe("详情");
    await host((h) => h.backend.setFault("GET contract/info/:id", null));
    await host((h) => h.screens.notify("update_un_confirm_detail"));
    await app().getByTestId("un-confirm-contract-info-page").waitFor();
  });
});

describe("contract building blocks (dev page)", () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await openSim(
      {},
      {
        prepare: async (s) => {
          await s.host((h) =>
            h.call("k_lumarel", "pageCreate", { name: "dev_contract_widgets", id: 1, args: {} }),
          );
          await s.host((h) => h.call("k_lumarel", "pageShow", 1));
          await s.app().getByTestId("contract-widgets").waitFor();
        },
      },
    );
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("opens the popup menu under the bar, reports the tapped row and closes on the backdrop", async () => {
    const app = sim.app();
    await phoneShot(sim, "dev_contract_widgets", { animations: "allow" });
    await app.getByText("更多", { exact: true }).first().click();
    const menu = app.getByTestId("popup-menu");
    await menu.waitFor();
    await phoneShot(sim, "dev_contract_widgets-popup-menu", { animations: "allow" });
    await app.getByTestId("popup-menu-item").nth(1).click();
    await menu.waitFor({ state: "detached" });
    expect(await app.getByTestId("menu-choice").textContent()).toBe("菜单选择：搬出");

    await app.getByText("更多", { exact: true }).first().click();
    await menu.waitFor();
    const box = (await menu.boundingBox())!;
    await sim.page.mouse.click(box.x + 20, box.y + box.height - 20);
    await menu.waitFor({ state: "detached" });
    expect(await app.getByTestId("menu-choice").textContent()).toBe("菜单选择：搬出");
  });

  it("explains a locked value with the help button's one-button alert, and unfolds 更多 rows", async () => {
    const app = sim.app();
    await app.getByTestId("tip-button").click();
    await app.getByText("已实名认证，证件号码不能修改").waitFor();
    await app.getByText("我知道了").click();
    await app.getByText("已实名认证，证件号码不能修改").waitFor({ state: "detached" });
    const contacts = app.getByTestId("card-between");
    expect(await contacts.getByTestId("text-item-between").count()).toBe(2);
    await contacts.getByTestId("card-more").click();
    expect(await contacts.getByTestId("text-item-between").count()).toBe(4);
  });
});
