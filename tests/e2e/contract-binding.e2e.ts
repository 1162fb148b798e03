import { beforeEach, describe, expect, it } from "vitest";
import { screenshotPath } from "./harness";
import { useSimulator } from "./sim-helpers";

describe("contract binding page in the simulated host", () => {
  const { sim, host, app, shot, toasts, urls, toHost, markToasts, createPage } = useSimulator();
  const page = () => app().locator('[data-testid="contract-binding-page"]:visible');
  const open = async (args: Record<string, unknown>) => {
    // Only this opening's toasts count: an earlier test's same toast would answer for it.
    await createPage("contract_binding_page", args, markToasts);
    await page().waitFor();
  };

  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.clearRequests();
      h.backend.resetContracts();
      h.backend.permissions.set(["SUPER"]);
    });
  });

  it("shares the tenant's picture to WeChat and invites by text message", async () => {
    await open({ contractId: 30012, channelType: 1, isLandlord: 0 });
    await page().getByTestId("binding-content").waitFor();
    expect(await page().getByTestId("navigation-bar").textContent()).toContain("绑定合同");
    expect(await page().getByTestId("binding-message").textContent()).toContain(
      "房东正在邀请您关注“木舍公寓”公众号",
    );
    await shot("contract_binding_page");

    await page().getByTestId("binding-share").click();
    const share = await host((h) => h.waitForCall("k_lumarel/common", "WeChat#share"));
    const args = share.args as Record<string, unknown>;
    expect(args.mediaType).toBe(0);
    const written = await host((h) =>
      h.calls("k_lumarel/common", "Data#writeTempFile").map((c) => (c.args as { name: string }).name),
    );
    expect(written).toEqual(["wx_binding.png"]);
    const width = await app().evaluate(() => document.documentElement.clientWidth);
    const size = await sim().page.evaluate(async (p) => {
      const bytes = new Uint8Array(await (await fetch(p)).arrayBuffer());
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      return [bitmap.width, bitmap.height];
    }, String(args.mediaPath));
    expect(size[0]).toBe(Math.max(320, width) * 3);
    if (process.env.UPDATE_SCREENSHOTS === "1") {
      const bytes = await host((h, p) => h.tempFile(p), String(args.mediaPath));
      const { writeFileSync } = await import("node:fs");
      writeFileSync(screenshotPath("contract_binding_page-share"), Buffer.from(bytes!));
    }

    await page().getByTestId("binding-sms").click();
    await expect.poll(toasts).toContain("短信发送成功");
    expect(await urls()).toContain("online-inv/30012");
    await expect.poll(toHost).toContain("update_paper_wait_binding_List");
  });

  it("shows the landlord's texts after a collection and sends the collection's message", async () => {
    await open({ contractId: 30033, channelType: 0, isLandlord: 1 });
    await page().getByTestId("binding-content").waitFor();
    expect(await page().getByTestId("navigation-bar").textContent()).toContain("收款成功");
    expect(await page().getByTestId("binding-share").textContent()).toContain("发给业主");
    await shot("contract_binding_page-landlord");
    await page().getByTestId("binding-sms").click();
    await expect.poll(toasts).toContain("短信发送成功");
    expect(await urls()).toContain("sendmsg-wechat/30033");
  });

  it("stops at missing data, a picture that cannot be made, and a failed code with retry", async () => {
    await open({ contractId: 30022, channelType: 1, isLandlord: 0 });
    await page().getByTestId("binding-sms").click();
    await app().getByText("请完善承租人手机号后，再邀请").waitFor();
    await app().getByText("取消", { exact: true }).last().click();
    expect(await urls()).not.toContain("online-inv/30022");

    await open({ contractId: 30023, channelType: 1, isLandlord: 0 });
    await page().getByTestId("binding-share").click();
    await expect.poll(toasts).toContain("图片生成失败，请稍后重试");

    await host((h) =>
      h.backend.setFault("GET binding-contract/:id", { kind: "business", message: "公众号未配置" }),
    );
    await open({ contractId: 30012, channelType: 1, isLandlord: 0 });
    await expect
      .poll(() => page().getByTestId("retry-view").textContent())
      .toContain("公众号未配置，点击重试");
    await shot("contract_binding_page-error");
    await host((h) => h.backend.clearFaults());
    await page().getByTestId("retry-view").click();
    await page().getByTestId("binding-content").waitFor();
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });
});
