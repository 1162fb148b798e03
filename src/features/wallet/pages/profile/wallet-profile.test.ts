import { afterEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { JSON, Type } from "k-json";
import { PrecisionLimitFormatter } from "@/features/erp/precision-limit-formatter";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net/api-result";
import { WalletAPI } from "../../api";
import { fenOfText, fenOfYuan, fenText, formatFen, yuanOfFen } from "../../utils/fen";
import { WalletProfilePageModel, wholeText } from "./wallet-profile-model";
import { show, showRecordTime } from "./wallet-profile-success-page";

vi.mock("@/features/ui", () => ({ UI: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }));

const value = (body: unknown) => ApiResult.value(new JSON(body));
const refusal = (message: string) => ApiResult.error(new BusinessError(message));
const account = (extra: Record<string, unknown> = {}) => ({
  errorCode: 0,
  data: {
    id: 1001,
    balance: 128_560.35,
    avalRemote: 100_000,
    maxCashAmt: 100_000,
    t1Count: 0,
    d0Count: 0,
    ...extra,
  },
});

const loaded = async (
  extra: Record<string, unknown> = {},
  estimate: unknown = { errorCode: 0, data: { t1Time: 0 } },
) => {
  vi.spyOn(WalletAPI, "profileDetail").mockResolvedValue(value(account(extra)));
  vi.spyOn(WalletAPI, "estimateTime").mockResolvedValue(value(estimate));
  const model = new WalletProfilePageModel(1001, { load: false });
  await model.loadData();
  return model;
};

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(UI.toast).mockClear();
});

describe("the amount field's rule", () => {
  const f = new PrecisionLimitFormatter("[0-9.]", 2);
  const edit = (from: string, to: string) =>
    f.formatEditUpdate(
      { text: from, selection: { start: from.length, end: from.length } },
      { text: to, selection: { start: to.length, end: to.length } },
    ).text;
  it.each<[string, string, string]>([
    ["", "0", ""],
    ["", ".", ""],
    ["", "5", "5"],
    ["0.", "0", "0"],
    ["12", "12.", "12."],
    ["12.34", "12.345", "12.34"],
    ["12.3", "12.34", "12.34"],
    ["12.", "12..", "12."],
    ["1.2", "1.2.", "1.2"],
    ["12", "", ""],
    ["12", "abc", "12"],
    ["5", "05", "5"],
  ])("%j → %j keeps %j", (from, to, kept) => {
    expect(edit(from, to)).toBe(kept);
  });
});

describe("amounts in fen", () => {
  it.each<[string, number | null]>([
    ["12", 1200],
    ["12.", 1200],
    ["12.5", 1250],
    ["12.34", 1234],
    ["0.01", 1],
    ["", null],
    ["1.2.3", null],
    ["12.345", null],
  ])("typed %j is %s fen", (text, fen) => {
    expect(fenOfText(text)).toBe(fen);
  });

  it("rounds backend yuan once, half up, and reads none as 0", () => {
    expect(fenOfYuan(0.1 + 0.2)).toBe(30);
    expect(fenOfYuan(128_560.35)).toBe(12_856_035);
    expect(fenOfYuan(2.675)).toBe(268);
    expect(fenOfYuan("99.995")).toBe(10_000);
    expect(fenOfYuan(undefined)).toBe(0);
    expect(fenOfYuan("abc")).toBe(0);
  });

  it("sends and shows fen as the yuan they are", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000_000 }), (fen) => {
        expect(fenOfText(fenText(fen))).toBe(fen);
        expect(Math.round(yuanOfFen(fen) * 100)).toBe(fen);
        expect(fenOfText(wholeText(fen))).toBe(fen);
      }),
    );
    expect(formatFen(12_856_035)).toBe("128,560.35");
    expect(wholeText(10_000)).toBe("100");
    expect(wholeText(10_050)).toBe("100.5");
  });
});

