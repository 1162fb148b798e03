import { JSON, Type } from "k-json";
import type { NavigatorState } from "k-lumarel";
import { PMAllowRule, PermissionCode } from "@/features/permission";
import { debugLine } from "@/utils/error-text";

const C = PermissionCode;

/** A press of the back key within this many milliseconds of a refused one leaves the app. */
export const BACK_WINDOW_MS = 2000;
export const BACK_AGAIN_TEXT = "再按一次退出程序";
export const CONTRACT_REFUSED_TEXT = "您暂无权限查看，如有需要，请联系管理员";

/**
 * The back-to-exit guard. The window is measured on a monotonic clock: a wall clock set back (or
 * forward) between two presses must neither let one press leave nor keep a second press from leaving.
 * Answers true when the page may go; on a refused press `onRefused` shows the hint.
 */
export const createBackGuard = (now: () => number, onRefused: () => void): (() => boolean) => {
  let lastRefused: number | null = null;
  return () => {
    const at = now();
    if (lastRefused !== null && at >= lastRefused && at - lastRefused <= BACK_WINDOW_MS) return true;
    lastRefused = at;
    onRefused();
    return false;
  };
};

/** The five slots of the bottom bar; slot 2 is the quick-add button. */
export const TAB_ITEMS = [
  { title: "工作台", activeIcon: 59647, normalIcon: 59646 },
  { title: "房源", activeIcon: 59649, normalIcon: 59648 },
  { title: "", activeIcon: 59414, normalIcon: 59414 },
  { title: "合同", activeIcon: 59651, normalIcon: 59650 },
  { title: "消息", activeIcon: 59653, normalIcon: 59652 },
] as const;

export const WORKBENCH_SLOT = 0;
export const ADD_SLOT = 2;
export const CONTRACT_SLOT = 3;
export const MESSAGE_SLOT = 4;

export interface Rights {
  allows(codes: readonly PermissionCode[], rule?: PMAllowRule): boolean;
}

/** What a tap on slot `index` does: open the menu, refuse with a toast, or make the slot current. */
export const slotTap = (index: number, pm: Rights): { select: boolean; openMenu?: true; toast?: string } => {
  if (index === ADD_SLOT) return { select: false, openMenu: true };
  if (index === CONTRACT_SLOT && !pm.allows([C.FMCON_R, C.FLCON_R], PMAllowRule.oneOf))
    return { select: false, toast: CONTRACT_REFUSED_TEXT };
  return { select: true };
};

/**
 * The link and arguments of a tapped push ("native_notification_pressed"): a map, or its JSON text. None
 * for anything else, for text that is not JSON, and for a push without a link at "router" → "appRouter".
 * A push without "routerParam" opens its link with no arguments.
 */
export const notificationTarget = (args: unknown): { link: string; args: Record<string, unknown> } | null => {
  let json: JSON;
  if (args instanceof Map || (typeof args === "object" && args !== null && !Array.isArray(args))) {
    json = new JSON(args);
  } else if (typeof args === "string") {
    try {
      json = JSON.parse(args);
    } catch {
      return null;
    }
  } else {
    return null;
  }
  const link = json.get(["router", "appRouter"]).string;
  if (link === undefined || link === "") return null;
  const param = json.get(["router", "routerParam"]).mapObject;
  if (!param && json.get("routerParam").rawJSONType !== Type.nil)
    debugLine('a push with "routerParam" beside "router", not inside it: its link opens without arguments');
  return { link, args: param ? Object.fromEntries(param) : {} };
};

/** Pops every page above the first one of `navigator`; the top one leaves with its animation. */
export const popToFirst = (navigator: NavigatorState): void => {
  const above = navigator.routes.slice(1);
  for (const route of above.slice(0, -1).reverse()) navigator.removeRoute(route);
  if (above.length > 0) navigator.pop();
};
