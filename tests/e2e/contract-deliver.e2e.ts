import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import { pageCaughtUp, pauseClock } from "./waits";

type Host = HostSimApi & { backend: BackendApi };

const METERS_ROUTE = "GET delivery-meter-list";
const TEMPLATES_ROUTE = "GET get-house-setup-assets";
const SAVE_ROUTE = "PUT contracts/:id/room-items";

describe("the handover tab and its pages in the simulated host", () => {
  let sim: Sim;
  let nextId = 1;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const shot = (name: string) => phoneShot(sim, name);

  /** A fresh app with these codes, then the contract's handover tab opened by "pageCreate". */
  const openTab = async (contractId: number, codes: string[] = ["SUPER"]) => {
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    const id = nextId++;
    await host(
      (h, a) => h.call("k_lumarel", "pageCreate", { name: "contract_detail_page", id: a.id, args: a.args }),
      {
        id,
        args: { contractId, tabIndex: 3 },
      },
    );
    await host((h, n) => h.call("k_lumarel", "pageShow", n), id);
    await app().getByTestId("deliver-page").waitFor();
  };
  const row = (testId: string) => app().getByTestId(testId).getByTestId("list-meter-item");
  const requests = (routeId: string) =>
    host((h, r) => h.backend.requests().filter((q) => q.routeId === r), routeId);
  // The host keeps its notifications across reloads: count those since the test began.
  let postedBefore = 0;
  const allPosted = () =>
    host((h) =>
      h.screens
        .notifications()
        .filter((n) => n.direction === "page→host" && n.name === "update_contract_detail"),
    );
  const posted = async () => (await allPosted()).slice(postedBefore);
  /** Two taps in a row, the second while the first one's request runs. */
  const doubleTap = async (testId: string, scope: string) => {
    const box = (await app().getByTestId(scope).getByTestId(testId).boundingBox())!;
    await sim.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await sim.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  const nativePages = () =>
    host((h) =>
      h.screens.list().flatMap((s) => (s.kind === "native" ? [{ name: s.name, args: s.args }] : [])),
    );
  const uploads = () => host((h) => h.calls("pagelayer_reborn/media", "upload").map((c) => c.args));
  const back = (pageTestId: string) => app().getByTestId(pageTestId).getByTestId("nav-back").click();
  const gone = (testId: string) => expect.poll(() => app().getByTestId(testId).count()).toBe(0);

  beforeAll(async () => {
    sim = await openSim();
    // The reload after a handover waits on the page's clock: the test moves it.
    await sim.page.clock.install();
  });
  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.clearRequests();
      h.backend.resetContracts();
      h.backend.deliverySwitches.noMeters = false;
      h.backend.deliverySwitches.noTemplates = false;
      h.setFlag("uploadFails", false);
      h.setFlag("albumPickCount", 2);
    });
    postedBefore = (await allPosted()).length;
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("sums up a handed-over contract and shows its readings, room meters first, and one reading", async () => {
    await openTab(1001);
    expect(await row("room-items-row").textContent()).toBe("房间物品5项");
    expect(await row("meters-row").textContent()).toBe("水电煤读数4项");
    expect(await app().getByTestId("deliver-page").getByTestId("meter-tag").count()).toBe(0);
    await shot("contract_detail_page-deliver");

    await row("meters-row").click();
    const page = app().getByTestId("meter-page");
    await page.waitFor();
    expect(await page.getByTestId("delivery-date").textContent()).toBe("交割时间2024-08-15");
    expect(await page.getByTestId("meter-group").allTextContents()).toEqual(["房间底数", "公区底数"]);
    expect(await page.getByTestId("meter-row").allTextContents()).toEqual([
      "电表1235.60",
      "冷水表86.00",
      "燃气表452.25",
      "公区电表--",
    ]);
    await shot("meter_page");

    await page.getByTestId("meter-row").first().click();
    const detail = app().getByTestId("meter-detail");
    await detail.waitFor();
    expect(await detail.getByTestId("navigation-bar").textContent()).toContain("房间·电表");
    expect(await detail.getByTestId("meter-item-支付方式").textContent()).toBe("支付方式后付费");
    expect(await detail.getByTestId("meter-item-底数").textContent()).toBe("底数1235.60");
    expect(await detail.getByTestId("meter-remark").textContent()).toBe("交割时读数拍照确认");
    expect(await detail.getByTestId("meter-images-0").count()).toBe(1);
    await shot("meter_detail");
    await back("meter-detail");
    await gone("meter-detail");

    await page.getByTestId("meter-row").nth(1).click();
    await detail.waitFor();
    expect(await detail.getByTestId("meter-item-备注").textContent()).toBe("备注无");
    expect(await detail.getByTestId("meter-remark").count()).toBe(0);
    expect(await detail.getByTestId("meter-images").textContent()).toBe("附件照片无");
  });

  it("lists the handed-over items by group and shows one; without the edit code there is no 编辑", async () => {
    await openTab(1001, ["FMCONINFO_R", "ROOMITEMS_R"]);
    await row("room-items-row").click();
    const page = app().getByTestId("room-items-page");
    await page.waitFor();
    expect(await page.getByTestId("edit-items").count()).toBe(0);
    expect(await page.getByTestId("room-item-row").allTextContents()).toEqual([
      "空调1",
      "双人床1",
      "衣柜2",
      "洗衣机1",
      "冰箱1",
    ]);
    expect(await page.getByText("房间物品").count()).toBe(1);
    expect(await page.getByText("公区物品").count()).toBe(1);
    await shot("room_items_page");

    await page.getByTestId("room-item-row").first().click();
    const detail = app().getByTestId("room-item-detail");
    await detail.waitFor();
    const text = await detail.textContent();
    for (const part of ["物品空调", "数量1", "单价2,899.00", "品牌格力", "遥控器一个，电池已配"])
      expect(text).toContain(part);
    expect(await detail.getByTestId("item-images-0").count()).toBe(1);
    await shot("room_item_detail_page");
    await back("room-item-detail");
    await gone("room-item-detail");
    await page.getByTestId("room-item-row").nth(1).click();
    await detail.waitFor();
    expect(await detail.textContent()).toContain("品牌--");
  });

  it("edits the items: template, stepper, photos → 保存 uploads them, 保存 puts the list, the list follows", async () => {
    await openTab(1001);
    await row("room-items-row").click();
    await app().getByTestId("room-items-page").waitFor();
    await app().getByTestId("edit-items").click();
    const editor = app().getByTestId("edit-room-items-page");
    await editor.getByTestId("stepper-item").first().waitFor();
    expect(await editor.getByTestId("cell-模板名称").getByTestId("cell-value").textContent()).toBe(
      "不使用模板",
    );
    // The contract's own items, those of count 0 too.
    expect(await editor.getByTestId("stepper-item").count()).toBe(6);

    await editor.getByTestId("cell-模板名称").click();
    const sheet = app().getByTestId("picker-sheet").last();
    const wheel = sheet.getByRole("spinbutton");
    await wheel.focus();
    await wheel.press("ArrowDown");
    await sheet.getByText("确定").click();
    await expect
      .poll(() => editor.getByTestId("cell-模板名称").getByTestId("cell-value").textContent())
      .toBe("标准一居室");
    const items = editor.getByTestId("stepper-item");
    // Room items first (named by the template only), then the common area's.
    expect(await items.allTextContents()).toEqual([
      "空调-1+",
      "床垫-1+",
      "书桌-0+",
      "洗衣机-1+",
      "微波炉-1+",
    ]);
    await items.nth(1).getByText("+").click();
    await items.nth(1).getByText("+").click();
    expect(await items.nth(1).textContent()).toBe("床垫-3+");
    // "-" at 0 is off.
    expect(await items.nth(2).locator('[aria-disabled="true"]').textContent()).toBe("-");
    await shot("edit_room_items_page");

    await items.nth(4).getByText("微波炉").click();
    const detail = app().getByTestId("edit-room-item-detail");
    await detail.waitFor();
    await detail.getByTestId("item-images-add").click();
    await app().getByText("从相册选择").click();
    await expect.poll(() => detail.getByTestId("item-images-1").count()).toBe(1);
    await detail.getByTestId("count-stepper").getByText("+").click();
    await detail.getByTestId("remark-field-备注").fill("门把手松动");
    await shot("edit_room_item_detail_page");
    await detail.getByTestId("save-button").click();
    await gone("edit-room-item-detail");

    await expect.poll(async () => (await uploads()).length).toBe(1);
    const [sent] = (await uploads()) as { ext: { name: string } }[][];
    expect(sent.map((m) => m.ext.name)).toEqual([
      expect.stringMatching(/^certifs_photo\/[0-9a-f-]{36}\.png$/),
      expect.stringMatching(/^certifs_photo\/[0-9a-f-]{36}\.png$/),
    ]);
    expect(await items.nth(4).textContent()).toBe("微波炉-2+");

    await editor.getByTestId("save-button").click();
    await gone("edit-room-items-page");
    const [put] = await requests(SAVE_ROUTE);
    expect(put.url).toBe("contracts/1001/room-items");
    const parameters = put.parameters as { livingCost: unknown[]; roomItems: Record<string, unknown>[] };
    expect(parameters.livingCost).toHaveLength(4);
    expect(parameters.roomItems.map((i) => [i.itemName, i.count])).toEqual([
      ["洗衣机", 1],
      ["微波炉", 2],
      ["空调", 1],
      ["床垫", 3],
      ["书桌", 0],
    ]);
    const microwave = parameters.roomItems[1];
    expect(microwave.price).toBe(20);
    expect(microwave.remark).toBe("门把手松动");
    expect(microwave.images).toEqual(
      sent.map((m) => ({ name: m.ext.name, fileNmae: m.ext.name, extName: "jpeg" })),
    );
    expect(await host((h) => h.toasts())).toContain("保存成功！");
    expect(await host((h) => h.toasts())).not.toContain("图片上传失败，请重试");
    await expect.poll(async () => (await posted()).length).toBe(1);

    const list = app().getByTestId("room-items-page");
    expect(await list.getByTestId("room-item-row").allTextContents()).toEqual([
      "空调1",
      "床垫3",
      "洗衣机1",
      "微波炉2",
    ]);
    // The detail page loaded the contract again; the tab counts the saved items.
    await back("room-items-page");
    await expect.poll(() => row("room-items-row").textContent()).toBe("房间物品4项");
  });

  it("tells the user when the host fails the photo upload, and a double 保存 sends one request", async () => {
    await host((h) => {
      h.setFlag("uploadFails", true);
      h.backend.setFault("PUT contracts/:id/room-items", { kind: "delay", ms: 600 });
    });
    await openTab(1001);
    await row("room-items-row").click();
    await app().getByTestId("edit-items").click();
    const editor = app().getByTestId("edit-room-items-page");
    await editor.getByTestId("stepper-item").first().click();
    const detail = app().getByTestId("edit-room-item-detail");
    await detail.waitFor();
    await detail.getByTestId("item-images-add").click();
    await app().getByText("从相册选择").click();
    await expect.poll(() => detail.getByTestId("item-images-2").count()).toBe(1);
    await doubleTap("save-button", "edit-room-item-detail");
    await gone("edit-room-item-detail");
    await expect.poll(() => host((h) => h.toasts())).toContain("图片上传失败，请重试");
    // The second tap did not close the editor under it.
    expect(await editor.isVisible()).toBe(true);

    await doubleTap("save-button", "edit-room-items-page");
    await gone("edit-room-items-page");
    expect(await requests(SAVE_ROUTE)).toHaveLength(1);
    await app().getByTestId("room-items-page").waitFor();
  });

  it("keeps the editor open after a failed save; back leaves the list as it was", async () => {
    await host((h) =>
      h.backend.setFault("PUT contracts/:id/room-items", {
        kind: "business",
        message: "合同已退租，无法修改",
      }),
    );
    await openTab(1001);
    await row("room-items-row").click();
    await app().getByTestId("edit-items").click();
    const editor = app().getByTestId("edit-room-items-page");
    await editor.getByTestId("stepper-item").first().getByText("+").click();
    await editor.getByTestId("save-button").click();
    await expect.poll(() => host((h) => h.toasts())).toContain("合同已退租，无法修改");
    expect(await editor.getByTestId("stepper-item").first().textContent()).toBe("空调-2+");
    await back("edit-room-items-page");
    await gone("edit-room-items-page");
    expect(await app().getByTestId("room-item-row").first().textContent()).toBe("空调1");
    expect(await posted()).toHaveLength(0);
  });

  it("hands over a contract on the host page: no result does nothing, a result reloads 500 ms later", async () => {
    await openTab(1003);
    await expect.poll(() => row("meters-row").textContent()).toBe("水电煤读数未交割3项");
    expect(await row("room-items-row").textContent()).toBe("房间物品0项");
    await shot("contract_detail_page-deliver-pending");

    await row("meters-row").click();
    await expect
      .poll(async () => (await nativePages()).map((p) => p.name))
      .toEqual(["contract_meter_delivery"]);
    const [pageArgs] = (await nativePages()).map((p) => p.args as { data: string; detail: string });
    expect((JSON.parse(pageArgs.data) as { meterId: number }[]).map((m) => m.meterId)).toEqual([
      501, 502, 601,
    ]);
    expect((JSON.parse(pageArgs.detail) as { id: number }).id).toBe(1003);
    await host((h) => h.screens.closeTop());
    await pageCaughtUp(host);
    await sim.page.clock.fastForward(1000);
    await pageCaughtUp(host);
    expect(await posted()).toHaveLength(0);

    await row("meters-row").click();
    await expect.poll(async () => (await nativePages()).length).toBe(1);
    // Time stands still from here: only the test moves it.
    await pauseClock(sim.page);
    await host((h) => h.screens.closeTop({ delivered: true }));
    await pageCaughtUp(host);
    await sim.page.clock.runFor(499);
    await pageCaughtUp(host);
    expect(await posted()).toHaveLength(0);
    await sim.page.clock.runFor(1);
    await expect.poll(async () => (await posted()).length).toBe(1);
    await sim.page.clock.resume();
  });

  it("opens the editor straight from a contract without items; with no template either it offers nothing to save", async () => {
    await openTab(1003);
    await row("room-items-row").click();
    const editor = app().getByTestId("edit-room-items-page");
    await editor.getByTestId("stepper-item").first().waitFor();
    expect(await editor.getByTestId("cell-模板名称").getByTestId("cell-value").textContent()).toBe(
      "标准一居室",
    );
    await back("edit-room-items-page");
    await gone("edit-room-items-page");

    await host((h) => {
      h.backend.deliverySwitches.noTemplates = true;
    });
    await row("room-items-row").click();
    await editor.getByTestId("empty-view").waitFor();
    expect(await editor.getByTestId("empty-view").textContent()).toBe("哎呀，这里什么都没有");
    expect(await editor.getByTestId("save-button").count()).toBe(0);
    await shot("edit_room_items_page-empty");
    await back("edit-room-items-page");
    await gone("edit-room-items-page");

    await host((h) => {
      h.backend.deliverySwitches.noTemplates = false;
      h.backend.setFault("GET get-house-setup-assets", { kind: "status", code: 502 });
    });
    await row("room-items-row").click();
    const retry = editor.getByTestId("retry-view");
    await retry.waitFor();
    expect(await retry.textContent()).toBe("未知错误，请联系客服 [502]，点击重试");
    await host((h) => h.backend.clearFaults());
    await retry.click();
    await editor.getByTestId("stepper-item").first().waitFor();
    expect(await requests(TEMPLATES_ROUTE)).toHaveLength(4);
  });

  it("a contract without items for a user who may not edit shows the empty list", async () => {
    await openTab(1009, ["FMCONINFO_R", "ROOMITEMS_R"]);
    expect(await row("meters-row").textContent()).toBe("水电煤读数请前往网页端配置仪表");
    await row("room-items-row").click();
    const page = app().getByTestId("room-items-page");
    await page.getByTestId("empty-view").waitFor();
    expect(await page.getByTestId("empty-view").textContent()).toBe("哎呀，这里什么都没有");
    expect(await page.getByTestId("edit-items").count()).toBe(0);
  });

  it("asks for the meters again after a failure, on the row's retry and on the next contract update", async () => {
    await host((h) => h.backend.setFault("GET delivery-meter-list", { kind: "notJson" }));
    await openTab(1003);
    await expect.poll(() => row("meters-row").textContent()).toBe("水电煤读数未交割加载失败，点击重试");
    await host((h) => h.backend.clearFaults());
    await row("meters-row").click();
    await expect.poll(() => row("meters-row").textContent()).toBe("水电煤读数未交割3项");
    expect(await nativePages()).toEqual([]);
    expect(await requests(METERS_ROUTE)).toHaveLength(2);

    await host((h) => h.backend.setFault("GET delivery-meter-list", { kind: "channelError" }));
    await openTab(1003);
    await expect.poll(() => row("meters-row").textContent()).toContain("加载失败");
    await host((h) => {
      h.backend.clearFaults();
      h.backend.deliverySwitches.noMeters = true;
    });
    await host((h) => h.screens.notify("update_contract_detail", {}));
    // An empty answer, not a failure: the hint, and a tap does nothing.
    await expect.poll(() => row("meters-row").textContent()).toBe("水电煤读数未交割请前往网页端配置仪表");
    await row("meters-row").click();
    await pageCaughtUp(host);
    expect(await nativePages()).toEqual([]);
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });
});
