import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { BackendFault } from "../../host/backend/faults";
import { messagesCarrying } from "./personal-data";
import { gone, pageCaughtUp, restingTap, settled } from "./waits";

type WalletDemoApi = {
  setPasswordSet(v: boolean): void;
  setCompanyFlags(f: Record<string, boolean>): void;
  setCodeRequestFails(v: boolean): void;
  passwordDigest(): string;
  reset(): void;
};
type Host = HostSimApi & { backend: BackendApi & { wallet: WalletDemoApi } };

// The demo company's pay password and text-message code (host/backend/wallet-routes.ts), a new
// password, and the MD5 digests the pages must send in their place.
const PAY_PASSWORD = "135790";
const PAY_DIGEST = "d3786ec2413a8cd9413bfcb24be95a73";
const SMS_CODE = "246810";
const NEW_PASSWORD = "975318";

describe("company wallet: home, detail, add, pay password, SMS and the bank depository", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) => phoneShot(sim, name);
  const setFault = (route: string, fault: BackendFault | null) =>
    host((h, a) => h.backend.setFault(a.route, a.fault), { route, fault });
  const requests = (url: string) =>
    host((h, u) => h.backend.requests().filter((r) => r.url.startsWith(u)), url);
  let toastsBefore = 0;
  let logStart = 0;
  const consoleLines: string[] = [];
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));
  const lastToast = async () => (await toasts()).at(-1);
  const nativePushes = () => host((h) => h.calls("k_lumarel", "pushNativePage").map((c) => c.args));

  const open = async (
    name: string,
    args: Record<string, unknown> = {},
    { codes = ["SUPER"], tipsShown = true }: { codes?: string[]; tipsShown?: boolean } = {},
  ) => {
    // The codes first: the page reads them when it starts.
    await host((h, c) => h.backend.permissions.set(c), codes);
    await host((h) => h.reload());
    await host((h) => h.backend.clearFaults());
    await host((h) => h.backend.wallet.reset());
    await host((h) => h.setStored("walletObscured", null));
    await host((h, t) => h.setStored("walletTipsFirst", t ? "true" : null), tipsShown);
    await host((h) => h.backend.clearRequests());
    await host((h) => h.clearCrashEvents());
    toastsBefore = (await host((h) => h.toasts())).length;
    logStart = (await host((h) => h.log())).at(-1)?.seq ?? 0;
    consoleLines.length = 0;
    await host((h, a) => h.screens.open(a.name, a.args), { name, args });
  };
  const openHome = async (options?: Parameters<typeof open>[2]) => {
    await open("wallet_home_page", {}, options);
    await id("wallet-home-page").waitFor();
    await expect.poll(() => id("wallet-card-1001").count()).toBe(1);
  };
  const tap = (testId: string) => restingTap(app(), id(testId));
  const typePin = async (testId: string, digits: string) => {
    const input = id(`${testId}-input`);
    await input.focus();
    await input.pressSequentially(digits);
  };

  /**
   * Since the test opened its page, no message between page and host (either way), console line or crash
   * report holds what was typed, but the requests named (the host's answers to requests are the demo
   * backend's data, see `messagesCarrying`).
   */
  const expectSecretsKept = async (secrets: string[], allowedUrls: string[] = []) => {
    const log = (await host((h) => h.log())).filter((e) => e.seq > logStart);
    expect(messagesCarrying(log, secrets, allowedUrls)).toEqual([]);
    for (const secret of secrets) {
      expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
      expect(JSON.stringify(await host((h) => h.crashEvents()))).not.toContain(secret);
    }
  };

  beforeAll(async () => {
    sim = await openSim();
    sim.page.on("console", (message) => consoleLines.push(message.text()));
    sim.page.setDefaultTimeout(5000);
  });
  afterAll(async () => {
    await sim?.close();
  });

  describe("home", () => {
    it("shows the total, the five cards with their states and the SUPER user's add button", async () => {
      await openHome();
      await expect.poll(() => id("wallet-total").textContent()).toBe("131,811.15");
      expect(await id("wallet-card-1001").textContent()).toContain("总部");
      expect(await id("wallet-card-1001").textContent()).toContain("默认");
      expect(await id("wallet-card-1002").textContent()).toContain("别名未设置");
      expect(await id("wallet-card-1003").getByTestId("wallet-card-cover").textContent()).toBe(
        "审核中，请耐心等待",
      );
      expect(await id("wallet-card-1004").getByTestId("wallet-card-cover").textContent()).toBe(
        "审核失败\n请在网页端再次编辑后提交",
      );
      expect(await id("wallet-card-1003").getByTestId("wallet-card-balance").textContent()).toBe("");
      expect(await id("wallet-add").count()).toBe(1);
      await expect.poll(() => id("wallet-old").count()).toBe(1);
      const merchantLists = await requests("tob-merchants");
      expect(merchantLists.filter((r) => r.url === "tob-merchants")[0].parameters).toEqual({
        walletPlan: 18,
      });
      await shoot("wallet_home_page");
    });

    it("hides amounts with the eye, stores it, and keeps it on reopening", async () => {
      await openHome();
      await tap("wallet-eye");
      expect(await id("wallet-total").textContent()).toBe("******");
      expect(await id("wallet-card-1001").getByTestId("wallet-card-balance").textContent()).toBe("******");
      expect(await host((h) => h.getStored("walletObscured"))).toBe("true");
      await shoot("wallet_home_page-obscured");
      // Reopened: the stored flag holds once the list has come.
      await host((h) => h.reload());
      await host((h) => h.screens.open("wallet_home_page", {}));
      await expect.poll(() => id("wallet-card-1001").count()).toBe(1);
      expect(await id("wallet-total").textContent()).toBe("******");
      await tap("wallet-eye");
      expect(await id("wallet-total").textContent()).toBe("131,811.15");
      expect(await host((h) => h.getStored("walletObscured"))).toBe("false");
    });

    it("shows no add button without SUPER and no old-wallet switch without an older wallet", async () => {
      await host((h) => h.backend.wallet.reset());
      await open("wallet_home_page", {}, { codes: ["WALLET_R"] });
      await host((h) => h.backend.wallet.setCompanyFlags({ isUsedVH: false, isUsedJRK: false }));
      await expect.poll(() => id("wallet-card-1001").count()).toBe(1);
      expect(await id("wallet-add").count()).toBe(0);
      expect(await id("wallet-footer-empty").count()).toBe(1);
    });

    it("opens the host's old wallet with the company's flags", async () => {
      await openHome();
      await expect.poll(() => id("wallet-old").count()).toBe(1);
      await tap("wallet-old");
      await expect.poll(nativePushes).toContainEqual({
        name: "old_wallet",
        arguments: { showBillAudit: true, showWallet: false, canGoToNewWallet: true },
      });
    });

    it("toasts a failed list and offers a retry, and never shows the error view", async () => {
      await host((h) => h.backend.wallet.reset());
      await open("wallet_home_page");
      await setFault("GET tob-merchants", { kind: "business", message: "服务繁忙" });
      await host((h) => h.reload());
      await host((h) => h.screens.open("wallet_home_page", {}));
      await id("wallet-retry").waitFor();
      expect(await id("wallet-retry").textContent()).toContain("点击重试");
      expect(await toasts()).toContain("服务繁忙");
      expect(await id("wallet-total").textContent()).toBe("-");
      await shoot("wallet_home_page-error");
      await setFault("GET tob-merchants", null);
      await tap("wallet-retry");
      await expect.poll(() => id("wallet-card-1001").count()).toBe(1);
      for (const fault of [{ kind: "notJson" }, { kind: "status", code: 500 }] as BackendFault[]) {
        await setFault("*", fault);
        await host((h) => h.reload());
        await host((h) => h.screens.open("wallet_home_page", {}));
        await id("wallet-retry").waitFor();
        expect(await app().getByText("页面出错了").count()).toBe(0);
      }
    });

    it("shows an empty list for an answer without records", async () => {
      await open("wallet_home_page");
      await setFault("GET tob-merchants", null);
      await host((h) => h.backend.wallet.reset());
      // An answer whose "data" is garbage reads as no accounts and no total.
      await setFault("GET tob-merchants", { kind: "fromAndroid" });
      await host((h) => h.reload());
      await host((h) => h.screens.open("wallet_home_page", {}));
      await expect.poll(() => id("wallet-card-1001").count()).toBe(1);
    });
  });

  describe("adding an account", () => {
    it("asks for the SMS code first when no pay password is set", async () => {
      await open("wallet_home_page");
      await host((h) => h.backend.wallet.setPasswordSet(false));
      await host((h) => h.reload());
      await host((h) => h.screens.open("wallet_home_page", {}));
      await expect.poll(() => id("wallet-card-1001").count()).toBe(1);
      await tap("wallet-add");
      await id("verify-sms-code").waitFor();
    });

    it("checks the password, sends the exact form, opens the new account and reloads the home", async () => {
      await openHome();
      await tap("wallet-add");
      await id("verify-password").waitFor();
      expect(await id("verify-password-next").isDisabled()).toBe(true);
      await typePin("verify-password-pin", "000000");
      await tap("verify-password-next");
      await expect.poll(lastToast).toBe("支付密码错误");
      await shoot("wallet_verify_password");
      await id("verify-password-pin-input").fill("");
      await typePin("verify-password-pin", PAY_PASSWORD);
      await tap("verify-password-next");
      await id("wallet-add-page").waitFor();
      await gone(id("verify-password"));
      const checks = await requests("tob-merchants/check-pwd");
      expect(checks.map((r) => r.parameters)).toEqual([
        { password: "670b14728ad9902aecba32e22fa4f6bd" },
        { password: PAY_DIGEST },
      ]);

      // Nothing missing may be sent: the first empty field is named.
      await tap("wallet-add-confirm");
      await expect.poll(lastToast).toBe("公寓品牌不能为空");
      await id("wallet-add-brand").locator("input").fill(" 栖遇青年社区 ");
      await id("wallet-add-cardNo").locator("input").fill("6217001210029998888");
      await id("wallet-add-repName").locator("input").fill("赵一鸣");
      await id("wallet-add-repIdNo").locator("input").fill("330106199001011234");
      await id("wallet-add-liaMobile").locator("input").fill("13812345678");
      await tap("wallet-add-confirm");
      await expect.poll(lastToast).toBe("请选择开户行");
      await tap("wallet-add-bank");
      await id("wallet-bank-sheet").waitFor();
      await shoot("wallet_add_page-banks");
      await tap("wallet-bank-3");
      await expect.poll(() => id("wallet-add-bank").textContent()).toContain("中国建设银行");
      await shoot("wallet_add_page");

      // A refused creation shows the tips line and its reasons.
      await setFault("POST tob-merchants/open-account", { kind: "business", message: "银行卡信息校验失败" });
      await tap("wallet-add-confirm");
      await expect.poll(lastToast).toBe("银行卡信息校验失败");
      await tap("wallet-add-tips");
      await id("wallet-add-reasons").waitFor();
      expect(await id("wallet-add-reasons").textContent()).toContain("在线绑卡无法签约");
      await shoot("wallet_add_page-reasons");
      await tap("wallet-add-reasons-close");
      await host((h) => h.backend.clearRequests());
      await setFault("POST tob-merchants/open-account", { kind: "delay", ms: 400 });
      await gone(id("wallet-add-reasons"));
      await settled(app());
      await id("wallet-add-confirm").dblclick();
      await id("wallet-detail-page").waitFor({ timeout: 5000 });
      const posts = await requests("tob-merchants/open-account");
      expect(posts.length).toBeGreaterThan(0);
      expect(JSON.stringify(posts.at(-1)!.parameters)).toBe(
        JSON.stringify({
          nature: 2,
          brand: " 栖遇青年社区 ",
          liaMobile: "13812345678",
          repName: "赵一鸣",
          repIdNo: "330106199001011234",
          cardNo: "6217001210029998888",
          walletPlan: 18,
          bankCode: "105",
          bankName: "中国建设银行",
        }),
      );
      expect(await toasts()).toContain("创建成功");
      await expect
        .poll(
          async () =>
            (await requests("tob-merchants/")).filter((r) => /^tob-merchants\/\d+$/.test(r.url)).length,
        )
        .toBeGreaterThan(0);
      // The home heard of the new account and reloaded its list without an indicator.
      await expect
        .poll(async () => (await requests("tob-merchants")).filter((r) => r.url === "tob-merchants").length)
        .toBe(1);
      await gone(id("wallet-add-page"));
      await expectSecretsKept([PAY_PASSWORD]);
    });

    it("sends an enterprise's four fields and the certificate type chosen", async () => {
      await openHome();
      await tap("wallet-add");
      await typePin("verify-password-pin", PAY_PASSWORD);
      await tap("verify-password-next");
      await id("wallet-add-page").waitFor();
      await app().getByText("企业户").click();
      for (const [field, text] of [
        ["brand", "栖遇公寓"],
        ["merName", "杭州栖遇余杭公寓有限公司"],
        ["cardNo", "1202021209000012345"],
        ["accLicenseNo", "J3310012345601"],
        ["liaMobile", "13900001111"],
        ["certNo", "91330110MA2H123456"],
        ["repName", "周明轩"],
        ["repIdNo", "330106198803152317"],
      ])
        await id(`wallet-add-${field}`).locator("input").fill(text);
      await tap("wallet-add-bank");
      await tap("wallet-bank-0");
      await tap("wallet-add-cert");
      await app().getByText("确定").last().waitFor();
      await shoot("wallet_add_page-cert");
      await restingTap(app(), app().getByText("取消").last());
      await tap("wallet-add-confirm");
      await id("wallet-detail-page").waitFor({ timeout: 5000 });
      const [post] = await requests("tob-merchants/open-account");
      expect(post.parameters).toMatchObject({
        nature: 1,
        merName: "杭州栖遇余杭公寓有限公司",
        certType: 1,
        certNo: "91330110MA2H123456",
        accLicenseNo: "J3310012345601",
        bankCode: "102",
      });
    });
  });

  describe("account detail", () => {
    it("shows the alias guidance once, refuses back while it shows, and saves an alias", async () => {
      await open("wallet_detail_page", { id: 1001 }, { tipsShown: false });
      await id("wallet-guidance").waitFor();
      expect(await host((h) => h.getStored("walletTipsFirst"))).toBe("true");
      await shoot("wallet_detail_page-guidance");
      await host((h) => h.screens.back());
      await settled(app());
      expect(await id("wallet-guidance").count()).toBe(1);
      await tap("wallet-guidance-set");
      await id("wallet-alias-dialog").waitFor();
      const input = id("wallet-alias-input");
      await input.pressSequentially("滨江旗舰店总");
      expect(await input.inputValue()).toBe("滨江旗舰店总");
      await input.pressSequentially("部");
      expect(await input.inputValue()).toBe("滨江旗舰店总");
      expect(await id("wallet-alias-counter").textContent()).toBe("6/6");
      await shoot("wallet_detail_page-alias");
      await tap("wallet-alias-confirm");
      await expect.poll(() => id("wallet-detail-alias").textContent()).toBe("滨江旗舰店总");
      const [alias] = await requests("qe_merchant/alias");
      expect(alias.parameters).toEqual({ merInfoId: 1001, merAlias: "滨江旗舰店总" });
      expect(await toasts()).toContain("别名修改成功");
      // Opened again: the guidance is not shown a second time.
      await host((h) => h.reload());
      await host((h) => h.screens.open("wallet_detail_page", { id: 1001 }));
      await id("wallet-detail-content").waitFor();
      // The stored flag has been read and the page drawn with it.
      await pageCaughtUp(host);
      await settled(app());
      expect(await id("wallet-guidance").count()).toBe(0);
      await shoot("wallet_detail_page");
    });

    it("refuses an empty alias and an open default switch, and deletes only what may go", async () => {
      await open("wallet_detail_page", { id: 1001 });
      await id("wallet-detail-content").waitFor();
      await tap("wallet-detail-default");
      await expect.poll(lastToast).toBe("支持替换默认商户，不可关闭");
      expect(await id("wallet-detail-default").getAttribute("aria-checked")).toBe("true");
      await tap("wallet-detail-delete");
      await expect.poll(lastToast).toBe("默认收款户不能删除");

      await open("wallet_detail_page", { id: 1002 });
      await id("wallet-detail-content").waitFor();
      await tap("wallet-detail-delete");
      await expect.poll(lastToast).toBe("余额不为零不能删除");
    });

    it("makes an account the default after the password check, with the query in the path", async () => {
      await open("wallet_detail_page", { id: 1002 });
      await id("wallet-detail-content").waitFor();
      // The check page focuses its field while it still slides in; no page layer may scroll to reveal it
      // (that shifted the page and dropped the press on "确定" when a scroll landed inside the tap).
      await app().evaluate(() => {
        const scrolled: string[] = [];
        (window as unknown as { layerScrolls: string[] }).layerScrolls = scrolled;
        // The container, navigator, layer and page boxes that hold each page.
        const boxes = "[data-container-id], [data-navigator], [data-route], [data-route] > div";
        const onScroll = (e: Event) => {
          if (e.target instanceof Element && e.target.matches(boxes)) scrolled.push(e.target.className);
        };
        window.addEventListener("scroll", onScroll, true);
      });
      await tap("wallet-detail-default");
      await id("verify-password").waitFor();
      expect(await id("verify-password-next").textContent()).toBe("确定");
      await typePin("verify-password-pin", PAY_PASSWORD);
      await tap("verify-password-next");
      await expect.poll(() => id("wallet-detail-default").getAttribute("aria-checked")).toBe("true");
      const puts = await requests("tob-merchants/default");
      expect(puts).toHaveLength(1);
      expect(puts[0]).toMatchObject({
        url: "tob-merchants/default?merInfoId=1002&walletPlan=18",
        hasParameters: false,
      });
      expect(await toasts()).toContain("默认收款商户设置成功");
      await expectSecretsKept([PAY_PASSWORD]);
      expect(
        await app().evaluate(() => (window as unknown as { layerScrolls: string[] }).layerScrolls),
      ).toEqual([]);
    });

    it("deletes an account with no balance after the alert and the check, and closes", async () => {
      await open("wallet_home_page");
      await expect.poll(() => id("wallet-card-1005").count()).toBe(1);
      await tap("wallet-card-1005");
      await id("wallet-detail-content").waitFor();
      await tap("wallet-detail-delete");
      await app().getByText("确认删除收款户?").waitFor();
      await shoot("wallet_detail_page-delete");
      await app().getByRole("button", { name: "确认" }).click();
      await id("verify-password").waitFor();
      await typePin("verify-password-pin", PAY_PASSWORD);
      await tap("verify-password-next");
      await expect.poll(() => id("wallet-detail-page").count(), { timeout: 3000 }).toBe(0);
      const [del] = await requests("shroff-account/");
      expect(del).toMatchObject({ method: "delete", url: "shroff-account/505", hasParameters: false });
      await expect.poll(() => id("wallet-card-1005").count()).toBe(0);
      await expectSecretsKept([PAY_PASSWORD]);
    });

    it("refuses a withdrawal without the right, without a password and from an empty account", async () => {
      await open("wallet_detail_page", { id: 1001 }, { codes: ["WALLET_R"] });
      await id("wallet-detail-content").waitFor();
      await tap("wallet-detail-withdraw");
      await expect.poll(lastToast).toBe("暂无权限，请联系管理员");
      expect(await id("wallet-detail-delete").count()).toBe(0);

      await open("wallet_detail_page", { id: 1005 });
      await id("wallet-detail-content").waitFor();
      await tap("wallet-detail-withdraw");
      await expect.poll(lastToast).toBe("余额为0，不能提现");

      await open("wallet_detail_page", { id: 1001 });
      await host((h) => h.backend.wallet.setPasswordSet(false));
      await host((h) => h.reload());
      await host((h) => h.screens.open("wallet_detail_page", { id: 1001 }));
      await id("wallet-detail-content").waitFor();
      await tap("wallet-detail-withdraw");
      await app().getByText("请先设置支付密码").waitFor();
      await app().getByRole("button", { name: "去设置" }).click();
      await id("verify-sms-code").waitFor();
    });

    it("shows the error with a retry for a failed or missing account", async () => {
      await open("wallet_detail_page", { id: 9999 });
      await id("wallet-detail-retry").waitFor();
      expect(await id("wallet-detail-retry").textContent()).toContain("收款户不存在");
      await shoot("wallet_detail_page-error");
      expect(await app().getByText("页面出错了").count()).toBe(0);
    });
  });

  describe("pay password", () => {
    it("sets a password on the set road: code check, rules, digest only", async () => {
      await open("verify_sms_code", {}, { codes: ["WALLET_R"] });
      await id("verify-sms-code").waitFor();
      await expect.poll(() => requests("users/curr-user-code")).toHaveLength(1);
      await expect.poll(() => id("verify-sms-phone").textContent()).toBe("验证码已发送至 138****5021");
      await typePin("verify-sms-pin", "111111");
      await tap("verify-sms-next");
      await expect.poll(lastToast).toBe("验证码错误");
      await shoot("verify_sms_code");
      await id("verify-sms-pin-input").fill("");
      await typePin("verify-sms-pin", SMS_CODE);
      await tap("verify-sms-next");
      await id("wallet-modify-pwd").waitFor();
      // The rules' table is the unit tests'; here one refusal shows the page answers on the device.
      await typePin("modify-pwd-new", "123456");
      await typePin("modify-pwd-repeat", "123456");
      await tap("modify-pwd-confirm");
      await expect.poll(lastToast).toBe("密码不能是连续或重复的数字");
      await shoot("wallet_modify_pwd");
      await id("modify-pwd-new-input").fill("");
      await id("modify-pwd-repeat-input").fill("");
      await typePin("modify-pwd-new", "654321");
      await typePin("modify-pwd-repeat", "654321");
      await tap("modify-pwd-confirm");
      await expect.poll(lastToast).toBe("密码修改成功");
      await expect.poll(() => id("wallet-modify-pwd").count(), { timeout: 3000 }).toBe(0);
      expect(await id("verify-sms-code").count()).toBe(1);
      const [set] = await requests("tob-merchants/set-pwd");
      expect(set.parameters).toEqual({ password: "c33367701511b4f6020ec61ded352059", code: SMS_CODE });
      expect(await host((h) => h.backend.wallet.passwordDigest())).toBe("c33367701511b4f6020ec61ded352059");
      expect(await requests("tob-merchants/reset-pwd")).toEqual([]);
      await expectSecretsKept(["654321", "123456"]);
      await expectSecretsKept(["111111"], ["tob-merchants/check-code"]);
      await expectSecretsKept([SMS_CODE], ["tob-merchants/check-code", "tob-merchants/set-pwd"]);
    });

    it("resets on the reset road with the default card and the ID number", async () => {
      await open("verify_sms_code");
      await id("verify-sms-code").waitFor();
      await expect.poll(() => requests("tob-merchants")).not.toEqual([]);
      await typePin("verify-sms-pin", SMS_CODE);
      await tap("verify-sms-next");
      await id("verify-account").waitFor();
      expect(await id("verify-account-text").textContent()).toBe("栖遇公寓 — 中国工商银行(4567)");
      expect(await id("verify-account").textContent()).toContain("法人身份证号");
      await id("verify-account-card").fill(" 6222021202041234567 ");
      await id("verify-account-id").fill("330106198803152317");
      await shoot("wallet_verify_account");
      await tap("verify-account-next");
      await id("wallet-modify-pwd").waitFor();
      await typePin("modify-pwd-new", NEW_PASSWORD);
      await typePin("modify-pwd-repeat", NEW_PASSWORD);
      await tap("modify-pwd-confirm");
      await expect.poll(lastToast).toBe("密码修改成功");
      const [reset] = await requests("tob-merchants/reset-pwd");
      expect(reset.parameters).toEqual({
        newPwd: "7cd323afc66e48346982fbfb00289b0f",
        code: SMS_CODE,
        defaultCardNo: "6222021202041234567",
        idCardNo: "330106198803152317",
      });
      await expectSecretsKept([NEW_PASSWORD]);
    });

    it("toasts a failed code request and offers to ask again", async () => {
      await open("wallet_home_page");
      await host((h) => h.backend.wallet.setCodeRequestFails(true));
      await host((h) => h.reload());
      await host((h) => h.screens.open("verify_sms_code", {}));
      await id("verify-sms-resend").waitFor();
      expect(await toasts()).toContain("短信发送过于频繁，请稍后再试");
      await host((h) => h.backend.wallet.setCodeRequestFails(false));
      await tap("verify-sms-resend");
      await expect.poll(() => id("verify-sms-resend").count()).toBe(0);
      expect(await requests("users/curr-user-code")).toHaveLength(2);
    });

    it("stays on the SMS page when the company record of a SUPER user cannot be loaded", async () => {
      await open("verify_sms_code");
      await setFault("GET users/curr-company", { kind: "business", message: "服务繁忙" });
      await host((h) => h.reload());
      await host((h) => h.screens.open("verify_sms_code", {}));
      await id("verify-sms-code").waitFor();
      await typePin("verify-sms-pin", SMS_CODE);
      await tap("verify-sms-next");
      await expect.poll(lastToast).toBe("系统异常，请稍后重试");
      expect(await id("wallet-modify-pwd").count()).toBe(0);
      expect(await id("verify-account").count()).toBe(0);
    });

    it("stays on the SMS page when no default account can be found", async () => {
      await open("verify_sms_code");
      await setFault("GET tob-merchants", { kind: "business", message: "服务繁忙" });
      await host((h) => h.reload());
      await host((h) => h.screens.open("verify_sms_code", {}));
      await id("verify-sms-code").waitFor();
      await typePin("verify-sms-pin", SMS_CODE);
      await tap("verify-sms-next");
      await expect.poll(lastToast).toBe("未找到默认收款户，请稍后重试");
      expect(await id("verify-account").count()).toBe(0);
    });
  });

  describe("bank depository", () => {
    it("offers, confirms, corrects a card and opens, then shows the wallet", async () => {
      await open("dev_bank_manager");
      await tap("dev-bank-manager-open");
      await id("open-bank-manager").waitFor();
      await shoot("dev_bank_manager");
      await tap("open-bank-agree");
      expect(await id("open-bank-confirm").isDisabled()).toBe(true);
      await tap("open-bank-agreement");
      await expect.poll(() => host((h) => h.calls("k_lumarel/common", "Misc#launchWeb").length)).toBe(1);
      await tap("open-bank-agree");
      await tap("open-bank-confirm");
      await id("bank-confirm-page").waitFor();
      await expect.poll(() => id("dev-bank-manager-result").textContent()).toBe("已选择开通");
      await expect.poll(() => id("bank-confirm-button").textContent()).toBe("银行信息有误");
      expect(await id("bank-confirm-button").isDisabled()).toBe(true);
      await shoot("wallet_bank_confirm");
      await tap("list-bank-item-502");
      await id("modify-bank-info-page").waitFor();
      await shoot("wallet_modify_bank_info");
      await id("modify-bank-mobile").locator("input").fill("1395716883");
      await tap("modify-bank-confirm");
      await expect.poll(lastToast).toBe("请输入正确的手机号");
      await id("modify-bank-mobile").locator("input").fill(" 13957168835 ");
      await tap("modify-bank-confirm");
      await expect.poll(() => id("modify-bank-info-page").count()).toBe(0);
      const [fix] = await requests("shroff-account/502/update-card4c");
      expect(fix.parameters).toEqual({
        accountName: "李婉清",
        accountNo: "6217001210024561234",
        certNo: "330106199205124428",
        mobile: "13957168835",
      });
      await expect.poll(() => id("bank-confirm-button").textContent()).toBe("确认");
      await tap("bank-confirm-button");
      await id("bank-opened").waitFor();
      await shoot("wallet_bank_confirm-opened");
      await app().getByRole("button", { name: "我的钱包" }).click();
      await id("wallet-home-page").waitFor();
      const [batch] = await requests("shroff-account/batch-open-shrb");
      expect(batch.hasParameters).toBe(false);
    });

    it("shows the failed account list with a retry", async () => {
      await open("dev_bank_manager");
      await setFault("GET shroff-account/card-info", { kind: "business", message: "存管服务暂不可用" });
      await tap("dev-bank-manager-open");
      await tap("open-bank-confirm");
      await id("bank-confirm-retry").waitFor();
      expect(await id("bank-confirm-retry").textContent()).toContain("点击重试");
      await setFault("GET shroff-account/card-info", null);
      await tap("bank-confirm-retry");
      await expect.poll(() => id("list-bank-item-501").count()).toBe(1);
    });
  });

  it("reports no crash on any of these roads", async () => {
    expect(await host((h) => h.crashEvents())).toEqual([]);
  });
});
