import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import { answered, gone, nextFrames, requestsLogged } from "./waits";
import { PARTY_FORM_SUBMITS, messagesCarrying } from "./personal-data";

type Host = HostSimApi & { backend: BackendApi };

const MODIFY_ROUTE = "POST flatmates/modify-flatmate-info/:id";
const LOOKUP_ROUTE = "GET flatmates/flatmate-detail-info";
const LOOKUP_URL = "flatmates/flatmate-detail-info";
const TYPED_NUMBERS = ["13957108821", "13706815530", "11010519491231002X"];

describe("contract party forms in the simulated host", () => {
  let sim: Sim;
  let nextId = 1;
  let toastsBefore = 0;
  const messages: string[] = [];
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const shot = (name: string) => phoneShot(sim, name);

  const open = async (contractId: number, codes: string[] = ["SUPER"]) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    const id = nextId++;
    await host(
      (h, a) => h.call("k_lumarel", "pageCreate", { name: "contract_detail_page", id: a.id, args: a.args }),
      {
        id,
        args: { contractId, tabIndex: 2 },
      },
    );
    await host((h, n) => h.call("k_lumarel", "pageShow", n), id);
  };
  const editBasic = async (card: string, page: string) => {
    await app().getByTestId(card).getByTestId("card-action").click();
    await app().getByTestId(page).waitFor();
  };
  const modifyCalls = () =>
    host((h) =>
      h.backend
        .requests()
        .filter((r) => r.url.startsWith("flatmates/modify-flatmate-info/"))
        .map((r) => ({ url: r.url, parameters: r.parameters as Record<string, unknown> })),
    );
  const requests = (url: string) => host((h, u) => h.backend.requests().filter((r) => r.url === u), url);
  // The toasts of this test only: an earlier test's "保存成功" would otherwise answer for this one's.
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));
  const pageNotifications = () =>
    host((h) =>
      h.screens
        .notifications()
        .filter((n) => n.direction === "page→host")
        .map((n) => n.name),
    );
  const typeInto = async (title: string, text: string, pageId?: string) => {
    const scope = pageId ? app().getByTestId(pageId) : app();
    const field = scope.getByTestId(`input-${title}`);
    await field.click();
    await field.press("End");
    await field.pressSequentially(text);
  };

  beforeAll(async () => {
    sim = await openSim();
    sim.page.on("console", (message) => {
      if (message.type() === "warning" || message.type() === "error") messages.push(message.text());
    });
    await host((h) => h.clearCrashEvents?.());
  });
  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.clearRequests();
      h.backend.resetContracts();
    });
    toastsBefore = (await host((h) => h.toasts())).length;
  });
  // What each test typed reaches the host only inside the requests that submit it.
  let logSeen = 0;
  afterEach(async () => {
    const log = (await host((h) => h.log())).filter((e) => e.seq > logSeen);
    logSeen = log.at(-1)?.seq ?? logSeen;
    expect(messagesCarrying(log, TYPED_NUMBERS, PARTY_FORM_SUBMITS)).toEqual([]);
  });
  afterAll(async () => {
    const events = globalThis.JSON.stringify(await host((h) => h.crashEvents()));
    for (const number of TYPED_NUMBERS) {
      expect(events).not.toContain(number);
      expect(messages.join("\n")).not.toContain(number);
    }
    await sim?.close();
  });

  it("edits the tenant: a failed store keeps the form, a save posts once, tells the host and closes", async () => {
    await open(1001);
    await editBasic("person-card", "tenant-basic-info-page");
    const form = app().getByTestId("tenant-basic-info-page");
    // An electronic contract: the identity rows are locked and carry the help button.
    expect(await form.getByTestId("input-手机号").getAttribute("aria-readonly")).toBe("true");
    expect(await form.getByTestId("change-lessee").textContent()).toBe("更换承租人");
    await expect
      .poll(() => form.getByTestId("cell-国籍").getByTestId("cell-value").textContent())
      .toBe("中国");
    expect(await form.getByTestId("cell-星座").getByTestId("cell-value").textContent()).toBe("双鱼座");
    await shot("tenant_basic_info_page");

    await typeInto("兴趣爱好", "、游泳");
    await host((h, r) => h.backend.setFault(r, { kind: "business", message: "服务器繁忙" }), MODIFY_ROUTE);
    await form.getByTestId("save-button").click();
    await expect.poll(toasts).toContain("服务器繁忙");
    expect(await form.getByTestId("input-兴趣爱好").inputValue()).toBe("摄影、徒步、游泳");

    await host((h, r) => h.backend.setFault(r, { kind: "delay", ms: 600 }), MODIFY_ROUTE);
    await host((h) => h.backend.clearRequests());
    await form.getByTestId("save-button").dblclick();
    await expect.poll(toasts).toContain("保存成功");
    const calls = await modifyCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe("flatmates/modify-flatmate-info/1001");
    expect(calls[0].parameters).toMatchObject({
      hobby: "摄影、徒步、游泳",
      idNumType: 1,
      country: 1,
      gender: 1,
    });
    await expect.poll(() => form.count()).toBe(0);
    const names = await pageNotifications();
    expect(names.slice(-2)).toEqual(["update_contract_detail", "update_paper_wait_binding_List"]);
    await expect.poll(() => app().getByTestId("person-card").textContent()).toContain("摄影、徒步、游泳");
  });

  it("replaces the lessee: a registered number fills the form, a late earlier answer is ignored, the old phone is refused", async () => {
    await open(1001);
    await editBasic("person-card", "tenant-basic-info-page");
    await app().getByTestId("change-lessee").click();
    const change = app().getByTestId("tenant-change-page");
    await change.waitFor();
    expect(await change.getByTestId("change-banner").textContent()).toBe(
      "更换成功后，合同将转移至新手机号下。",
    );
    await shot("tenant_basic_info_page-change");

    await typeInto("手机号", "13957108821", "tenant-change-page");
    await expect.poll(() => change.getByTestId("input-姓名").textContent()).toBe("陈嘉怡");
    expect(await change.getByTestId("input-证件号码").textContent()).toBe("330106199508210047");

    // A slow answer for 18605719932 arrives after the number was changed: the form keeps what it has.
    await host((h, r) => h.backend.setFault(r, { kind: "delay", ms: 800 }), LOOKUP_ROUTE);
    const phone = change.getByTestId("input-手机号");
    await phone.press("Backspace");
    await expect.poll(() => change.getByTestId("input-姓名").inputValue()).toBe("");
    const lookups = (await requests(LOOKUP_URL)).length;
    await phone.pressSequentially("1");
    await requestsLogged(host, LOOKUP_URL, lookups + 1);
    await phone.press("Backspace");
    await answered(host, LOOKUP_URL);
    await nextFrames(app(), 2);
    expect(await change.getByTestId("input-姓名").inputValue()).toBe("");
    await host((h, r) => h.backend.setFault(r, null), LOOKUP_ROUTE);

    await phone.fill("");
    await typeInto("手机号", "13857126630", "tenant-change-page");
    await typeInto("证件号码", "11010519491231002X", "tenant-change-page");
    await typeInto("姓名", "王思远", "tenant-change-page");
    // Leaving the id number fills in what it tells.
    const value = (title: string) =>
      change.getByTestId(`cell-${title}`).getByTestId("cell-value").textContent();
    await expect.poll(() => value("出生日期")).toBe("1949-12-31");
    expect([await value("星座"), await value("性别"), await value("国籍")]).toEqual(["摩羯座", "女", "中国"]);
    await change.getByTestId("save-button").click();
    await expect.poll(toasts).toContain("手机号不允许与原承租人一致");
    expect(await modifyCalls()).toHaveLength(0);
    await change.getByTestId("cancel-button").click();
    await expect.poll(() => change.count()).toBe(0);
    expect(await app().getByTestId("tenant-basic-info-page").count()).toBe(1);
  });

  it("shows the company form", async () => {
    await open(1002);
    await editBasic("company-card", "tenant-basic-info-page");
    const form = app().getByTestId("tenant-basic-info-page");
    expect(await form.getByTestId("cell-企业").count()).toBe(1);
    expect(await form.getByTestId("cell-联系人").count()).toBe(1);
    await shot("tenant_basic_info_page-company");
  });

  it("changes a bound landlord's owner and closes both forms", async () => {
    await open(1004);
    await editBasic("owner-card", "owner-basic-info-page");
    const form = app().getByTestId("owner-basic-info-page");
    expect(await form.getByTestId("input-出租方").getAttribute("aria-readonly")).toBe("true");
    await shot("owner_basic_info_page");
    await form.getByTestId("change-owner").click();
    const change = app().getByTestId("owner-change-page");
    await change.waitFor();
    await typeInto("手机号", "13706815530", "owner-change-page");
    await expect.poll(() => change.getByTestId("input-出租方").textContent()).toBe("孙立群");
    await typeInto("收款人", "孙立群", "owner-change-page");
    await typeInto("银行账号", "6222021202009988776", "owner-change-page");
    await typeInto("银行支行", "西湖支行", "owner-change-page");
    await shot("owner_basic_info_page-change");
    const toHostBefore = (await pageNotifications()).length;
    await change.getByTestId("save-button").click();
    await expect.poll(toasts).toContain("保存成功");
    await expect.poll(() => app().getByTestId("owner-basic-info-page").count()).toBe(0);
    expect(await app().getByTestId("owner-change-page").count()).toBe(0);
    const calls = await modifyCalls();
    expect(calls[0].parameters).toMatchObject({
      firstName: "孙立群",
      mobilePhone: "13706815530",
      bankSub: "西湖支行",
    });
    // An owner change is announced inside the app only.
    expect((await pageNotifications()).slice(toHostBefore)).not.toContain("update_contract_detail");
    await expect.poll(() => app().getByTestId("owner-card").textContent()).toContain("孙立群");
  });

  it("shows the owner form's rules and a settings failure as empty option rows", async () => {
    await host((h) => h.backend.setFault("GET commons/settings_list", { kind: "status", code: 500 }));
    await open(1003);
    await editBasic("owner-card", "owner-basic-info-page");
    const form = app().getByTestId("owner-basic-info-page");
    expect(await form.getByTestId("cell-证件类型").getByTestId("cell-value").textContent()).toBe("");
    await form.getByTestId("input-银行支行").fill("");
    await form.getByTestId("save-button").click();
    await expect.poll(toasts).toContain("银行支行不能为空");
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });

  it("edits the other information: asks before leaving, takes the signing person from the finder and saves", async () => {
    await host((h, c) => h.backend.permissions.set(c), ["SUPER"]);
    await host((h) => h.reload());
    const id = nextId++;
    await host(
      (h, n) =>
        h.call("k_lumarel", "pageCreate", {
          name: "contract_detail_page",
          id: n,
          args: { contractId: 1001 },
        }),
      id,
    );
    await host((h, n) => h.call("k_lumarel", "pageShow", n), id);
    await app().getByTestId("other-info-card").getByTestId("card-action").click();
    const form = app().getByTestId("other-info-page");
    await form.waitFor();
    // The contract's current source is offered even though the company has disabled it.
    await expect.poll(() => form.getByTestId("option-租客来源").textContent()).toContain("安居客");
    await shot("other_info_page");

    await form.getByTestId("navigation-bar").getByRole("button").first().click();
    await app().getByText("您确定放弃此次编辑吗？").waitFor();
    await app().getByText("取消", { exact: true }).last().click();
    await expect.poll(() => app().getByText("您确定放弃此次编辑吗？").count()).toBe(0);
    expect(await form.count()).toBe(1);

    await form.getByTestId("sign-user-item").click();
    const finder = app().locator('[data-testid="quick-find-page"]:visible');
    const search = finder.getByTestId("quick-find-search");
    await search.click();
    await search.fill("孔明");
    const found = finder.getByTestId("quick-find-name-row").filter({ hasText: "孔明" }).first();
    await found.waitFor();
    const cover = finder.getByTestId("quick-find-cover");
    await cover.click({ position: { x: 20, y: 300 } });
    await gone(cover);
    await found.click();
    await expect.poll(() => form.getByTestId("sign-user-item").textContent()).toContain("孔明");
    await form.getByTestId("save-button").click();
    await expect.poll(toasts).toContain("保存成功");
    const saved = (await requestsLogged(host, "contract/modify-contract-info/1001")).map((r) => r.parameters);
    expect(saved).toEqual([
      {
        sginUserId: "2056",
        actSginTime: "2024-08-10 14:32",
        tagId: 5,
        origin: 3,
        contractNum: "HZ-2024-0815",
        remark: "租客有一只猫，已告知注意事项",
      },
    ]);
    await expect.poll(() => form.count()).toBe(0);
  });
});
