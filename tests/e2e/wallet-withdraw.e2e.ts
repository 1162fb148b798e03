import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import { messagesCarrying } from "./personal-data";
import { pageCaughtUp, settled } from "./waits";

type WalletDemoApi = { reset(): void; setConfirmRefusal(message: string | null): void };
type Host = HostSimApi & { backend: BackendApi & { wallet: WalletDemoApi } };

// The demo company's pay password (host/backend/wallet-routes.ts) and its MD5 digest.
const PAY_PASSWORD = "135790";
const PAY_DIGEST = "d3786ec2413a8cd9413bfcb24be95a73";
const WRONG = "024680";

describe("company wallet: withdrawal, pay-password sheet and result", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) => phoneShot(sim, name);
  const requests = (url: string) =>
    host((h, u) => h.backend.requests().filter((r) => r.url.startsWith(u)), url);
  let toastsBefore = 0;
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));
  const lastToast = async () => (await toasts()).at(-1);
  let logStart = 0;
  const consoleLines: string[] = [];

  const key = (name: string) => app().getByTestId("keyboard-page").getByTestId(name);
  const press = async (...keys: string[]) => {
    for (const k of keys) await key(`key-${k}`).click();
  };
  const typeAmount = async (digits: string) => press(...digits.split(""));

  const openWithdrawal = async (accountId = 1001) => {
    await host((h) => h.backend.permissions.set(["SUPER", "WALLET_T"]));
    await host((h) => h.reload());
    await host((h) => h.backend.clearFaults());
    await host((h) => h.backend.wallet.reset());
    await host((h) => h.setStored("walletTipsFirst", "true"));
    await host((h) => h.backend.clearRequests());
    await host((h) => h.clearCrashEvents());
    toastsBefore = (await host((h) => h.toasts())).length;
    logStart = (await host((h) => h.log())).at(-1)?.seq ?? 0;
    consoleLines.length = 0;
    await host((h, a) => h.screens.open("wallet_detail_page", { id: a }), accountId);
    await id("wallet-detail-content").waitFor();
    await settled(app());
    await id("wallet-detail-withdraw").click();
    await id("wallet-profile-page").waitFor();
    await expect.poll(() => requests("tob-cash/compute-estimate-time")).toHaveLength(1);
    await settled(app());
  };
  const tips = () => id("profile-tips").textContent();
  const focusAmount = async () => {
    await id("profile-amount").click();
    await app().getByTestId("amount-keyboard").waitFor();
    await settled(app());
  };
  const confirm = async () => {
    await id("profile-confirm").click();
  };

  beforeAll(async () => {
    sim = await openSim();
    sim.page.setDefaultTimeout(5000);
    sim.page.on("console", (message) => consoleLines.push(message.text()));
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("opens in fast mode with the account, previews while typing, offers 全部 and the limits", async () => {
    await openWithdrawal();
    expect(await id("profile-alias").textContent()).toBe("总部");
    expect(await tips()).toBe("快速到账可提现100,000.00元，服务费3.00元");
    expect(await id("profile-slow-hint").textContent()).toBe("有28,560.35元无法快速到账");
    expect(await id("profile-type-quick").textContent()).toContain("到账，每笔限额10万元，每日限10笔");
    expect(await id("profile-type-normal").textContent()).toContain("前到账，每笔限额1000-10万元，每日限1笔");
    await shoot("wallet_detail_page-withdraw");
    await focusAmount();
    await typeAmount("2000");
    await expect.poll(tips).toBe("服务费 3.00元，实际到账 1,997.00元");
    const previews = await requests("tob-cash/compute-detail");
    expect(previews.at(-1)?.parameters).toEqual({ amount: 2000, opType: 0, balance: 100000 });
    await shoot("wallet_detail_page-withdraw-typing");
    // Typing shows no toast; the refused keys leave the text as it was.
    await press("delete", "delete", "delete", "delete", "0", ".");
    expect(await id("profile-amount").inputValue()).toBe("");
    expect(await toasts()).toEqual([]);
    await key("key-confirm").click();
    await id("profile-all").click();
    await expect.poll(() => id("profile-amount").inputValue()).toBe("100000.00");
    await expect.poll(tips).toBe("服务费 3.00元，实际到账 99,997.00元");
    await id("profile-type-normal").click();
    await expect.poll(() => id("profile-confirm").textContent()).toBe("普通到账，每日限提1次");
    await id("profile-slow-hint").waitFor({ state: "detached" });
  });

  it("refuses an amount over what can leave fast with 提现金额超限 and shows the slow-only note", async () => {
    await openWithdrawal();
    await id("profile-slow-hint").click();
    await app().getByText("租客当天支付的房租").waitFor();
    await shoot("wallet_detail_page-withdraw-hint");
    await app().getByRole("button", { name: "我知道了" }).click();
    await focusAmount();
    await typeAmount("100001");
    await expect.poll(tips).toBe("超出可提现余额");
    await key("key-confirm").click();
    await settled(app());
    await confirm();
    await expect.poll(lastToast).toBe("提现金额超限");
    expect(await id("profile-password-sheet").count()).toBe(0);
    await focusAmount();
    await press("delete", "delete", "delete", "delete", "delete", "delete", "4", "9");
    await key("key-confirm").click();
    await expect.poll(lastToast).toBe("金额需要大于等于50");
  });

  it("confirms with the digest only, shows the result in place of the withdrawal, and 完成 goes back", async () => {
    await openWithdrawal();
    await focusAmount();
    await typeAmount("2000");
    await key("key-confirm").click();
    await settled(app());
    await confirm();
    await id("profile-password-sheet").waitFor();
    await app().getByTestId("password-keyboard").waitFor();
    await settled(app());
    await shoot("wallet_detail_page-withdraw-sheet");
    await press(...PAY_PASSWORD.split(""));
    await id("wallet-profile-success").waitFor();
    const [sent] = await requests("tob-cash/confirm");
    expect(sent.parameters).toEqual({ amount: 2000, opType: 0, password: PAY_DIGEST, merInfoId: 1001 });
    expect(await id("profile-success-estimate").textContent()).toMatch(/^预计\d\d-\d\d \d\d:\d\d前到账$/);
    await shoot("wallet_profile_success");
    await id("profile-success-done").click();
    await expect.poll(() => id("wallet-profile-success").count()).toBe(0);
    expect(await id("wallet-profile-page").count()).toBe(0);
    await id("wallet-detail-content").waitFor();
    await expectDigitsKept([PAY_PASSWORD]);
  });

  it("on a wrong password: 重新输入 empties the field, system back closes alert and sheet, 忘记密码 opens the SMS page", async () => {
    await openWithdrawal();
    await focusAmount();
    await typeAmount("2000");
    await key("key-confirm").click();
    await settled(app());
    await confirm();
    await app().getByTestId("password-keyboard").waitFor();
    await settled(app());
    await press(...WRONG.split(""));
    await app().getByText("输入错误5次将会锁定账户2小时").waitFor();
    await shoot("wallet_detail_page-withdraw-wrong");
    expect(await toasts()).toEqual([]);
    await app().getByRole("button", { name: "重新输入" }).click();
    await id("profile-sheet-pin").waitFor();
    expect(await id("profile-sheet-pin-input").inputValue()).toBe("");
    await app().getByTestId("password-keyboard").waitFor();
    await settled(app());
    await press(...WRONG.split(""));
    await app().getByText("输入错误5次将会锁定账户2小时").waitFor();
    await host((h) => h.screens.back());
    await expect.poll(() => id("profile-password-sheet").count()).toBe(0);
    expect(await id("wallet-profile-page").count()).toBe(1);
    expect(await id("profile-amount").inputValue()).toBe("2000");

    await confirm();
    await app().getByTestId("password-keyboard").waitFor();
    await settled(app());
    await press(...WRONG.split(""));
    await app().getByRole("button", { name: "忘记密码" }).click();
    await id("verify-sms-code").waitFor();
    expect(await id("profile-password-sheet").count()).toBe(1);
    await expectDigitsKept([WRONG]);
  });

  it("toasts another refusal and closes the sheet, keeping the amount", async () => {
    await openWithdrawal();
    await host((h) => h.backend.wallet.setConfirmRefusal("今日提现额度已用完"));
    await focusAmount();
    await typeAmount("2000");
    await key("key-confirm").click();
    await settled(app());
    await confirm();
    await app().getByTestId("password-keyboard").waitFor();
    await settled(app());
    await press(...PAY_PASSWORD.split(""));
    await expect.poll(lastToast).toBe("今日提现额度已用完");
    await expect.poll(() => id("profile-password-sheet").count()).toBe(0);
    expect(await id("profile-amount").inputValue()).toBe("2000");
  });

  it("chooses normal arrival when fast withdrawals are used up today, and a failing account load toasts", async () => {
    await openWithdrawal(1002);
    const mark = (row: string) => id(row).locator("[data-icon]").first().getAttribute("data-icon");
    expect(await mark("profile-type-normal")).toBe("e7a1");
    expect(await mark("profile-type-quick")).toBe("e7a2");
    expect(await tips()).toBe("普通到账可提现3,250.80元，免服务费");
    await id("profile-type-quick").click();
    await expect.poll(() => id("profile-confirm").textContent()).toBe("快速到账，每日限提10次");
    await id("profile-confirm").click();
    await pageCaughtUp(host);
    await settled(app());
    expect(await id("profile-password-sheet").count()).toBe(0);

    await host((h) => h.screens.back());
    await id("wallet-detail-content").waitFor();
    await host((h) => h.backend.setFault("GET tob-merchants/:id", { kind: "business", message: "服务繁忙" }));
    toastsBefore = (await host((h) => h.toasts())).length;
    await id("wallet-detail-withdraw").click();
    await id("wallet-profile-page").waitFor();
    await expect.poll(lastToast).toBe("服务繁忙");
    expect(await tips()).toBe("快速到账可提现0.00元，服务费3.00元");
    expect(await app().getByText("页面出错了").count()).toBe(0);
    await shoot("wallet_detail_page-withdraw-error");
  });

  /** No message between page and host (either way), console line or crash report holds the digits. */
  const expectDigitsKept = async (secrets: string[]) => {
    const log = (await host((h) => h.log())).filter((e) => e.seq > logStart);
    expect(messagesCarrying(log, secrets)).toEqual([]);
    for (const secret of secrets) {
      expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
      expect(JSON.stringify(await host((h) => h.crashEvents()))).not.toContain(secret);
    }
  };
});
