import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Sim } from "./harness";
import { useSimulator } from "./sim-helpers";
import { answered, nextFrames } from "./waits";
import { PARTY_FORM_SUBMITS, messagesCarrying } from "./personal-data";

const CHECK_IN_ROUTE = "GET flatmate-check-ins/contract-checkIn/:id";
const DETAIL_ROUTE = "GET contract/info/:id";
const TYPED_NUMBERS = ["18667103348", "330106199001010011", "15158160092", "13905712219"];

describe("co-residents and emergency contacts in the simulated host", () => {
  const messages: string[] = [];
  const {
    sim,
    host,
    app,
    shot,
    toasts,
    parametersOf: requests,
    toHost,
    markToasts,
    createPage,
  } = useSimulator();

  /** Opens a page by name in a container of its own, as the host does. */
  const create = async (name: string, args: Record<string, number>, codes: string[] = ["SUPER"]) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    // Only this opening's toasts count: an earlier test's same toast would answer for it.
    await createPage(name, args, markToasts);
  };
  const typeInto = async (scope: ReturnType<Frame["getByTestId"]>, title: string, text: string) => {
    const field = scope.getByTestId(`input-${title}`);
    await field.click();
    await field.press("End");
    await field.pressSequentially(text);
  };
  const confirmAlert = (text = "确定") => app().getByText(text, { exact: true }).last().click();
  const rowNames = (scope: ReturnType<Frame["getByTestId"]>) =>
    scope.getByTestId("row-name").allTextContents();
  const value = (scope: ReturnType<Frame["getByTestId"]>, title: string) =>
    scope.getByTestId(`cell-${title}`).getByTestId("cell-value").textContent();

  beforeAll(async () => {
    sim().page.on("console", (message) => {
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
  });

  it("lists the co-residents from the party tab, adds one and reloads", async () => {
    await create("contract_detail_page", { contractId: 1001, tabIndex: 2 });
    await app().getByTestId("flatmates").getByTestId("card-action").click();
    const list = app().getByTestId("live-together-page");
    await list.getByTestId("live-together-list").waitFor();
    expect(await rowNames(list)).toEqual([
      "王思远（男）",
      "李晓雯（女）",
      "王小满（女）",
      "刘洋（男）",
      "周婉清（女）",
    ]);
    expect(await list.getByTestId("status-tag").allTextContents()).toEqual([
      "在住",
      "在住",
      "搬离",
      "删除",
      "将搬入",
    ]);
    expect(await list.getByTestId("sign-tag").count()).toBe(1);
    expect(await list.getByTestId("live-together-row").first().textContent()).toContain("已实名");
    await shot("contract_live_together_page");

    await list.getByTestId("add-button").click();
    const form = app().getByTestId("edit-live-together-page");
    await form.waitFor();
    expect(await form.getByTestId("navigation-bar").textContent()).toContain("添加入住人");
    expect(await form.getByTestId("more-button").count()).toBe(0);
    await expect.poll(() => value(form, "国籍")).toBe("中国");
    expect([await value(form, "性别"), await value(form, "出生日期"), await value(form, "星座")]).toEqual([
      "男",
      "1990-01-01",
      "白羊座",
    ]);
    await shot("contract_live_together_page-add");

    await typeInto(form, "手机号", "18667103348");
    await typeInto(form, "姓名", "周子航");
    await form.getByTestId("save-button").click();
    await expect.poll(toasts).toContain("添加成功");
    await expect.poll(() => form.count()).toBe(0);
    const added = await requests("flatmate-check-ins/add-checkIn/1001");
    expect(added).toEqual([
      expect.objectContaining({ firstName: "周子航", mobilePhone: "18667103348", idNumType: 1, country: 1 }),
    ]);
    await expect.poll(() => rowNames(list)).toContain("周子航（男）");
    // Co-resident changes are announced inside the app only.
    expect(await toHost()).not.toContain("update_contract_detail");
  });

  it("deletes a swiped row after the question, and moves a person out from 更多", async () => {
    await create("contract_live_together_page", { contractId: 1001, actionStatus: 2 });
    const list = app().getByTestId("live-together-page");
    await list.getByTestId("live-together-list").waitFor();
    const row = list.getByTestId("live-together-row").nth(3);
    const box = (await row.boundingBox())!;
    await sim().page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await sim().page.mouse.down();
    await sim().page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 8 });
    await sim().page.mouse.up();
    await list.locator(".adm-swipe-action").nth(3).getByRole("button", { name: "删除", exact: true }).click();
    await app().getByText("确定删除入住人?").waitFor();
    await confirmAlert();
    await expect.poll(toasts).toContain("删除成功");
    expect(await requests("flatmate-check-ins/delete-checkin/10014")).toEqual([{ status: 3 }]);
    expect(await rowNames(list)).toEqual(["王思远（男）", "李晓雯（女）", "王小满（女）", "周婉清（女）"]);

    await list.getByTestId("live-together-row").nth(1).click();
    const form = app().getByTestId("edit-live-together-page");
    await form.waitFor();
    expect(await form.getByTestId("navigation-bar").textContent()).toContain("编辑入住人");
    await shot("contract_live_together_page-edit");
    await form.getByTestId("more-button").click();
    expect(await app().getByTestId("popup-menu-item").allTextContents()).toEqual(["搬出", "删除"]);
    await app().getByTestId("popup-menu-item").first().click();
    await app().getByText("搬出后，该租客将无法查看合同及账单").waitFor();
    await confirmAlert();
    await expect.poll(toasts).toContain("搬出成功");
    await expect.poll(() => form.count()).toBe(0);
    expect(await requests("flatmate-check-ins/delete-checkin/10012")).toEqual([{ status: 2 }]);
    await expect
      .poll(() => list.getByTestId("status-tag").allTextContents())
      .toEqual(["在住", "搬离", "搬离", "将搬入"]);
  });

  it("shows the signing tenant read-only, and a contract that is only looked at in view mode", async () => {
    await create("contract_live_together_page", { contractId: 1001, actionStatus: 2 });
    const list = app().getByTestId("live-together-page");
    await list.getByTestId("live-together-row").first().click();
    const signer = app().getByTestId("edit-live-together-page");
    await signer.waitFor();
    expect(await signer.getByTestId("save-button").count()).toBe(0);
    expect(await signer.getByTestId("input-手机号").getAttribute("aria-readonly")).toBe("true");
    await signer.getByTestId("more-button").click();
    await app().getByTestId("popup-menu-item").last().click();
    await app().getByText("删除后，该租客将被移除，但仍然可查看合同及账单").waitFor();
    await confirmAlert("取消");

    await create("contract_live_together_page", { contractId: 1001, actionStatus: 4 });
    const looked = app().locator('[data-testid="live-together-page"]:visible');
    await looked.getByTestId("live-together-list").waitFor();
    expect(await looked.getByTestId("add-button").count()).toBe(0);
    expect(await looked.getByTestId("status-tag").count()).toBe(0);
    await looked.getByTestId("live-together-row").nth(1).click();
    const view = app().locator('[data-testid="edit-live-together-page"]:visible');
    await view.waitFor();
    expect(await view.getByTestId("navigation-bar").textContent()).toContain("查看入住人");
    expect([
      await view.getByTestId("save-button").count(),
      await view.getByTestId("more-button").count(),
    ]).toEqual([0, 0]);
    await shot("contract_live_together_page-view");
  });

  it("shows a failed load with retry and an empty list, never the error page", async () => {
    await host((h, r) => h.backend.setFault(r, { kind: "business", message: "服务器繁忙" }), CHECK_IN_ROUTE);
    await create("contract_live_together_page", { contractId: 1001, actionStatus: 2 });
    const list = app().getByTestId("live-together-page");
    await expect.poll(() => list.getByTestId("retry-view").textContent()).toContain("服务器繁忙，点击重试");
    await host((h, r) => h.backend.setFault(r, null), CHECK_IN_ROUTE);
    await list.getByTestId("retry-view").click();
    await list.getByTestId("live-together-list").waitFor();

    await create("contract_live_together_page", { contractId: 1002, actionStatus: 3 });
    const empty = app().locator('[data-testid="live-together-page"]:visible');
    await expect.poll(() => empty.getByTestId("empty-view").textContent()).toContain("哎呀，这里什么都没有");
    expect(await empty.getByTestId("add-button").count()).toBe(0);
    await shot("contract_live_together_page-empty");

    await host((h, r) => h.backend.setFault(r, { kind: "notJson" }), CHECK_IN_ROUTE);
    await create("contract_live_together_page", { contractId: 1001, actionStatus: 2 });
    await answered(host, "flatmate-check-ins/contract-checkIn/1001");
    await nextFrames(app(), 2);
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });

  it("adds, changes and removes emergency contacts and stores them together", async () => {
    await create("contract_detail_page", { contractId: 1001, tabIndex: 0 });
    await app().getByTestId("contacts-card").getByTestId("card-action").click();
    const list = app().getByTestId("emergency-contact-page");
    await list.getByTestId("contact-list").waitFor();
    expect(await rowNames(list)).toEqual([
      "王建国（父母）",
      "李晓雯（配偶）",
      "周子航（朋友）",
      "孙悦（同事）",
    ]);
    await shot("contract_emergency_contact_page");

    await list.getByTestId("add-button").click();
    const add = app().getByTestId("emer-contact-edit-page");
    await add.waitFor();
    await expect.poll(() => value(add, "关系")).toBe("亲属");
    await add.getByTestId("save-button").click();
    await expect.poll(toasts).toContain("姓名不能为空");
    await typeInto(add, "姓名", "王建华");
    await typeInto(add, "手机号", "1390571221");
    await add.getByTestId("save-button").click();
    await expect.poll(toasts).toContain("手机号格式不正确");
    await typeInto(add, "手机号", "9");
    await shot("contract_emergency_contact_page-add");
    await add.getByTestId("save-button").click();
    await expect.poll(() => add.count()).toBe(0);
    expect((await rowNames(list)).at(-1)).toBe("王建华（亲属）");

    await list.getByTestId("contact-row").nth(3).click();
    const edit = app().getByTestId("emer-contact-edit-page");
    await edit.waitFor();
    expect(await edit.getByTestId("navigation-bar").textContent()).toContain("编辑紧急联系人");
    await edit.getByTestId("input-手机号").fill("15158160093");
    await edit.getByTestId("save-button").click();
    await expect.poll(() => edit.count()).toBe(0);

    await list.getByTestId("contact-row").nth(2).click();
    await edit.waitFor();
    await edit.getByTestId("delete-button").click();
    await app().getByText("确定删除紧急联系人?").waitFor();
    await confirmAlert();
    await expect.poll(() => edit.count()).toBe(0);
    expect(await rowNames(list)).toEqual([
      "王建国（父母）",
      "李晓雯（配偶）",
      "孙悦（同事）",
      "王建华（亲属）",
    ]);
    // Nothing is stored until 保存.
    expect(await requests("contract/modify-contact/1001")).toEqual([]);

    await list.getByTestId("save-button").click();
    await expect.poll(toasts).toContain("保存成功");
    expect(await requests("contract/modify-contact/1001")).toEqual([
      {
        contact: [
          {
            relationStr: "父母",
            contactName1: "王建国",
            contactMobile1: "13905712210",
            contactRelationship1: 1,
          },
          {
            relationStr: "配偶",
            contactName1: "李晓雯",
            contactMobile1: "13588023317",
            contactRelationship1: 3,
          },
          { contactName1: "孙悦", contactMobile1: "15158160093", contactRelationship1: 4 },
          { contactName1: "王建华", contactMobile1: "13905712219", contactRelationship1: 20 },
        ],
      },
    ]);
    await expect.poll(() => list.count()).toBe(0);
    expect(await toHost()).toContain("update_contract_detail");
    await expect.poll(() => app().getByTestId("contacts-card").textContent()).toContain("紧急联系人（4）");
  });

  it("shows contacts read-only without the edit right, an empty list, a failed store and a failed load", async () => {
    await create("contract_emergency_contact_page", { contractId: 1001 }, ["FMCONTACT_A"]);
    const list = app().getByTestId("emergency-contact-page");
    await list.getByTestId("contact-row").first().click();
    const edit = app().getByTestId("emer-contact-edit-page");
    await edit.waitFor();
    expect([
      await edit.getByTestId("save-button").count(),
      await edit.getByTestId("delete-button").count(),
    ]).toEqual([0, 0]);
    expect(await edit.getByTestId("input-姓名").getAttribute("aria-readonly")).toBe("true");

    await create("contract_emergency_contact_page", { contractId: 1004 });
    const empty = app().locator('[data-testid="emergency-contact-page"]:visible');
    await expect.poll(() => empty.getByTestId("empty-view").textContent()).toContain("哎呀，这里什么都没有");
    await shot("contract_emergency_contact_page-empty");
    await host((h) =>
      h.backend.setFault("POST contract/modify-contact/:id", { kind: "business", message: "保存失败" }),
    );
    await empty.getByTestId("save-button").click();
    await expect.poll(toasts).toContain("保存失败");
    expect(await empty.count()).toBe(1);

    await host((h, r) => h.backend.setFault(r, { kind: "status", code: 500 }), DETAIL_ROUTE);
    await create("contract_emergency_contact_page", { contractId: 1001 });
    const failed = app().locator('[data-testid="emergency-contact-page"]:visible');
    await expect.poll(() => failed.getByTestId("retry-view").textContent()).toContain("点击重试");
    expect(await failed.getByTestId("save-button").count()).toBe(0);
    await host((h, r) => h.backend.setFault(r, null), DETAIL_ROUTE);
    await failed.getByTestId("retry-view").click();
    await failed.getByTestId("contact-list").waitFor();
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });
});

type Frame = ReturnType<Sim["app"]>;
