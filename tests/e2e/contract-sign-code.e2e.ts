import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { screenshotPath } from "./harness";
import { useSimulator } from "./sim-helpers";
import { answered, pageCaughtUp } from "./waits";

describe("online-signing QR code page in the simulated host", () => {
  const { sim, host, app, shot, toasts, urls, markToasts, createPage } = useSimulator();
  const page = () => app().locator('[data-testid="contract-sign-code-page"]:visible');
  const open = async (args: Record<string, unknown>) => {
    // Only this opening's toasts count: an earlier test's same toast would answer for it.
    await createPage("contract_sign_code_page", args, markToasts);
    await page().waitFor();
  };

  // The page's wait is a minute of its own clock: the tests move that clock instead of waiting it out.
  beforeAll(async () => {
    await sim().page.clock.install();
  });
  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.clearRequests();
      h.backend.resetContracts();
      h.backend.permissions.set(["SUPER"]);
      h.setFlag("saveFails", false);
    });
  });

  it("counts down, shows the code, shares and saves its picture, then sends the message and opens the contract", async () => {
    // The host's record of calls lives as long as the simulator: only this run's writes count.
    const writesBefore = await host((h) => h.calls("k_lumarel/common", "Data#writeTempFile").length);
    await open({ contractId: 30012, haveSendSms: false, isUnConfirm: false });
    await expect.poll(() => page().getByTestId("sign-code-loading").textContent()).toMatch(/加载中\(\d+s\)/);
    await shot("contract_sign_code_page-loading");
    await page().getByTestId("sign-code-save").click();
    await expect.poll(toasts).toContain("二维码加载中，请稍后再试");

    await page().getByTestId("sign-code-qr").waitFor();
    expect(await page().getByTestId("sign-code-title").textContent()).toContain("合同创建成功");
    await shot("contract_sign_code_page");
    // Answered at the first poll: nothing more is asked, however long the page stays.
    await sim().page.clock.fastForward(10_000);
    await pageCaughtUp(host);
    expect((await urls()).filter((u) => u === "online-sign-qrcode")).toHaveLength(1);

    await page().getByTestId("sign-code-share").click();
    const share = await host((h) => h.waitForCall("k_lumarel/common", "WeChat#share"));
    const args = share.args as Record<string, unknown>;
    expect(args.mediaType).toBe(0);
    const written = await host(
      (h, from) =>
        h
          .calls("k_lumarel/common", "Data#writeTempFile")
          .slice(from)
          .map((c) => (c.args as { name: string }).name),
      writesBefore,
    );
    expect(written).toEqual(["wx_sign_code.png"]);
    const path = String(args.mediaPath);
    const size = await sim().page.evaluate(async (p) => {
      const bytes = new Uint8Array(await (await fetch(p)).arrayBuffer());
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      return [bitmap.width, bitmap.height];
    }, path);
    expect(size).toEqual([573, 573]);
    if (process.env.UPDATE_SCREENSHOTS === "1") {
      const bytes = await host((h, p) => h.tempFile(p), path);
      const { writeFileSync } = await import("node:fs");
      writeFileSync(screenshotPath("contract_sign_code_page-share"), Buffer.from(bytes!));
    }

    // Each save paints and encodes the picture again: slower than a poll's usual wait on a shared machine.
    await page().getByTestId("sign-code-save").click();
    await expect.poll(toasts, { timeout: 10_000 }).toContain("保存成功");
    await host((h) => h.setFlag("saveFails", true));
    await page().getByTestId("sign-code-save").click();
    await expect.poll(toasts, { timeout: 10_000 }).toContain("保存失败");

    await page().getByTestId("sign-code-done").click();
    await app().getByText("短信通知租客在线绑定合同。绑定后即可在线交租，报修等。").waitFor();
    await app().getByText("发送短信通知", { exact: true }).click();
    await expect.poll(toasts).toContain("短信发送成功");
    expect(await urls()).toContain("online-inv/30012");
    await expect.poll(() => page().count()).toBe(0);
    await app().getByTestId("contract-detail-page").waitFor();
  });

  it("opens the unconfirmed contract of an online contract, shows the back arrow when opened from it", async () => {
    await open({ contractId: 30021, haveSendSms: true, isUnConfirm: true });
    expect(await page().getByTestId("sign-code-done").count()).toBe(0);
    expect(await page().getByTestId("sign-code-back").count()).toBe(1);
    await open({ contractId: 30021, haveSendSms: true, isUnConfirm: false });
    await page().getByTestId("sign-code-done").click();
    await expect.poll(toasts).toContain("数据加载中，请稍后再试...");
    await page().getByTestId("sign-code-qr").waitFor({ timeout: 20_000 });
    expect((await urls()).filter((u) => u === "online-sign-qrcode")).toHaveLength(3);
    await page().getByTestId("sign-code-done").click();
    await expect.poll(() => page().count()).toBe(0);
    await app().getByTestId("un-confirm-contract-detail-page").waitFor();
  });

  it("shows the failed state once the minute is spent, and names the last error when sharing", async () => {
    await host((h) =>
      h.backend.setFault("GET online-sign-qrcode", { kind: "business", message: "服务器繁忙" }),
    );
    await open({ contractId: 30022, haveSendSms: true, isUnConfirm: false });
    await page().getByTestId("sign-code-save").click();
    await expect.poll(toasts).toContain("二维码加载中，请稍后再试");
    // After the first answer, an error, sharing names it.
    await answered(host, "online-sign-qrcode");
    await page().getByTestId("sign-code-share").click();
    await expect.poll(toasts).toContain("服务器繁忙");
    await sim().page.clock.fastForward(61_000);
    await page().getByTestId("sign-code-failed").waitFor();
    await shot("contract_sign_code_page-failed");
    expect(await app().getByText("页面出错了").count()).toBe(0);
  });
});
