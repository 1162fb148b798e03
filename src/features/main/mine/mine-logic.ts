import { JSON } from "k-json";
import { Base64, HexColor } from "@/utils/theme";
import type { Color } from "@/utils/theme";

export const NO_CARD_RIGHT =
  "您的账户暂无卡片查询权限，请联系管理员在网页端的【钱包-卡片分配】页面为您添加权限。";

export type WalletRoute =
  { kind: "refused" } | { kind: "new" } | { kind: "old"; showBillAudit: boolean; showWallet: boolean };

/** Which wallet "我的钱包" opens for this company: plans 14 and 18 have this app's wallet. */
export const walletRoute = (company: JSON | null, isSuper: boolean): WalletRoute => {
  const record = company ?? JSON.nil;
  if (!record.get("exitAssignShroffAccount").booleanValue && !isSuper) return { kind: "refused" };
  const settlePlan = Math.trunc(record.get("settlePlan").numberValue);
  if (settlePlan === 14 || settlePlan === 18) return { kind: "new" };
  return {
    kind: "old",
    showBillAudit: record.get("isUsedVH").booleanValue,
    showWallet: record.get("isUsedJRK").booleanValue,
  };
};

/** The theme colours offered, in sheet order; the last row restores the default. */
export const PALETTE: readonly { name: string; color: Color }[] = [
  { name: "蓝色", color: 0xff1876ff },
  { name: "绿色", color: 0xff01bc7d },
  { name: "红色", color: 0xffd43d3d },
  { name: "黄色", color: 0xffffbc00 },
  { name: "紫色", color: 0xff87325a },
  { name: "暗灰", color: 0xff58516a },
];
export const RESTORE_DEFAULT = 6;

/** The theme record's JSON text for a choice of the sheet (0 to 5 a colour, 6 the default). */
export const themeRecordText = (index: number): string => {
  const { name, color } =
    index === RESTORE_DEFAULT ? { name: "默认", color: PALETTE[5].color } : PALETTE[index];
  const bg = HexColor.toHex(color).toUpperCase();
  return new JSON(
    new Map<string, unknown>([
      ["themeBgColor", bg],
      ["themeTextColor", bg === "#FFFFBC00" ? "#FF191E23" : "#FFFFFFFF"],
      ["themeName", Base64.base64Encode(name)],
    ]),
  ).rawString();
};

/**
 * The theme text to save for a choice. "恢复默认" saves the host's default theme when the host has a
 * usable one; a missing, empty or broken default (not JSON, or a colour or name in the wrong form) saves
 * the built-in default instead, so that the company is never left with a theme the app cannot show.
 */
export const themeTextToSave = (
  index: number,
  hostDefault: string | null | undefined,
  isUsable: (text: string) => boolean,
): string => {
  if (
    index === RESTORE_DEFAULT &&
    typeof hostDefault === "string" &&
    hostDefault !== "" &&
    isUsable(hostDefault)
  )
    return hostDefault;
  return themeRecordText(index);
};

/** Whether a theme text can be shown: JSON with both colours in the colour form and a Base64 name. */
export const isUsableThemeText = (text: string): boolean => {
  try {
    const json = JSON.parse(text);
    HexColor.fromHex(json.get("themeBgColor").stringValue);
    HexColor.fromHex(json.get("themeTextColor").stringValue);
    const name = json.get("themeName");
    if (name.string !== undefined) Base64.base64Decode(name.string);
    return true;
  } catch {
    return false;
  }
};
