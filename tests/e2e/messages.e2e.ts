import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi, PlainCall } from "../../host/sim/host-sim-api";
import type { ImSimApi } from "../../host/sim/features/im-features";
import type { BackendApi } from "../../host/sim/features/net";
import { pageCaughtUp, settled } from "./waits";

type Host = HostSimApi & { im: ImSimApi; backend: BackendApi };

describe("messages tab, channel lists, notices and the chat page", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) => phoneShot(sim, name);
  const calls = (channel: string, method: string) =>
    host((h, a) => h.calls(a.channel, a.method), { channel, method }) as Promise<PlainCall[]>;

  const openTab = async () => {
    await host((h) => h.reload());
    await host((h) => h.im.reset());
    await host((h) => h.backend.resetMessages());
    await host((h) => h.backend.clearFaults());
    await host((h) => h.setStored("messageTops", null));
    await host((h) => h.screens.open("dev_messages_tab"));
    await expect.poll(() => id("session-row").count(), { timeout: 10_000 }).toBeGreaterThan(5);
    await settled(app());
  };

  beforeAll(async () => {
    sim = await openSim();
  });
  afterAll(async () => {
    await sim?.close();
  });

  const rowOf = (rowId: string) => app().locator(`[data-testid=session-row][data-id="${rowId}"]`);
  const action = (rowId: string, text: string) =>
    app()
      .locator(".adm-swipe-action", { has: rowOf(rowId) })
      .getByText(text, { exact: true });
  const rowIds = () =>
    app()
      .locator("[data-testid=session-row]")
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-id")));
  const swipeLeft = async (rowId: string) => {
    const box = (await rowOf(rowId).boundingBox())!;
    const y = box.y + box.height / 2;
    const frame = (await sim.page.getByTestId("phone").locator("iframe").boundingBox())!;
    void frame;
    await sim.page.mouse.move(box.x + box.width - 20, y);
    await sim.page.mouse.down();
    await sim.page.mouse.move(box.x + box.width - 120, y, { steps: 8 });
    await sim.page.mouse.move(box.x + box.width - 200, y, { steps: 8 });
    await sim.page.mouse.up();
  };
  let toastsBefore = 0;
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));
  const markToasts = async () => {
    toastsBefore = (await host((h) => h.toasts())).length;
  };

  it("shows channels and conversations with badges, the 消息 badge and the app-icon number", async () => {
    await openTab();
    expect(await rowOf("1").getByTestId("badge-text").textContent()).toBe("7");
    expect(await rowOf("2").getByTestId("badge-text").textContent()).toBe("99+");
    expect(await rowOf("5").getByTestId("badge-text").count()).toBe(0);
    expect(await rowOf("4").textContent()).toContain("无新消息");
    expect(await rowOf("qmf_agent_2001").textContent()).toContain("经纪人");
    expect(await rowOf("c_tenant_1001").textContent()).toContain("王丽");
    await expect.poll(() => id("tab-badge-4").textContent()).toBe("99+");
    expect(await host((h) => h.badge())).toBe(99);
    // The row without a time comes last.
    expect((await rowIds()).at(-1)).toBe("5");
    await id("notification-tip").waitFor();
    await shoot("dev_messages_tab");
  });

  it("pins a row by swiping, keeps the pin in the host store, and unpins it", async () => {
    await openTab();
    await swipeLeft("5");
    await action("5", "置顶").click();
    await expect.poll(async () => (await rowIds())[0]).toBe("5");
    expect(await rowOf("5").getByTestId("pin-icon").count()).toBe(1);
    expect(await host((h) => h.getStored("messageTops"))).toBe('["5"]');
    await swipeLeft("qmf_agent_2001");
    await shoot("dev_messages_tab-swipe");
    await action("qmf_agent_2001", "置顶").click();
    await expect.poll(async () => (await rowIds()).slice(0, 2)).toEqual(["qmf_agent_2001", "5"]);
    await swipeLeft("5");
    await action("5", "取消置顶").click();
    await expect.poll(async () => (await rowIds()).at(-1)).toBe("5");
    expect(await host((h) => h.getStored("messageTops"))).toBe('["qmf_agent_2001"]');
    await shoot("dev_messages_tab-pin");
  });

  it("turns notifications on from the tip", async () => {
    await openTab();
    await id("notification-tip").getByText("立即开启").click();
    await app().getByText("开启", { exact: true }).click();
    await expect.poll(() => id("notification-tip").count()).toBe(0);
    expect(await calls("bvk_im", "openSystemNotification")).toHaveLength(1);
  });

  it("opens a channel: reads one without a reload, follows a permitted link, refuses another, reads all", async () => {
    await host((h) => h.backend.permissions.set(["FMCON_R", "FMCONPAY_R"]));
    await openTab();
    await rowOf("1").click();
    await id("message-id-page").waitFor();
    await expect.poll(() => id("list-message-item").count()).toBe(8);
    await shoot("message_id_page");
    await host((h) => h.backend.clearRequests());
    await markToasts();
    const refused = id("list-message-item").nth(0);
    await refused.click();
    await expect.poll(() => toasts()).toContain("暂无权限，请联系管理员");
    await expect.poll(() => refused.getByTestId("unread-dot").count()).toBe(0);
    const urls = await host((h) => h.backend.requests().map((r) => r.url));
    expect(urls.filter((u) => u.startsWith("mpcs/msg-channel/read/"))).toHaveLength(1);
    expect(urls).not.toContain("mpcs/msg-channel/list");
    await id("list-message-item").nth(1).click();
    await expect.poll(() => app().locator("[data-testid=message-id-page]").isVisible()).toBe(false);
    await host((h) => h.screens.back());
    await id("message-id-page").waitFor();
    await host((h) => h.backend.clearRequests());
    await id("read-all").click();
    await expect.poll(() => id("unread-dot").count()).toBe(0);
    const after = await host((h) =>
      h.backend.requests().map((r) => ({ url: r.url, parameters: r.parameters })),
    );
    expect(after.find((r) => r.url === "mpcs/msg-channel/read-all")!.parameters).toEqual({
      msgChannel: 4,
      msgBizType: 1,
    });
  });

  it("publishes a notice from 公告: checks the form, sends, reloads the channel", async () => {
    await host((h) => h.backend.permissions.set(["COMPANYNOTICE_A"]));
    await openTab();
    await rowOf("3").click();
    await id("publish-notice-button").waitFor();
    await shoot("message_id_page-notice");
    await id("publish-notice-button").click();
    await id("notice-publish-page").waitFor();
    await markToasts();
    await app().getByRole("button", { name: "发布", exact: true }).click();
    await expect.poll(() => toasts()).toContain("公告标题不能为空");
    await id("notice-title").locator("input").fill("  五一值班安排  ");
    await app().getByRole("button", { name: "发布", exact: true }).click();
    await expect.poll(() => toasts()).toContain("公告内容不能为空");
    await id("notice-content").locator("textarea").fill("五一期间门店正常营业。\n请各位同事按排班表到岗。");
    await shoot("notice_publish_page");
    await host((h) => h.backend.clearRequests());
    await app().getByRole("button", { name: "发布", exact: true }).click();
    await expect.poll(() => toasts()).toContain("发布成功");
    await id("message-id-page").waitFor();
    const sent = await host((h) =>
      h.backend
        .requests()
        .filter((r) => r.url === "company-notice")
        .map((r) => r.parameters),
    );
    expect(sent).toEqual([
      { noticeTitle: "五一值班安排", content: "五一期间门店正常营业。\n请各位同事按排班表到岗。" },
    ]);
    await expect
      .poll(async () => (await id("list-message-item").first().textContent()) ?? "")
      .toContain("五一值班安排");
  });

  it("shows a notice with its line breaks, an error with 点击重试, and retries", async () => {
    await host((h) => h.reload());
    await host((h) =>
      h.backend.setFault("GET company-notice/:id/details", { kind: "business", message: "公告服务繁忙" }),
    );
    await host((h) => h.screens.open("notice_detail_page", { noticeId: 12 }));
    await id("notice-error").waitFor();
    expect(await id("notice-error").textContent()).toContain("公告服务繁忙");
    expect(await app().getByText("页面出错了").count()).toBe(0);
    await host((h) => h.backend.clearFaults());
    await app().getByText("点击重试").click();
    await id("notice-detail").waitFor();
    expect(await id("notice-detail").textContent()).toContain("关于春节期间门店值班安排的通知");
    expect(await id("notice-detail").innerText()).toContain("各位同事：\n春节期间");
    await shoot("notice_detail_page");
  });

  it("opens a conversation's chat page with its title and subtitle; a card opens the web page", async () => {
    await openTab();
    await rowOf("qmf_agent_2001").click();
    await id("message-im-chat-page").waitFor();
    expect(await id("chat-title").textContent()).toBe("李强");
    expect(await id("chat-subtitle").textContent()).toBe("经纪人链家西湖店");
    await expect.poll(() => id("message-qmf-house").count()).toBeGreaterThan(0);
    const avatar = await app()
      .locator("[data-testid=message-row][data-direction=receive] [data-testid=im-avatar]")
      .first()
      .getAttribute("data-url");
    expect(avatar).toBe("https://files.lumarel.example/user_photo/agent_2001.png");
    await shoot("message_im_chat_page");
    await host((h) => h.im.peerSend("qmf_agent_2001", "cHouse"));
    await id("message-c-house").click();
    await pageCaughtUp(host);
    expect(await calls("k_lumarel/common", "Misc#launchWeb")).toHaveLength(0);
    await id("message-qmf-house").last().click();
    await expect.poll(async () => (await calls("k_lumarel/common", "Misc#launchWeb")).length).toBe(1);
    expect(((await calls("k_lumarel/common", "Misc#launchWeb"))[0].args as { url: string }).url).toMatch(
      /\/qn\/house_detail\?houseNum=QMF5530$/,
    );
  });

  it("reminds of a peer's message on the tab, and not inside that chat", async () => {
    await openTab();
    const before = (await calls("bvk_im", "remindNoti")).length;
    await host((h) => h.im.peerSend("c_tenant_1001", { text: "明天几点看房？" }));
    await expect.poll(async () => (await calls("bvk_im", "remindNoti")).length).toBe(before + 1);
    expect((await calls("bvk_im", "remindNoti")).at(-1)!.args).toMatchObject({
      title: "租客端消息",
      body: "王丽：明天几点看房？",
      openSound: false,
    });
    await rowOf("c_tenant_1001").click();
    await id("message-im-chat-page").waitFor();
    await expect.poll(() => id("message-row").count()).toBeGreaterThan(2);
    await host((h) => h.im.peerSend("c_tenant_1001", { text: "在吗" }));
    await expect
      .poll(async () =>
        (await app().locator("[data-testid=message-text]").allTextContents()).includes("在吗"),
      )
      .toBe(true);
    await pageCaughtUp(host);
    expect((await calls("bvk_im", "remindNoti")).length).toBe(before + 1);
  });

  it("a failing backend leaves the tab with the IM rows and no error view", async () => {
    await host((h) => h.reload());
    await host((h) => h.backend.setFault("GET mpcs/msg-channel/count-list", { kind: "status", code: 500 }));
    await host((h) => h.screens.open("dev_messages_tab"));
    await expect.poll(() => id("session-row").count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await rowOf("1").count()).toBe(0);
    expect(await app().getByText("页面出错了").count()).toBe(0);
    await host((h) => h.backend.clearFaults());
  });
});
