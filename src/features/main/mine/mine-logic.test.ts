import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { base64DecodeUtf8 } from "@/utils/base64";
import { isUsableThemeText, themeRecordText, themeTextToSave, walletRoute } from "./mine-logic";

describe("wallet routing", () => {
  const company = (settlePlan: unknown, assigned: boolean) =>
    new JSON({ settlePlan, exitAssignShroffAccount: assigned, isUsedVH: true, isUsedJRK: false });
  it.each([
    [14, true, false, { kind: "new" }],
    [18, true, false, { kind: "new" }],
    [18.7, true, false, { kind: "new" }],
    [0, true, false, { kind: "old", showBillAudit: true, showWallet: false }],
    [1, true, false, { kind: "old", showBillAudit: true, showWallet: false }],
    [14, false, false, { kind: "refused" }],
    [14, false, true, { kind: "new" }],
    [3, false, true, { kind: "old", showBillAudit: true, showWallet: false }],
  ])("settlePlan %j, assigned %s, SUPER %s", (plan, assigned, isSuper, route) => {
    expect(walletRoute(company(plan, assigned), isSuper)).toEqual(route);
  });

  it("refuses a missing company record for anyone but SUPER", () => {
    expect(walletRoute(null, false)).toEqual({ kind: "refused" });
    expect(walletRoute(JSON.nil, true)).toEqual({ kind: "old", showBillAudit: false, showWallet: false });
  });
});

describe("the theme record", () => {
  const record = (index: number) => {
    const json = JSON.parse(themeRecordText(index));
    return {
      bg: json.get("themeBgColor").stringValue,
      text: json.get("themeTextColor").stringValue,
      name: base64DecodeUtf8(json.get("themeName").stringValue),
      keys: [...json.mapValue.keys()],
    };
  };

  it("writes 黄色 with dark text, the others with white, keys in order", () => {
    expect(record(3)).toEqual({
      bg: "#FFFFBC00",
      text: "#FF191E23",
      name: "黄色",
      keys: ["themeBgColor", "themeTextColor", "themeName"],
    });
    expect(record(0)).toMatchObject({ bg: "#FF1876FF", text: "#FFFFFFFF", name: "蓝色" });
  });

  it("gives 暗灰 and 恢复默认 the same colours under their own names", () => {
    expect(record(5)).toMatchObject({ bg: "#FF58516A", text: "#FFFFFFFF", name: "暗灰" });
    expect(record(6)).toMatchObject({ bg: "#FF58516A", text: "#FFFFFFFF", name: "默认" });
  });

  const hostDefault = globalThis.JSON.stringify({
    themeBgColor: "#FF00AA88",
    themeTextColor: "#FFFFFFFF",
    themeName: "5pys",
  });
  it.each([
    ["a usable host default", 6, hostDefault, hostDefault],
    ["no host default", 6, null, themeRecordText(6)],
    ["an empty host default", 6, "", themeRecordText(6)],
    ["a host default that is not JSON", 6, "{oops", themeRecordText(6)],
    [
      "a host default with a bad colour",
      6,
      '{"themeBgColor":"blue","themeTextColor":"#FFFFFFFF"}',
      themeRecordText(6),
    ],
    ["a colour, whatever the host holds", 3, hostDefault, themeRecordText(3)],
  ])("saves for %s", (_what, index, text, saved) => {
    expect(themeTextToSave(index, text, isUsableThemeText)).toBe(saved);
  });
});
