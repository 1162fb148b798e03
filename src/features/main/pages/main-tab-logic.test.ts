import { describe, expect, it, vi } from "vitest";
import { PMAllowRule } from "@/features/permission";
import type { PermissionCode } from "@/features/permission";
import { BACK_AGAIN_TEXT, createBackGuard, notificationTarget, slotTap } from "./main-tab-logic";
import { MENU_ENTRIES, menuItemTiming, springCurve } from "./menu-entries";
import type { MenuActions } from "./menu-entries";

const rights = (codes: string[]) => ({
  allows: (list: readonly PermissionCode[], rule = PMAllowRule.all) =>
    rule === PMAllowRule.all
      ? list.every((c) => codes.includes(c.code))
      : list.some((c) => codes.includes(c.code)),
});

describe("the back guard", () => {
  const setup = () => {
    let now = 1_000_000;
    const toast = vi.fn();
    const guard = createBackGuard(
      () => now,
      () => toast(BACK_AGAIN_TEXT),
    );
    return { guard, toast, at: (ms: number) => (now = ms) };
  };

  it("refuses the first press with the hint, lets a second within 2000 ms go", () => {
    const { guard, toast, at } = setup();
    at(0);
    expect(guard()).toBe(false);
    expect(toast).toHaveBeenCalledOnce();
    at(2000);
    expect(guard()).toBe(true);
  });

  it("refuses a second press 2001 ms later and starts the window again", () => {
    const { guard, toast, at } = setup();
    at(5000);
    guard();
    at(7001);
    expect(guard()).toBe(false);
    at(8000);
    expect(guard()).toBe(true);
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it("never lets a clock that went back count as a second press", () => {
    const { guard, at } = setup();
    at(10_000);
    guard();
    at(9_000);
    expect(guard()).toBe(false);
  });

  it("runs on the monotonic clock, whatever the wall clock does", () => {
    vi.useFakeTimers();
    try {
      const toast = vi.fn();
      const guard = createBackGuard(() => performance.now(), toast);
      expect(guard()).toBe(false);
      vi.setSystemTime(Date.now() - 3_600_000);
      vi.advanceTimersByTime(500);
      expect(guard()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("slot taps", () => {
  it.each([
    [0, [], { select: true }],
    [1, [], { select: true }],
    [2, ["SUPER"], { select: false, openMenu: true }],
    [3, [], { select: false, toast: "您暂无权限查看，如有需要，请联系管理员" }],
    [3, ["FLCON_R"], { select: true }],
    [3, ["FMCON_R"], { select: true }],
    [4, [], { select: true }],
  ])("slot %i with %j", (index, codes, outcome) => {
    expect(slotTap(index, rights(codes))).toEqual(outcome);
  });
});

describe("a tapped push", () => {
  const push = { router: { appRouter: "bvk2b://lx/notice_detail_page", routerParam: { id: 7 } } };
  it.each([
    ["a map", new Map(Object.entries(push)), { link: "bvk2b://lx/notice_detail_page", args: { id: 7 } }],
    ["an object", push, { link: "bvk2b://lx/notice_detail_page", args: { id: 7 } }],
    [
      "its JSON text",
      globalThis.JSON.stringify(push),
      { link: "bvk2b://lx/notice_detail_page", args: { id: 7 } },
    ],
    [
      "no routerParam",
      { router: { appRouter: "bvk2b://native/bill_detail" } },
      { link: "bvk2b://native/bill_detail", args: {} },
    ],
    ["text that is not JSON", "{router:", null],
    ["a number", 42, null],
    ["a list", [push], null],
    ["no link", { router: { routerParam: { id: 7 } } }, null],
    // Only the shape the host protocol names is read: arguments beside "router" are no arguments of the link.
    [
      "routerParam at the top level",
      { router: { appRouter: "bvk2b://lx/notice_detail_page" }, routerParam: { noticeId: 7 } },
      { link: "bvk2b://lx/notice_detail_page", args: {} },
    ],
    [
      "routerParam in both places",
      {
        router: { appRouter: "bvk2b://lx/notice_detail_page", routerParam: { noticeId: 7 } },
        routerParam: { noticeId: 8 },
      },
      { link: "bvk2b://lx/notice_detail_page", args: { noticeId: 7 } },
    ],
    ["an empty link", { router: { appRouter: "" } }, null],
    ["a link that is no text", { router: { appRouter: 5 } }, null],
  ])("as %s", (_what, args, expected) => {
    expect(notificationTarget(args)).toEqual(expected);
  });

  it("says so on the debug console when routerParam sits beside router", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    notificationTarget({
      router: { appRouter: "bvk2b://lx/notice_detail_page" },
      routerParam: { noticeId: 7 },
    });
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0][0])).toContain('"routerParam" beside "router"');
    debug.mockRestore();
  });
});

describe("the quick-add menu", () => {
  it("staggers the rows: the top row first and nearest, the bottom row last and furthest", () => {
    const timings = Array.from({ length: 9 }, (_, i) => menuItemTiming(i, 9));
    expect(timings.map((t) => t.delayMs)).toEqual([150, 200, 250, 100, 150, 200, 50, 100, 150]);
    expect(timings.map((t) => t.offsetY)).toEqual([5.5, 5.5, 5.5, 4.5, 4.5, 4.5, 3.5, 3.5, 3.5]);
    expect(menuItemTiming(4, 6)).toEqual({ delayMs: 100, offsetY: 3.5 });
  });

  it("ends the spring exactly at rest", () => {
    expect(springCurve(0)).toBeCloseTo(0, 10);
    expect(springCurve(1)).toBeCloseTo(1, 10);
    expect(Math.max(...Array.from({ length: 50 }, (_, i) => springCurve(i / 49)))).toBeGreaterThan(1);
  });

  const recorder = () => {
    const calls: unknown[][] = [];
    const actions = new Proxy({} as MenuActions, {
      get:
        (_t, name: string) =>
        (...args: unknown[]) =>
          calls.push([name, ...args]),
    });
    return { actions, calls };
  };

  it.each([
    [
      [],
      ["toast", "您暂无权限新增房源，如有需要，请联系管理员"],
      ["toast", "您暂无添加客源权限，如有需要，请联系管理员"],
      ["toast", "您暂无记账权限，如有需要，请联系管理员"],
    ],
    [["HOUSEPOTENTIAL_A", "FMPOTENTIAL_A", "JBILLO_O"], ["addClueHouse"], ["addClueRenter"], ["addAccount"]],
  ])("tests each entry's right when chosen (%j)", (codes, first, second, third) => {
    const { actions, calls } = recorder();
    for (const entry of MENU_ENTRIES.slice(0, 3)) entry.run(rights(codes), actions);
    expect(calls).toEqual([first, second, third]);
  });

  it("lists nine entries; the three house kinds share SPACE_A and one refusal", () => {
    expect(MENU_ENTRIES.map((e) => e.text)).toEqual([
      "新房线索",
      "新客线索",
      "添加记账",
      "添加预定",
      "租客登记",
      "业主登记",
      "添加整租",
      "添加合租",
      "添加独栋",
    ]);
    const { actions, calls } = recorder();
    for (const entry of MENU_ENTRIES.slice(6)) entry.run(rights([]), actions);
    expect(new Set(calls.map((c) => c[1]))).toEqual(new Set(["您暂无权限新增房源，如有需要，请联系管理员"]));
    const allowed = recorder();
    for (const entry of MENU_ENTRIES.slice(3))
      entry.run(rights(["FMCONINFOY_AO", "FMCONINFO_A", "FLCONINFO_A", "SPACE_A"]), allowed.actions);
    expect(allowed.calls).toEqual([
      ["addBook"],
      ["addRenter"],
      ["addOwner"],
      ["addEntireHouse"],
      ["addSharedHouse"],
      ["addBuildingHouse"],
    ]);
  });
});
