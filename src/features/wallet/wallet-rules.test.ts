import { describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { JSON } from "k-json";
import { walletBGColors } from "./views/wallet-bg-colors";
import { newPasswordRefusal, notRepeatNumbers, notSeriesNumbers } from "./pages/verify/pay-password-rules";
import { defaultAccountOf } from "./pages/verify/verify-sms-code";
import { correctionRefusal, isValidPhoneNumber } from "./pages/bank/bank-pages";
import { WalletDetailPageModel, cutAlias } from "./pages/wallet/wallet-detail-model";
import { isDisableCard } from "./pages/wallet/wallet-home-model";

vi.mock("@/features/ui", () => ({ UI: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }));

describe("the new password's rules", () => {
  it.each<[string, string, string | null]>([
    ["", "", "请输入新密码"],
    ["12345", "12345", "请输入正确的新密码"],
    ["123456", "123456", "密码不能是连续或重复的数字"],
    ["111111", "111111", "密码不能是连续或重复的数字"],
    ["890123", "890123", null],
    ["654321", "654321", null],
    ["975318", "", "请重新输入密码"],
    ["975318", "975319", "重新输入密码不一致"],
    ["975318", "975318", null],
  ])("%j / %j → %s", (p, r, refusal) => {
    expect(newPasswordRefusal(p, r)).toBe(refusal);
  });

  it("refuses only rising runs and six equal digits", () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{6}$/), (digits) => {
        const rising = [...digits].every((d, i) => i === 0 || Number(d) === Number(digits[i - 1]) + 1);
        const equal = new Set(digits).size === 1;
        expect(notSeriesNumbers(digits)).toBe(!rising);
        expect(notRepeatNumbers(digits)).toBe(!equal);
      }),
    );
  });
});

describe("isValidPhoneNumber", () => {
  it.each<[string, boolean]>([
    ["13957168835", true],
    ["19900000000", true],
    ["1395716883", false],
    ["139571688350", false],
    ["23957168835", false],
    ["1395716883a", false],
    [" 3957168835", false],
    ["", false],
  ])("%j → %s", (text, valid) => {
    expect(isValidPhoneNumber(text)).toBe(valid);
  });
});

describe("the correction's checks", () => {
  it.each<[boolean, string, string, string | null]>([
    [true, " ", "13957168835", "请输入法人身份证号"],
    [true, "330106", "  ", "请输入手机号"],
    [false, "", "", "请输入银行预留手机号"],
    [false, "", " 139571688 ", "请输入正确的手机号"],
    [false, "", " 13957168835 ", null],
  ])("enterprise %s, id %j, mobile %j → %s", (enterprise, idText, mobile, refusal) => {
    expect(correctionRefusal(enterprise, idText, mobile)).toBe(refusal);
  });
});

describe("the alias", () => {
  it.each([
    ["滨江旗舰店总", "滨江旗舰店总"],
    ["滨江旗舰店总部", "滨江旗舰店总"],
    ["abcde😀", "abcde"],
    ["abcd😀x", "abcd😀"],
    ["", ""],
  ])("%j is cut to %j", (text, cut) => {
    expect(cutAlias(text)).toBe(cut);
  });

  it("never keeps half a character and never more than six units", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme", maxLength: 12 }), (text) => {
        const cut = cutAlias(text);
        expect(cut.length).toBeLessThanOrEqual(6);
        expect(text.startsWith(cut)).toBe(true);
        expect(/[\uD800-\uDBFF]$/.test(cut)).toBe(false);
      }),
    );
  });

  it("leaves a composing text whole and counts it only when the composition ends", () => {
    const model = new WalletDetailPageModel(1001);
    model.nameChanged("滨江旗舰店总部", true);
    expect(model.aliasText).toBe("滨江旗舰店总部");
    expect(model.aliasLength).toBe(0);
    model.nameChanged("滨江旗舰店总部", false);
    expect([model.aliasText, model.aliasLength]).toEqual(["滨江旗舰店总", 6]);
    model.clearName();
    expect([model.aliasText, model.aliasLength]).toEqual(["", 0]);
  });
});

describe("records", () => {
  it("finds the default account by its flag", () => {
    const list = [
      { id: 1, defaultFlag: 0 },
      { id: 2, defaultFlag: 1 },
      { id: 3, defaultFlag: 1 },
    ].map((r) => new JSON(r));
    expect(defaultAccountOf(list)?.get("id").integer).toBe(2);
    expect(defaultAccountOf(list.slice(0, 1))).toBeNull();
    expect(defaultAccountOf(null)).toBeNull();
  });

  it.each([
    [4, true],
    [5, true],
    [6, false],
    [undefined, false],
  ])("status %s covers the card: %s", (status, covered) => {
    expect(isDisableCard(new JSON({ status }))).toBe(covered);
  });

  it.each([
    [1, ["#FF8282", "#FF4040"]],
    [4, ["#49D3D3", "#00A7B0"]],
    [0, ["#FFFFFF", "#FFFFFF"]],
    [5, ["#FFFFFF", "#FFFFFF"]],
    [undefined, ["#FFFFFF", "#FFFFFF"]],
  ])("bank colour %s", (index, colours) => {
    expect(walletBGColors(index)).toEqual(colours);
  });
});
