import { PMAllowRule, PermissionCode } from "@/features/permission";
import type { Rights } from "./main-tab-logic";

const C = PermissionCode;

/** Where the quick-add entries lead; the main page binds each to its own page stack. */
export interface MenuActions {
  toast(text: string): void;
  addClueHouse(): void;
  addClueRenter(): void;
  addAccount(): void;
  addBook(): void;
  addRenter(): void;
  addOwner(): void;
  addEntireHouse(): void;
  addSharedHouse(): void;
  addBuildingHouse(): void;
}

export interface MenuEntry {
  readonly text: string;
  readonly icon: string;
  /** Tests the rights when chosen (after the menu closed) and opens the entry or toasts the refusal. */
  readonly run: (pm: Rights, actions: MenuActions) => void;
}

const HOUSE_REFUSED = "您暂无权限新增房源，如有需要，请联系管理员";

const entry = (
  text: string,
  icon: string,
  codes: PermissionCode[],
  refused: string,
  open: (actions: MenuActions) => void,
): MenuEntry => ({
  text,
  icon,
  run: (pm, actions) => (pm.allows(codes, PMAllowRule.oneOf) ? open(actions) : actions.toast(refused)),
});

/** The nine quick-add entries, in grid order (the first row is the bottom one). Every entry always shows. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  entry(
    "新房线索",
    "workbench_house.png",
    [C.HOUSEPOTENTIAL_A],
    "您暂无权限新增房源，如有需要，请联系管理员",
    (a) => a.addClueHouse(),
  ),
  entry(
    "新客线索",
    "workbench_tenant.png",
    [C.FMPOTENTIAL_A],
    "您暂无添加客源权限，如有需要，请联系管理员",
    (a) => a.addClueRenter(),
  ),
  entry(
    "添加记账",
    "icon_add_account.png",
    [C.JBILLFM_I, C.JBILLFM_O, C.JBILLFL_I, C.JBILLFL_O, C.JBILLH_I, C.JBILLH_O, C.JBILLO_I, C.JBILLO_O],
    "您暂无记账权限，如有需要，请联系管理员",
    (a) => a.addAccount(),
  ),
  entry(
    "添加预定",
    "icon_add_reserve.png",
    [C.FMCONINFOY_A, C.FMCONINFOY_AO],
    "您暂无权限新增预定合同，如有需要，请联系管理员",
    (a) => a.addBook(),
  ),
  entry(
    "租客登记",
    "icon_add_renter.png",
    [C.FMCONINFO_A, C.FMCONINFO_AO],
    "您暂无权限新增租客合同，如有需要，请联系管理员",
    (a) => a.addRenter(),
  ),
  entry(
    "业主登记",
    "icon_add_owner.png",
    [C.FLCONINFO_A],
    "您暂无权限新增业主合同，如有需要，请联系管理员",
    (a) => a.addOwner(),
  ),
  entry("添加整租", "icon_add_entire.png", [C.SPACE_A], HOUSE_REFUSED, (a) => a.addEntireHouse()),
  entry("添加合租", "icon_add_share.png", [C.SPACE_A], HOUSE_REFUSED, (a) => a.addSharedHouse()),
  entry("添加独栋", "icon_add_building.png", [C.SPACE_A], HOUSE_REFUSED, (a) => a.addBuildingHouse()),
];

/**
 * When cell `index` of `count` starts flying in, and how far below its place it starts (in cell heights):
 * the bottom row first from furthest away, each row and column 50 ms later.
 */
export const menuItemTiming = (index: number, count: number): { delayMs: number; offsetY: number } => {
  const rows = Math.floor(count / 3);
  const row = Math.floor(index / 3);
  const column = index % 3;
  return { delayMs: (rows - row + column) * 50, offsetY: rows - row + 2.5 };
};

/**
 * The fly-in curve: a spring (mass 1, stiffness 180, damping 16) from 0 to 1 at rest, bent so that it
 * ends exactly at 1.
 */
export const springCurve = (t: number): number => {
  const x = (time: number) => {
    const omega = Math.sqrt(180);
    const zeta = 16 / (2 * Math.sqrt(180));
    const omegaD = omega * Math.sqrt(1 - zeta * zeta);
    return (
      1 -
      Math.exp(-zeta * omega * time) *
        (Math.cos(omegaD * time) + ((zeta * omega) / omegaD) * Math.sin(omegaD * time))
    );
  };
  return x(t) + t * (1 - x(1));
};
