import { describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { useSimulator } from "./sim-helpers";
import type { BackendHost } from "./sim-helpers";
import type { RegisterSimApi } from "../../host/sim/features/register-features";
import { answered, holdClock, pageCaughtUp, stable } from "./waits";

type WalletDemoApi = { reset(): void };
type Host = BackendHost & {
  backend: { wallet: WalletDemoApi };
  register: RegisterSimApi;
  purchase: { reset(): void };
};

/** Waits until the page has drawn two more frames: what came in before is on the screen. */
const drawn = (app: Frame) =>
  app.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

describe("faults found in review", () => {
  const { app, id, toasts, markToasts, setFault, requests, clearRequests, openScreen, ...helpers } =
    useSimulator();
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    helpers.host(fn as (h: BackendHost, arg: A) => R | Promise<R>, arg);
  const calls = (channel: string, method: string) =>
    host((h, a) => h.calls(a.channel, a.method), { channel, method });

  describe("withdrawal fee preview", () => {
    const key = (name: string) => app().getByTestId("keyboard-page").getByTestId(`key-${name}`);
    const tips = () => id("profile-tips").textContent();
    /** The fee answers the page received since `since`. */
    const previewAnswers = (since: number) =>
      host(
        (h, s) =>
          h.log().filter((e) => e.seq > s && e.direction === "host→page" && e.text.includes("feeAmt")).length,
        since,
      );

    const openWithdrawal = async () => {
      await openScreen("wallet_detail_page", { id: 1001 }, async () => {
        await host((h) => h.backend.permissions.set(["SUPER", "WALLET_T"]));
        await host((h) => h.reload());
        await host((h) => h.backend.clearFaults());
        await host((h) => h.backend.wallet.reset());
        await host((h) => h.setStored("walletTipsFirst", "true"));
      });
      await id("wallet-detail-content").waitFor();
      await id("wallet-detail-withdraw").click();
      await id("wallet-profile-page").waitFor();
      await expect.poll(() => requests("tob-cash/compute-estimate-time")).toHaveLength(1);
      await expect.poll(tips).toBe("快速到账可提现100,000.00元，服务费3.00元");
      await id("profile-amount").click();
      await app().getByTestId("amount-keyboard").waitFor();
    };
    const typeAmount = async (digits: string) => {
      for (const digit of digits) await key(digit).click();
    };

    it("shows the fee of the amount typed whatever order the answers come in, and the sheet opens with it", async () => {
      await openWithdrawal();
      await setFault("GET tob-cash/compute-detail", { kind: "outOfOrder", windowMs: 1500 });
      const since = (await host((h) => h.log())).at(-1)?.seq ?? 0;
      await typeAmount("5000");
      expect(await id("profile-amount").inputValue()).toBe("5000");
      // 50, 500 and 5000 each asked for their fee; the answers come newest first, 50's last.
      await expect.poll(() => previewAnswers(since), { timeout: 8000 }).toBe(3);
      await drawn(app());
      expect(await tips()).toBe("服务费 3.00元，实际到账 4,997.00元");

      await setFault("GET tob-cash/compute-detail", null);
      await id("profile-confirm").click();
      await id("profile-password-sheet").waitFor();
      expect(await tips()).toBe("服务费 3.00元，实际到账 4,997.00元");
      const previews = await requests("tob-cash/compute-detail");
      expect(previews.at(-1)?.parameters).toMatchObject({ amount: 5000, opType: 0 });
    });

    it("keeps the sheet shut while the preview of the amount cannot be had, and says why", async () => {
      await openWithdrawal();
      await setFault("GET tob-cash/compute-detail", { kind: "business", message: "手续费计算失败" });
      await typeAmount("2000");
      await key("confirm").click();
      await markToasts();
      await id("profile-confirm").click();
      await expect.poll(toasts).toContain("手续费计算失败");
      expect(await id("profile-password-sheet").count()).toBe(0);
      expect(await tips()).toBe("快速到账可提现100,000.00元，服务费3.00元");

      await setFault("GET tob-cash/compute-detail", null);
      await id("profile-confirm").click();
      await id("profile-password-sheet").waitFor();
      expect(await tips()).toBe("服务费 3.00元，实际到账 1,997.00元");
    });
  });

  describe("bank-transfer voucher", () => {
    const openTransfer = async () => {
      await openScreen("purchase_detail_orders", { id: 5001 }, async () => {
        await host((h) => h.backend.clearFaults());
        await host((h) => h.purchase.reset());
        await host((h) => h.setFlag("uploadFails", false));
      });
      await id("order-pay").click();
      await id("pay-page").waitFor();
      await expect.poll(() => id("pay-amount").textContent()).toBe("7,584.28");
      await id("pay-type-3").click();
      await id("pay-submit").click();
      await id("pay-transfer").waitFor();
      await expect.poll(() => id("pay-transfer").textContent()).toContain("招商银行杭州分行营业部");
      await id("transfer-payer").fill("杭州栖遇公寓管理有限公司");
      await id("transfer-account").fill("6222081203001234567");
      await id("transfer-proofs").getByRole("button").last().click();
      await app().getByRole("button", { name: "从相册选择" }).click();
      await expect.poll(() => id("transfer-proofs").locator("img").count()).toBeGreaterThan(0);
      await clearRequests();
      await markToasts();
    };
    const uploadedNames = async () => {
      const uploads = await calls("pagelayer_reborn/media", "upload");
      const medias = (uploads.at(-1)?.args ?? []) as { ext: { name: string } }[];
      return medias.map((m) => m.ext.name);
    };

    it("stays on the filled form when the upload fails, then sends only the pictures again", async () => {
      await openTransfer();
      await host((h) => h.setFlag("uploadFails", true));
      const uploadsBefore = (await calls("pagelayer_reborn/media", "upload")).length;
      await id("transfer-submit").click();
      await expect.poll(toasts).toContain("图片上传失败，请重试");
      expect(await toasts()).not.toContain("转账信息提交成功");
      expect(await id("pay-transfer").count()).toBe(1);
      expect(await id("transfer-payer").inputValue()).toBe("杭州栖遇公寓管理有限公司");
      expect(await id("transfer-account").inputValue()).toBe("6222081203001234567");
      // The record went out with these payer fields: they are kept as sent, since 提交 now sends only
      // the pictures again.
      expect(await id("transfer-payer").isEditable()).toBe(false);
      expect(await id("transfer-account").isEditable()).toBe(false);
      const [record] = await requests("sys-cost-logs/commit-order");
      const keys = (record.parameters as { proofImages: string[] }).proofImages;
      expect(keys.length).toBeGreaterThan(0);
      expect(await uploadedNames()).toEqual(keys);

      await host((h) => h.setFlag("uploadFails", false));
      await markToasts();
      await id("transfer-submit").click();
      await expect.poll(toasts).toContain("转账信息提交成功");
      await id("purchase-detail-orders").waitFor();
      expect(await calls("pagelayer_reborn/media", "upload")).toHaveLength(uploadsBefore + 2);
      expect(await uploadedNames()).toEqual(keys);
      // The record and the pay type went out once.
      expect(await requests("sys-cost-logs/commit-order")).toHaveLength(1);
      expect(await requests("service-purchase-payType")).toHaveLength(1);
    });

    it("sends no transfer record when the pay type is refused, and keeps the form to send again", async () => {
      await openTransfer();
      await setFault("POST service-purchase-payType", { kind: "business", message: "订单状态已变更" });
      const uploadsBefore = (await calls("pagelayer_reborn/media", "upload")).length;
      await id("transfer-submit").click();
      await expect.poll(toasts).toContain("订单状态已变更");
      await expect.poll(() => host((h) => h.loadingBalance())).toBe(0);
      expect(await requests("service-purchase-payType")).toHaveLength(1);
      expect(await requests("sys-cost-logs/commit-order")).toEqual([]);
      expect(await calls("pagelayer_reborn/media", "upload")).toHaveLength(uploadsBefore);
      expect(await id("pay-transfer").count()).toBe(1);
      expect(await id("transfer-payer").isEditable()).toBe(true);
    });

    it("says success once the pictures are up, and the order then reads as paid by transfer", async () => {
      await openTransfer();
      await id("transfer-submit").click();
      await id("purchase-detail-orders").waitFor();
      expect(await toasts()).toEqual(["转账信息提交成功"]);
      await expect.poll(() => id("purchase-detail-orders").textContent()).toContain("对公转账");
      await id("order-pay").click();
      await id("pay-page").waitFor();
      await expect.poll(() => id("pay-type-3").getAttribute("aria-disabled")).toBe("true");
    });
  });

  it("offers 点击重试 on a failed first load of the payment records, which loads them again", async () => {
    await openScreen("transaction_list_page", {}, async () => {
      await host((h) => h.backend.clearFaults());
      await setFault("GET ower-account-bill", { kind: "business", message: "流水合计暂不可用" });
    });
    const filler = id("transaction-filler");
    await expect.poll(() => filler.textContent()).toContain("流水合计暂不可用");
    const retry = filler.getByText("点击重试");
    await retry.waitFor();
    await setFault("GET ower-account-bill", null);
    await clearRequests();
    await retry.click();
    await expect.poll(() => id("transaction-row").count()).toBeGreaterThan(0);
    expect(await requests("ower-account-bill")).toHaveLength(1);
    expect(await id("transaction-income").textContent()).not.toBe("- 收入");
  });

  it("keeps 点击重试 of a failed first load when the filter's departments come later, asking nothing by itself", async () => {
    await openScreen("transaction_list_page", {}, async () => {
      await host((h) => h.backend.clearFaults());
      await setFault("GET ower-account-bill", { kind: "business", message: "流水合计暂不可用" });
      await setFault("GET departments/department-level-list", { kind: "delay", ms: 400 });
    });
    const retry = id("transaction-filler").getByText("点击重试");
    await retry.waitFor();
    const page = helpers.sim().page;
    await holdClock(page);
    // The departments come and the filter bar takes them in; then the list's own timers all run.
    await page.clock.runFor(500);
    await answered(host, "departments/department-level-list");
    await page.clock.runFor(1000);
    await pageCaughtUp(host);
    expect(await requests("ower-account-bill")).toHaveLength(1);
    expect(await retry.count()).toBe(1);
    await page.clock.resume();
  });

  describe("the wallet's six-digit fields", () => {
    /** Each box's place: six boxes of 44 on one line, left to right. */
    const expectOneRow = async (testId: string) => {
      const boxes = await id(`${testId}-boxes`).evaluate((element) =>
        [...element.children].map((box) => {
          const r = box.getBoundingClientRect();
          // Hairline borders leave a hundred-thousandth of a point here and there.
          return {
            left: Math.round(r.left),
            top: Math.round(r.top),
            width: Math.round(r.width),
            height: Math.round(r.height),
          };
        }),
      );
      expect(boxes).toHaveLength(6);
      for (const box of boxes) expect([box.width, box.height, box.top]).toEqual([44, 44, boxes[0].top]);
      for (let i = 1; i < 6; i++) expect(boxes[i].left).toBeGreaterThanOrEqual(boxes[i - 1].left + 44);
    };

    it("lays out the SMS code's boxes side by side", async () => {
      await openScreen("verify_sms_code", {}, async () => {
        await host((h) => h.backend.permissions.set(["WALLET_R"]));
        await host((h) => h.reload());
        await host((h) => h.backend.wallet.reset());
      });
      await id("verify-sms-code").waitFor();
      await expectOneRow("verify-sms-pin");
    });

    it("lays out the pay-password check's boxes side by side", async () => {
      await openScreen("wallet_home_page", {}, async () => {
        await host((h) => h.backend.permissions.set(["SUPER"]));
        await host((h) => h.reload());
        await host((h) => h.backend.wallet.reset());
        await host((h) => h.setStored("walletTipsFirst", "true"));
      });
      await expect.poll(() => id("wallet-card-1001").count()).toBe(1);
      await id("wallet-add").click();
      await id("verify-password").waitFor();
      await expectOneRow("verify-password-pin");
    });
  });

  it("draws the registration submit page's back arrow at 28 points", async () => {
    await openScreen("register_info_page", { userId: 10086, linkManTel: "13912345678" }, async () => {
      await host((h) => h.backend.clearFaults());
      await host((h) => h.register.setProvinceList("full"));
      await host((h) => h.register.setIpLocation("match"));
    });
    await app().getByTestId("register-info-page").waitFor();
    await expect.poll(() => id("choose-city-item").getAttribute("data-state")).toBe("success");
    await app().getByRole("button", { name: "合租", exact: true }).click();
    await app().getByRole("button", { name: ">300", exact: true }).click();
    await id("register-next").click();
    await id("register-submit-page").waitFor();
    const arrow = id("register-submit-page").getByTestId("nav-back").locator("svg");
    // Measured once the page has come to rest: during its slide-in the arrow is a hair off its size.
    await stable(arrow);
    expect(await arrow.evaluate((svg) => svg.getBoundingClientRect().width)).toBe(28);
  });
});
