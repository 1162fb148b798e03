import { JSON } from "k-json";
import { PMAllowRule, PermissionCode } from "@/features/permission";

const C = PermissionCode;

/** What decides which cells show: the user's rights, the account kind and the company's bill check. */
export interface WorkbenchRights {
  allows(codes: readonly PermissionCode[], rule?: PMAllowRule): boolean;
  readonly isAppReviewAccount: boolean;
  /** The company preference "comm" → "billcheck" is 1. */
  readonly isBillCheckOn: boolean;
}

/** Where the cells lead; the page binds each to its page stack. */
export interface WorkbenchNav {
  refuse(): void;
  openContractList(filterType?: number): void;
  openReserve(): void;
  openPromotionHome(): void;
  openTransaction(): void;
  openNativePromotion(): void;
  openNativeVacantRoom(): void;
  openHouseSourceList(): void;
  openCustomerList(): void;
  launchWoodshop(): void;
  touchQmf(): void;
  openWaitBindingList(): void;
  openNativeViewOrder(): void;
  toggleServiceGroup(): void;
  toggleApprovalGroup(): void;
  openNativeMeterSheet(): void;
  openNativeRepair(): void;
  openNativeClean(): void;
  openFeedbackList(): void;
  openNativeContactApproval(): void;
  openNativeSettleApproveList(): void;
  openNativeApprovalMeter(): void;
  openApprovalTransaction(): void;
  openNativeBillReminding(type: number): void;
}

type Tap = (nav: WorkbenchNav) => void;

/** One cell of the shortcut grid. */
export interface Shortcut {
  readonly title: string;
  /** The picture under "images/"; none for the empty cell. */
  readonly icon: string | null;
  readonly isBig: boolean;
  /** The listing-channel cell, which the first-use guidance points at. */
  readonly isQmf: boolean;
  readonly badge: string | null;
  readonly tap: Tap;
}

/** One counter cell. */
export interface Counter {
  readonly title: string;
  readonly count: number;
  readonly tap: Tap;
  readonly highlighted?: boolean;
  readonly expandable?: boolean;
  readonly open?: boolean;
  readonly dot?: boolean;
}

/** The figures the counters read. */
export interface CounterFigures {
  readonly unoccupiedHouseCount: number;
  readonly appNoticeCount: JSON | null;
  readonly serviceCount: JSON | null;
  readonly approvalCount: JSON | null;
}

export const count = (record: JSON | null, key: string): number => (record ?? JSON.nil).get(key).integerValue;

/** Contract list filters the reminder cells open. */
export const ContractFilterType = { leave: 1, moveIn: 2, overdue: 3, refund: 4 } as const;

const oneOf = (rights: WorkbenchRights, ...codes: PermissionCode[]) =>
  rights.allows(codes, PMAllowRule.oneOf);

/** A tap that needs one of `codes`, else the refusal toast. */
const guarded =
  (rights: WorkbenchRights, codes: PermissionCode[], open: Tap): Tap =>
  (nav) =>
    oneOf(rights, ...codes) ? open(nav) : nav.refuse();

const isBillCheck = (rights: WorkbenchRights) => rights.isBillCheckOn && rights.allows([C.FINANCECHECK_R]);

/** The shortcut grid, in order: the first line always holds five cells. */
export const shortcutCells = (
  rights: WorkbenchRights,
  { showQmf, qmfCornerMark }: { showQmf: boolean; qmfCornerMark: string },
): Shortcut[] => {
  const big = (title: string, icon: string, codes: PermissionCode[], open: Tap): Shortcut => ({
    title,
    icon,
    isBig: true,
    isQmf: false,
    badge: null,
    tap: guarded(rights, codes, open),
  });
  const small = (title: string, icon: string, tap: Tap, badge: string | null = null): Shortcut => ({
    title,
    icon,
    isBig: false,
    isQmf: false,
    badge,
    tap,
  });
  const cells: Shortcut[] = [
    big("租客合同", "hometop_hetong.png", [C.FMCON_R, C.FLCON_R], (nav) => nav.openContractList()),
    big("预定", "hometop_yuding.png", [C.FMCONINFOY_R], (nav) => nav.openReserve()),
  ];
  if (!rights.isAppReviewAccount)
    cells.push(big("线上推广", "hometop_tuiguang.png", [C.PROMOTE_R], (nav) => nav.openPromotionHome()));
  cells.push(
    big("交易流水", "hometop_liushui.png", [C.FINANCE_R], (nav) => nav.openTransaction()),
    big("房源分享", "hometop_fenxiang.png", [C.TAPPAGENT_R], (nav) => nav.openNativePromotion()),
  );
  if (rights.isAppReviewAccount)
    cells.push({ title: "", icon: null, isBig: false, isQmf: false, badge: null, tap: () => undefined });
  if (rights.allows([C.ROOMQUISER_R]))
    cells.push(small("空房快查", "hometop_kongfang.png", (nav) => nav.openNativeVacantRoom()));
  if (rights.allows([C.HOUSEPOTENTIAL_R]))
    cells.push(small("房源线索", "hometop_fangyuan.png", (nav) => nav.openHouseSourceList()));
  if (rights.allows([C.FMPOTENTIAL_R]))
    cells.push(small("客源线索", "hometop_keyuan.png", (nav) => nav.openCustomerList()));
  if (!rights.isAppReviewAccount)
    cells.push(small("栖采购", "hometop_caigou.png", (nav) => nav.launchWoodshop(), "New"));
  if (rights.allows([C.DISTRIBUTION_R]) && showQmf)
    cells.push({
      ...small(
        "众人放盘",
        "hometop_qmf.png",
        (nav) => nav.touchQmf(),
        qmfCornerMark === "0" ? "New" : qmfCornerMark,
      ),
      isQmf: true,
    });
  return cells;
};