describe("withdrawal rules", () => {
  it("chooses the mode at load: fast while fast withdrawals remain and 50 can leave fast", async () => {
    expect((await loaded()).useQuick).toBe(true);
    expect((await loaded({ avalRemote: 49.99 })).useQuick).toBe(false);
    expect((await loaded({ d0Count: 10 })).useQuick).toBe(false);
    expect((await loaded({ d0Count: 10, t1Count: 1 })).useQuick).toBe(true);
  });

  it.each<[string, Record<string, unknown>, boolean, string, boolean, string, string | null]>([
    // name, account, fast, typed, result, button text, toast
    ["fast at 50", {}, true, "50", true, "确认提现", null],
    ["fast under 50", {}, true, "49.99", false, "确认提现", "金额需要大于等于50"],
    ["normal at 1000", {}, false, "1000", true, "确认提现", null],
    ["normal under 1000", {}, false, "999.99", false, "确认提现", "金额需要大于等于1000"],
    ["zero", {}, true, "0.00", false, "确认提现", "金额需大于0"],
    ["nothing typed", {}, true, "", false, "确认提现", null],
    ["fast used up", { d0Count: 10 }, true, "100", false, "快速到账，每日限提10次", null],
    ["normal used up", { t1Count: 1 }, false, "2000", false, "普通到账，每日限提1次", null],
  ])("%s", async (_, extra, fast, typed, result, btnText, toast) => {
    const model = await loaded(extra);
    model.useQuick = fast;
    model.balanceController.text = typed;
    vi.mocked(UI.toast).mockClear();
    expect(model.canNextCheck()).toBe(result);
    expect(model.btnText).toBe(btnText);
    expect(vi.mocked(UI.toast).mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
    vi.mocked(UI.toast).mockClear();
    model.canNextCheck({ showToast: false });
    expect(UI.toast).not.toHaveBeenCalled();
  });

  it("lets an over-large amount pass the rules but marks it over the balance, in fen", async () => {
    const model = await loaded({ avalRemote: 100.1 });
    model.balanceController.text = "100.11";
    expect(model.canNextCheck()).toBe(true);
    expect(model.overBalance).toBe(true);
    model.balanceController.text = "100.10";
    model.canNextCheck();
    expect(model.overBalance).toBe(false);
  });

  it("shows the tips of each state", async () => {
    const model = await loaded();
    const tips = () =>
      model
        .tips()
        .map((p) => p.text)
        .join("");
    expect(tips()).toBe("快速到账可提现100,000.00元，服务费3.00元");
    model.useQuick = false;
    expect(tips()).toBe("普通到账可提现128,560.35元，免服务费");
    model.balanceController.text = "2000";
    expect(tips()).toBe("本次提现金额2,000.00元，免服务费");
    model.useQuick = true;
    expect(tips()).toBe("快速到账可提现100,000.00元，服务费3.00元");
    vi.spyOn(WalletAPI, "profileWithdraw").mockResolvedValue(
      value({ errorCode: 0, data: { feeAmt: 3, cashAmt: 1997 } }),
    );
    await model.onChanged("2000");
    expect(tips()).toBe("服务费 3.00元，实际到账 1,997.00元");
    model.balanceController.text = "100000.01";
    model.canNextCheck({ showToast: false });
    expect(tips()).toBe("超出可提现余额");
  });

  it("keeps only the preview of the amount and mode now typed, whatever order the answers come in", async () => {
    const model = await loaded();
    const answers = new Map<number, (r: ApiResult) => void>();
    vi.spyOn(WalletAPI, "profileWithdraw").mockImplementation(
      (amount) => new Promise((resolve) => answers.set(amount, resolve)),
    );
    const fee = (amount: number) => value({ errorCode: 0, data: { feeAmt: 3, cashAmt: amount - 3 } });
    const typed = ["50", "500", "5000"].map((text) => model.onChanged(text));
    answers.get(5000)?.(fee(5000));
    answers.get(500)?.(fee(500));
    answers.get(50)?.(fee(50));
    await Promise.all(typed);
    expect(model.currentPreview.get("cashAmt").numberValue).toBe(4997);
    // The mode changed since the preview came: it no longer applies.
    model.useQuick = false;
    expect(model.currentPreview.rawJSONType).toBe(Type.nil);
    model.useQuick = true;
    // A cleared amount outdates the answer still under way.
    const pending = model.onChanged("60");
    model.touchClear();
    answers.get(60)?.(fee(60));
    await pending;
    model.balanceController.text = "60";
    expect(model.currentPreview.rawJSONType).toBe(Type.nil);
  });

  it("opens the sheet only with the preview of the amount it sends, asking again when it is missing", async () => {
    const model = await loaded();
    const preview = vi
      .spyOn(WalletAPI, "profileWithdraw")
      .mockResolvedValueOnce(refusal("服务繁忙"))
      .mockResolvedValueOnce(refusal("服务繁忙"))
      .mockResolvedValueOnce(value({ errorCode: 0, data: { feeAmt: 3, cashAmt: 1997 } }));
    await model.onChanged("2000");
    expect(model.canNext).toBe(true);
    expect(await model.hasPreviewToSend()).toBe(false);
    expect(UI.toast).toHaveBeenCalledWith("服务繁忙");
    expect(await model.hasPreviewToSend()).toBe(true);
    expect(await model.hasPreviewToSend()).toBe(true);
    expect(preview).toHaveBeenCalledTimes(3);
  });

  it("shows the part that cannot leave fast only in fast mode and only when it differs", async () => {
    const model = await loaded();
    expect(model.slowOnlyFen).toBe(2_856_035);
    model.useQuick = false;
    expect(model.slowOnlyFen).toBeNull();
    expect((await loaded({ avalRemote: 128_560.35 })).slowOnlyFen).toBeNull();
  });

  it("sends the amount and the ceiling as fen ÷ 100 and the digest, never the digits", async () => {
    const model = await loaded();
    const preview = vi
      .spyOn(WalletAPI, "profileWithdraw")
      .mockResolvedValue(value({ errorCode: 0, data: {} }));
    model.balanceController.text = "1234.5";
    await model.onChanged("1234.5");
    expect(preview).toHaveBeenCalledWith(1234.5, 100_000, 0);
    const confirm = vi
      .spyOn(WalletAPI, "profileConfirm")
      .mockResolvedValue(value({ errorCode: 0, data: { createTime: 1 } }));
    model.passwordController.text = "123456";
    const outcome = await model.confirmProfile("123456");
    expect(model.passwordController.text).toBe("");
    expect(confirm).toHaveBeenCalledWith(1234.5, 1001, 0, "e10adc3949ba59abbe56e057f20f883e");
    expect(outcome.kind).toBe("record");
  });

  it("tells a wrong password from another refusal, toasting only the other", async () => {
    const model = await loaded();
    model.balanceController.text = "100";
    vi.spyOn(WalletAPI, "profileConfirm")
      .mockResolvedValueOnce(refusal("支付密码错误，还可输入4次"))
      .mockResolvedValueOnce(refusal("账户已冻结"));
    expect((await model.confirmProfile("000000")).kind).toBe("wrongPassword");
    expect(UI.toast).not.toHaveBeenCalled();
    expect((await model.confirmProfile("000000")).kind).toBe("none");
    expect(UI.toast).toHaveBeenCalledWith("账户已冻结");
    expect(model.isPasswordLoading).toBe(true);
  });

  it("toasts failed loads and keeps the general arrival text when the estimate has no time", async () => {
    vi.spyOn(WalletAPI, "profileDetail").mockResolvedValueOnce(refusal("收款户不存在"));
    vi.spyOn(WalletAPI, "estimateTime").mockResolvedValueOnce(refusal("服务繁忙"));
    const failed = new WalletProfilePageModel(9, { load: false });
    await failed.loadData();
    expect(vi.mocked(UI.toast).mock.calls.map((c) => c[0])).toEqual(["服务繁忙", "收款户不存在"]);
    expect(failed.currentMaxFen).toBe(0);
    expect(failed.t1Time).toBe("下个工作日 23:59");
    vi.restoreAllMocks();
    expect((await loaded({}, { errorCode: 0, data: {} })).t1Time).toBe("下个工作日 23:59");
  });

  it("reads 100.00 as 100 and 100.50 as 100.5 on a tap of the field", async () => {
    const model = await loaded();
    model.balanceController.text = "100.00";
    model.touchTextFeild();
    expect(model.balanceController.text).toBe("100");
    model.balanceController.text = "100.50";
    model.touchTextFeild();
    expect(model.balanceController.text).toBe("100.5");
    model.dispose();
  });
});

describe("result times", () => {
  // Built from local-time constructors, so the cases hold in any zone (run with TZ=Asia/Shanghai to see
  // the epoch read as 08:00).
  it.each<[Date, boolean, string]>([
    [new Date(2021, 4, 3, 8, 0), true, "2021-05-03 08:00"],
    [new Date(2021, 4, 3, 8, 0), false, "05-03 08:00"],
    [new Date(2026, 0, 5, 9, 7), true, "2026-01-05 09:07"],
    [new Date(999, 11, 31, 23, 59), true, "999-12-31 23:59"],
  ])("%s (year %s) → %s", (date, useYear, text) => {
    expect(show(date, { useYear })).toBe(text);
  });

  it("shows a missing or zero time as '-' rather than the epoch, and a time in ms as its local time", () => {
    expect(showRecordTime(JSON.nil)).toBe("-");
    expect(showRecordTime(new JSON(0), { useYear: false })).toBe("-");
    const ms = new Date(2021, 4, 3, 8, 0).getTime();
    expect(showRecordTime(new JSON(ms))).toBe("2021-05-03 08:00");
  });
});
