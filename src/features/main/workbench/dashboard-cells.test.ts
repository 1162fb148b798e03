import { describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { PMAllowRule } from "@/features/permission";
import type { PermissionCode } from "@/features/permission";
import {
  approvalGroupCells,
  hasWorkOrderSection,
  reminderCells,
  serviceGroupCells,
  shortcutCells,
  workOrderCells,
} from "./dashboard-cells";
import type { CounterFigures, WorkbenchNav, WorkbenchRights } from "./dashboard-cells";

const rights = (codes: string[], { appReview = false, billCheck = false } = {}): WorkbenchRights => ({
  allows: (list: readonly PermissionCode[], rule = PMAllowRule.all) =>
    codes.includes("SUPER") ||
    (rule === PMAllowRule.all
      ? list.every((c) => codes.includes(c.code))
      : list.some((c) => codes.includes(c.code))),
  isAppReviewAccount: appReview,
  isBillCheckOn: billCheck,
});

const figures: CounterFigures = {
  unoccupiedHouseCount: 23,
  appNoticeCount: new JSON({ soonCheckOut: 12, checkIn: 8, overdueCheckOut: 3, unrent: 5 }),
  serviceCount: new JSON({
    repairCount: 4,
    clearCount: 7,
    complaintCount: 2,
    reserveCount: 9,
    toBeDeliveryCount: 3,
  }),
  approvalCount: new JSON({
    contractCount: 5,
    unrentApprovalCount: 2,
    generationBillsCount: 6,
    streamCount: 1,
    toBeBindingCount: 4.9,
  }),
};

/** A nav that records which target each tap reached, with its arguments. */
const recorder = () => {
  const calls: unknown[][] = [];
  const nav = new Proxy({} as WorkbenchNav, {
    get: (_t, name: string) => vi.fn((...args: unknown[]) => calls.push([name, ...args])),
  });
  return { nav, calls };
};

const titles = (cells: readonly { title: string }[]) => cells.map((c) => c.title);

describe("the shortcut grid", () => {
  const qmf = { showQmf: true, qmfCornerMark: "0" };

  it.each([
    [
      "everyone",
      ["SUPER"],
      {},
      [
        "租客合同",
        "预定",
        "线上推广",
        "交易流水",
        "房源分享",
        "空房快查",
        "房源线索",
        "客源线索",
        "栖采购",
        "众人放盘",
      ],
    ],
    [
      "an app-review account",
      ["SUPER"],
      { appReview: true },
      ["租客合同", "预定", "交易流水", "房源分享", "", "空房快查", "房源线索", "客源线索", "众人放盘"],
    ],
    ["no rights", [], {}, ["租客合同", "预定", "线上推广", "交易流水", "房源分享", "栖采购"]],
  ] as const)("for %s", (_who, codes, options, expected) => {
    expect(titles(shortcutCells(rights([...codes], options), qmf))).toEqual(expected);
  });

  it("refuses the first five without their rights, and opens the contract list with filter 0 on FLCON_R", () => {
    const { nav, calls } = recorder();
    const cells = shortcutCells(rights(["FLCON_R"]), qmf);
    for (const cell of cells.slice(0, 5)) cell.tap(nav);
    expect(calls).toEqual([["openContractList"], ["refuse"], ["refuse"], ["refuse"], ["refuse"]]);
  });

  it.each([
    ["0", "New"],
    ["3", "3"],
  ])(
    "众人放盘 with corner mark %s shows %s, only with DISTRIBUTION_R and the channel offered",
    (mark, badge) => {
      const cell = shortcutCells(rights(["DISTRIBUTION_R"]), { showQmf: true, qmfCornerMark: mark }).at(-1)!;
      expect(cell).toMatchObject({ title: "众人放盘", badge, isQmf: true });
      expect(
        titles(shortcutCells(rights(["DISTRIBUTION_R"]), { showQmf: false, qmfCornerMark: mark })),
      ).not.toContain("众人放盘");
      expect(titles(shortcutCells(rights([]), { showQmf: true, qmfCornerMark: mark }))).not.toContain(
        "众人放盘",
      );
    },
  );
});

describe("the counters", () => {
  it("shows the reminders by right, with the contract filters", () => {
    expect(reminderCells(rights(["CLEAN_R"]), figures)).toEqual([]);
    const cells = reminderCells(rights(["ROOMQUISER_R", "FMCON_R"]), figures);
    expect(cells.map((c) => [c.title, c.count])).toEqual([
      ["空房快查", 23],
      ["30天离店", 12],
      ["30天搬入", 8],
      ["合同逾期", 3],
      ["退租未结", 5],
    ]);
    expect(cells[0].highlighted).toBe(true);
    const { nav, calls } = recorder();
    for (const cell of cells) cell.tap(nav);
    expect(calls).toEqual([
      ["openNativeVacantRoom"],
      ["openContractList", 1],
      ["openContractList", 2],
      ["openContractList", 3],
      ["openContractList", 4],
    ]);
  });

  it("sums only the visible cells of a group", () => {
    const onlyClean = rights(["CLEAN_R"]);
    expect(titles(serviceGroupCells(onlyClean, figures))).toEqual(["保洁工单"]);
    expect(workOrderCells(onlyClean, figures, { orderManageOpen: true, orderApprovalOpen: false })).toEqual([
      expect.objectContaining({ title: "服务工单", count: 7, expandable: true, open: true }),
    ]);
  });

  it.each([
    ["the bill check and FINANCECHECK_R", ["FINANCECHECK_R"], true, ["流水审批"], true],
    ["the bill check alone", [], true, [], false],
    ["FINANCECHECK_R alone", ["FINANCECHECK_R"], false, [], false],
    [
      "the approval rights",
      ["FMCONREVIEW_R", "COSTCHECK_R", "FMUNRENTREVIEW_R"],
      false,
      ["租客合同", "退租结算", "抄表账单"],
      true,
    ],
  ] as const)("approvals with %s", (_what, codes, billCheck, expected, hasSection) => {
    const r = rights([...codes], { billCheck });
    expect(titles(approvalGroupCells(r, figures))).toEqual(expected);
    const header = titles(workOrderCells(r, figures, { orderManageOpen: false, orderApprovalOpen: false }));
    expect(header.includes("待审批")).toBe(expected.length > 0);
    expect(hasWorkOrderSection(r)).toBe(hasSection);
  });

  it("marks 待绑定 with a dot above 0 and counts whole numbers, 0 for missing figures", () => {
    const header = workOrderCells(rights(["FMCON_R", "VIEWORDER_R", "PROPERTYDELIVERY_R"]), figures, {
      orderManageOpen: false,
      orderApprovalOpen: false,
    });
    expect(header.map((c) => [c.title, c.count, c.dot ?? false])).toEqual([
      ["待绑定", 4, true],
      ["预约看房", 9, false],
      ["待交割", 3, false],
    ]);
    const empty = { unoccupiedHouseCount: 0, appNoticeCount: null, serviceCount: null, approvalCount: null };
    expect(
      workOrderCells(rights(["FMCON_R"]), empty, { orderManageOpen: false, orderApprovalOpen: false })[0],
    ).toMatchObject({
      count: 0,
      dot: false,
    });
  });
});