/** The "提醒" grid; no cell, no section. */
export const reminderCells = (rights: WorkbenchRights, figures: CounterFigures): Counter[] => {
  const cells: Counter[] = [];
  if (rights.allows([C.ROOMQUISER_R]))
    cells.push({
      title: "空房快查",
      count: figures.unoccupiedHouseCount,
      highlighted: true,
      tap: (nav) => nav.openNativeVacantRoom(),
    });
  if (rights.allows([C.FMCON_R])) {
    const notice = figures.appNoticeCount;
    const contract = (title: string, key: string, filterType: number): Counter => ({
      title,
      count: count(notice, key),
      tap: (nav) => nav.openContractList(filterType),
    });
    cells.push(
      contract("30天离店", "soonCheckOut", ContractFilterType.leave),
      contract("30天搬入", "checkIn", ContractFilterType.moveIn),
      contract("合同逾期", "overdueCheckOut", ContractFilterType.overdue),
      contract("退租未结", "unrent", ContractFilterType.refund),
    );
  }
  return cells;
};

/** The cells under "服务工单". */
export const serviceGroupCells = (rights: WorkbenchRights, figures: CounterFigures): Counter[] => {
  const service = figures.serviceCount;
  const cells: Counter[] = [];
  if (rights.allows([C.REPAIR_R]))
    cells.push({
      title: "报修工单",
      count: count(service, "repairCount"),
      tap: (nav) => nav.openNativeRepair(),
    });
  if (rights.allows([C.CLEAN_R]))
    cells.push({
      title: "保洁工单",
      count: count(service, "clearCount"),
      tap: (nav) => nav.openNativeClean(),
    });
  if (rights.allows([C.COMPLAINT_R]))
    cells.push({
      title: "投诉工单",
      count: count(service, "complaintCount"),
      tap: (nav) => nav.openFeedbackList(),
    });
  return cells;
};

/** The cells under "待审批". */
export const approvalGroupCells = (rights: WorkbenchRights, figures: CounterFigures): Counter[] => {
  const approval = figures.approvalCount;
  const cells: Counter[] = [];
  if (rights.allows([C.FMCONREVIEW_R]))
    cells.push({
      title: "租客合同",
      count: count(approval, "contractCount"),
      tap: (nav) => nav.openNativeContactApproval(),
    });
  if (rights.allows([C.FMUNRENTREVIEW_R]))
    cells.push({
      title: "退租结算",
      count: count(approval, "unrentApprovalCount"),
      tap: (nav) => nav.openNativeSettleApproveList(),
    });
  if (rights.allows([C.COSTCHECK_R]))
    cells.push({
      title: "抄表账单",
      count: count(approval, "generationBillsCount"),
      tap: (nav) => nav.openNativeApprovalMeter(),
    });
  if (isBillCheck(rights))
    cells.push({
      title: "流水审批",
      count: count(approval, "streamCount"),
      tap: (nav) => nav.openApprovalTransaction(),
    });
  return cells;
};

const total = (cells: readonly Counter[]) => cells.reduce((sum, cell) => sum + cell.count, 0);

/** The header line of "工单". */
export const workOrderCells = (
  rights: WorkbenchRights,
  figures: CounterFigures,
  { orderManageOpen, orderApprovalOpen }: { orderManageOpen: boolean; orderApprovalOpen: boolean },
): Counter[] => {
  const cells: Counter[] = [];
  if (rights.allows([C.FMCON_R])) {
    const waiting = count(figures.approvalCount, "toBeBindingCount");
    cells.push({
      title: "待绑定",
      count: waiting,
      dot: waiting > 0,
      tap: (nav) => nav.openWaitBindingList(),
    });
  }
  if (rights.allows([C.VIEWORDER_R]))
    cells.push({
      title: "预约看房",
      count: count(figures.serviceCount, "reserveCount"),
      tap: (nav) => nav.openNativeViewOrder(),
    });
  if (oneOf(rights, C.REPAIR_R, C.CLEAN_R, C.COMPLAINT_R))
    cells.push({
      title: "服务工单",
      count: total(serviceGroupCells(rights, figures)),
      expandable: true,
      open: orderManageOpen,
      tap: (nav) => nav.toggleServiceGroup(),
    });
  if (oneOf(rights, C.FMCONREVIEW_R, C.COSTCHECK_R, C.FMUNRENTREVIEW_R) || isBillCheck(rights))
    cells.push({
      title: "待审批",
      count: total(approvalGroupCells(rights, figures)),
      expandable: true,
      open: orderApprovalOpen,
      tap: (nav) => nav.toggleApprovalGroup(),
    });
  if (rights.allows([C.PROPERTYDELIVERY_R]))
    cells.push({
      title: "待交割",
      count: count(figures.serviceCount, "toBeDeliveryCount"),
      tap: (nav) => nav.openNativeMeterSheet(),
    });
  return cells;
};

/** Whether the "工单" section shows. */
export const hasWorkOrderSection = (rights: WorkbenchRights): boolean =>
  oneOf(
    rights,
    C.FMCON_R,
    C.VIEWORDER_R,
    C.REPAIR_R,
    C.CLEAN_R,
    C.COMPLAINT_R,
    C.PROPERTYDELIVERY_R,
    C.FMCONREVIEW_R,
    C.COSTCHECK_R,
    C.FMUNRENTREVIEW_R,
  ) || isBillCheck(rights);

/** The two overdue cards: money to receive, then money to pay. */
export const overdueCards = [
  { code: C.NOTICES_R, isIncome: true, reminderType: 2 },
  { code: C.NOTICEF_R, isIncome: false, reminderType: 4 },
] as const;
