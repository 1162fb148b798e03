import { beforeEach, describe, expect, it, vi } from "vitest";
import { LumarelCommon, PlatformException } from "k-lumarel";
import { PermissionCode } from "./permission-code";
import { PM, PMAllowRule } from "./pm";

const { FMCON_R, FLCON_R, SPACE_R } = PermissionCode;

const hostCodes = (...answers: unknown[]) => {
  const invoke = vi.spyOn(LumarelCommon, "invokeMethod");
  for (const answer of answers) {
    if (answer instanceof Error) invoke.mockRejectedValueOnce(answer);
    else invoke.mockResolvedValueOnce(answer);
  }
  return invoke;
};

const pmWith = async (answer: unknown) => {
  hostCodes(answer);
  const pm = new PM();
  await pm.refresh();
  return pm;
};

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("PermissionCode", () => {
  it("knows the 122 codes, each once, with an area path and an action", () => {
    const codes = PermissionCode.values.map((c) => c.code);
    expect(codes).toHaveLength(122);
    expect(new Set(codes).size).toBe(122);
    for (const c of PermissionCode.values) expect(c.code).toMatch(/^[A-Z]+(_[A-Z]+)*_[A-Z]{1,3}$/);
    expect(PermissionCode.FMCONINFO_MR.description).toBe("合同-租客-└合同详情-计划退租");
    expect(PermissionCode.HOUSEPOTENTIAL_FP.description).toBe("合同-开发区-房源开发-分配");
    expect(PermissionCode.WALLET_T.description).toBe("我的钱包-钱包提现");
  });
});

describe("PM", () => {
  it("refuses every test before the host has answered", () => {
    const pm = new PM();
    expect(pm.allow(FMCON_R)).toBe(false);
    expect(pm.allows([], PMAllowRule.all)).toBe(false);
    expect(pm.allows([FMCON_R], PMAllowRule.oneOf)).toBe(false);
    expect(pm.disallows([FMCON_R], PMAllowRule.oneOf)).toBe(true);
    expect(pm.isSuper).toBe(false);
    expect(debug).toHaveBeenCalledWith("Fetch Permission Code Failed");
  });

  it("asks the host on the common channel without arguments", async () => {
    const invoke = hostCodes(["FMCON_R"]);
    await new PM().refresh();
    expect(invoke).toHaveBeenCalledWith("PermissionFeature#fetchPermissionCodes");
  });

  it.each([
    ["SUPER holds every right (all)", ["SUPER"], [FMCON_R, FLCON_R], PMAllowRule.all, true],
    ["SUPER holds every right (oneOf, no codes)", ["SUPER"], [], PMAllowRule.oneOf, true],
    ["all needs every code", ["FMCON_R"], [FMCON_R, FLCON_R], PMAllowRule.all, false],
    ["oneOf needs one", ["FMCON_R"], [FMCON_R, FLCON_R], PMAllowRule.oneOf, true],
    ["oneOf with none held", ["FMCON_R"], [FLCON_R, SPACE_R], PMAllowRule.oneOf, false],
    ["all of no codes is allowed", ["FMCON_R"], [], PMAllowRule.all, true],
    ["oneOf of no codes is refused", ["FMCON_R"], [], PMAllowRule.oneOf, false],
    ["a code given twice is refused by all", ["FMCON_R"], [FMCON_R, FMCON_R], PMAllowRule.all, false],
    ["an empty answer refuses", [], [FMCON_R], PMAllowRule.oneOf, false],
  ])("%s", async (_, held, codes, rule, expected) => {
    const pm = await pmWith(held);
    expect(pm.allows(codes, rule)).toBe(expected);
    expect(pm.disallows(codes, rule)).toBe(!expected);
  });

  it("reads allow, disallow and isSuper from the set", async () => {
    const pm = await pmWith(["FMCON_R"]);
    expect(pm.allow(FMCON_R)).toBe(true);
    expect(pm.disallow(FLCON_R)).toBe(true);
    expect(pm.disallows([FLCON_R], PMAllowRule.oneOf)).toBe(true);
    expect(pm.isSuper).toBe(false);
    expect((await pmWith(["SUPER"])).isSuper).toBe(true);
  });

  it.each([
    [
      ["FMCON_R", 12],
      ["FMCON_R", "12"],
    ],
    ["FMCON_R", []],
    [null, []],
    [new Map([["0", "FMCON_R"]]), []],
  ])("turns the answer %j into the set %j", async (answer, expected) => {
    const pm = await pmWith(answer);
    expect([...(pm.value ?? [])]).toEqual(expected);
  });

  it("notifies when the set arrives and keeps it when a later fetch fails", async () => {
    hostCodes(["FMCON_R"], new PlatformException("error", "宿主出错"));
    const pm = new PM();
    const listener = vi.fn();
    pm.addListener(listener);
    await pm.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
    await pm.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(pm.allow(FMCON_R)).toBe(true);
  });

  it("forgets the set on log-out until the next fetch, also when an older fetch answers late", async () => {
    let answerLate!: (codes: unknown) => void;
    const late = new Promise<unknown>((resolve) => (answerLate = resolve));
    const invoke = vi.spyOn(LumarelCommon, "invokeMethod");
    invoke.mockResolvedValueOnce(["SUPER"]).mockReturnValueOnce(late).mockResolvedValueOnce(["SPACE_R"]);
    const pm = new PM();
    await pm.refresh();
    expect(pm.isSuper).toBe(true);

    const older = pm.refresh();
    const listener = vi.fn();
    pm.addListener(listener);
    pm.onUserLogout();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(pm.allow(FMCON_R)).toBe(false);
    expect(pm.value).toBeUndefined();

    answerLate(["SUPER"]);
    await older;
    expect(pm.isSuper).toBe(false);

    await pm.refresh();
    expect(pm.allow(SPACE_R)).toBe(true);
    expect(pm.allow(FMCON_R)).toBe(false);
  });
});
