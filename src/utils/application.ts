import { JSON } from "k-json";
import { LumarelNotification, RouteNotFoundError, nativePushNamed, useNavigator } from "k-lumarel";
import type { NavigatorState, Options } from "k-lumarel";
import { PM, PMAllowRule, PermissionCode } from "@/features/permission";
import { Misc } from "@/features/misc";
import { UI } from "@/features/ui";
import { PreferenceProvider } from "@/providers/preference-provider";
import { useRead, useSelect } from "k-notifier";
import { SYSTEM_ROUTE_NAMES } from "@/utils/route-names";

export const LX_PREFIX = "bvk2b://lx/";
export const NATIVE_PREFIX = "bvk2b://native/";

export const NO_PERMISSION = "暂无权限，请联系管理员";
export const UNKNOWN_LINK = "信息不存在或暂无权限: ";

/** What a link check needs from the calling page: its page stack, the rights and the company preferences. */
export interface RouterContext {
  readonly navigator: NavigatorState;
  readonly pm: PM;
  /** The company preferences; absent until they are loaded. */
  readonly preferences: JSON | undefined;
}

type LinkRule = (
  args: JSON,
  has: (codes: readonly PermissionCode[]) => boolean,
  billcheck: () => boolean,
) => boolean;

const C = PermissionCode;
const oneOf =
  (...codes: PermissionCode[]): LinkRule =>
  (_args, has) =>
    has(codes);

// A rule argument counts only as a whole number: 1.5 or "1" must not pass for billType 1.
const integerArgument = (args: JSON, key: string): number | undefined => {
  const value = args.get(key).value;
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
};

/** The rights each link needs; a link not listed needs none. */
export const linkRules: ReadonlyMap<string, LinkRule> = new Map<string, LinkRule>([
  ["bvk2b://native/bill_detail", oneOf(C.FMCONPAY_R)],
  ["bvk2b://native/view_order_detail", oneOf(C.VIEWORDER_R)],
  ["bvk2b://native/deliver_detail", oneOf(C.PROPERTYDELIVERY_R)],
  ["bvk2b://lx/erp_reserve_detail", oneOf(C.DISTRIBUTION_R)],
  ["bvk2b://native/repair_detail", oneOf(C.REPAIR_R)],
  ["bvk2b://native/clean_detail", oneOf(C.CLEAN_R)],
  ["bvk2b://lx/complaint_detail_page", oneOf(C.COMPLAINT_R)],
  [
    "bvk2b://lx/contract_detail_page",
    (args, has) => {
      const billType = integerArgument(args, "billType");
      if (billType === 1) return has([C.FMCON_R]);
      if (billType === 5) return has([C.FLCON_R]);
      return has([C.FMCON_R, C.FLCON_R]);
    },
  ],
  ["bvk2b://native/houseDetail", oneOf(C.SPACE_R)],
  ["bvk2b://lx/house_clue_detail_page", oneOf(C.HOUSEPOTENTIAL_R)],
  ["bvk2b://lx/customer_detail_page", oneOf(C.FMPOTENTIAL_R)],
  ["bvk2b://lx/contract_approval_list", oneOf(C.FMCONREVIEW_R)],
  ["bvk2b://lx/transaction_approval_page", (_args, has, billcheck) => billcheck() && has([C.FINANCECHECK_R])],
  [
    "bvk2b://lx/transaction_approval_detail_page",
    (_args, has, billcheck) =>
      billcheck() && has([C.FINANCECHECK_R]) && has([C.FINANCECHECK_A, C.FINANCECHECK_B]),
  ],
  ["bvk2b://native/settle_approve_list", oneOf(C.FMUNRENTREVIEW_R)],
  ["bvk2b://native/bill_approval_detail", oneOf(C.FMUNRENTREVIEW_R)],
  ["bvk2b://native/meter_approval_detail", oneOf(C.COSTCHECK_R)],
  ["bvk2b://native/bill_reminding", oneOf(C.NOTICES_R)],
  ["bvk2b://lx/contract_list_container", oneOf(C.FMCON_R, C.FLCON_R)],
  ["bvk2b://lx/purchase_replenish", oneOf(C.SYSCOSTLOG_M)],
  ["bvk2b://lx/purchase_detail_orders", oneOf(C.SYSCOSTLOG_M)],
  ["bvk2b://lx/erp_home_page", oneOf(C.DISTRIBUTION_R)],
  [
    "bvk2b://lx/un_confirm_contract_detail_page",
    (args, has) => (integerArgument(args, "type") === 0 ? has([C.FMCON_R]) : has([C.FMCONREVIEW_R])),
  ],
]);

const LINK = /^bvk2b:\/\/(lx|native)\/([A-Za-z0-9_]+)$/;

/** A link in its one accepted form: the kind, the page name and the link without query or fragment. */
interface ParsedLink {
  readonly kind: "lx" | "native";
  readonly name: string;
  readonly key: string;
}

// Page names of the table by their lower-case form, with the one link that may carry each.
const ruledLinkByName: ReadonlyMap<string, string> = new Map(
  [...linkRules.keys()].map((link) => [link.slice(link.lastIndexOf("/") + 1).toLowerCase(), link]),
);

/**
 * The link when it has exactly one of the two forms, else none. Hosts resolve links in ways of their own
 * (path normalising, case folding, percent-decoding), so anything that might resolve to a ruled page by
 * another road is refused: other characters than letters, digits and "_", and a name that the table
 * holds under the other prefix or in another letter case ("bvk2b://lx/bill_detail",
 * "bvk2b://native/Bill_Detail").
 */
export const parseLink = (url: string): ParsedLink | undefined => {
  // A query or fragment must not hide a link from its rule: "bill_detail?x=1" is still "bill_detail".
  const key = url.replace(/[?#].*$/s, "");
  const match = LINK.exec(key);
  if (!match) return undefined;
  const [, kind, name] = match;
  const ruled = ruledLinkByName.get(name.toLowerCase());
  if (ruled !== undefined && ruled !== key) return undefined;
  return { kind: kind as ParsedLink["kind"], name, key };
};

/** In-app links from banners, notices, messages and pushes. */
export class Application {
  /** True when the user may open the link; a link of neither accepted form is never allowed. */
  static hasOpenRouterPermission(
    context: Pick<RouterContext, "pm" | "preferences">,
    url: string,
    args?: unknown,
  ): boolean {
    const link = parseLink(url);
    if (!link) return false;
    const rule = linkRules.get(link.key);
    if (!rule) return true;
    const has = (codes: readonly PermissionCode[]) => context.pm.allows(codes, PMAllowRule.oneOf);
    const billcheck = () => (context.preferences ?? JSON.nil).get(["comm", "billcheck"]).integerValue === 1;
    return rule(new JSON(args ?? null), has, billcheck);
  }

  /**
   * Opens a "bvk2b://lx/<route>" or "bvk2b://native/<host page>" link after the rights check. Resolves with
   * the opened page's result (or the host's answer), undefined when nothing was opened.
   */
  static async openRouter<T = unknown>(
    context: RouterContext,
    url: string,
    args?: unknown,
    { options }: { options?: Options } = {},
  ): Promise<T | undefined> {
    const link = parseLink(url);
    if (!link) {
      UI.toast(`${UNKNOWN_LINK}${url}`);
      return undefined;
    }
    if (!Application.hasOpenRouterPermission(context, url, args)) {
      UI.toast(NO_PERMISSION);
      return undefined;
    }
    if (link.kind === "lx") {
      if (link.name === "erp_home_page") {
        new LumarelNotification("workbench_on_tap_qmf_menu").dispatchToGlobal({ deliverToNative: false });
        return undefined;
      }
      const fromNotification = new JSON(options?.raw ?? null).get("fromNotification").booleanValue;
      // A page of this system is pushed by its name, and goes to the host when this build cannot build it;
      // any other name is opened only when this build has the page, never handed on as a host page's name.
      const isSystemRoute = SYSTEM_ROUTE_NAMES.has(link.name);
      if (!fromNotification) {
        if (isSystemRoute) return context.navigator.pushNamed<T>(link.name, args);
        try {
          return await context.navigator.pushBuiltNamed<T>(link.name, args);
        } catch (error) {
          if (!(error instanceof RouteNotFoundError)) throw error;
          UI.toast(`${UNKNOWN_LINK}${url}`);
          return undefined;
        }
      }
      if (!isSystemRoute) {
        UI.toast(`${UNKNOWN_LINK}${url}`);
        return undefined;
      }
      return nativePushNamed<T>(context.navigator, url, {
        arguments: args,
        options: options!.pagelayerRoute(),
      });
    }
    return nativePushNamed<T>(context.navigator, url, { arguments: args, options });
  }
}

const BARE_NAME = /^[A-Za-z0-9_]+$/;

/**
 * True when a bare page name from backend data may be pushed as it is. The push opens this system's page
 * of that name, or else the host's, so the rights of both links must hold: "bvk2b://lx/" + name and
 * "bvk2b://native/" + name. The table holds a name under one of the two forms (and hosts fold case), so
 * the one rule the table has for the name, in any letter case, is the rule of both.
 */
export const mayPushBareName = (
  context: Pick<RouterContext, "pm" | "preferences">,
  name: string,
): boolean => {
  if (!BARE_NAME.test(name)) return false;
  const ruled = ruledLinkByName.get(name.toLowerCase());
  const links = ruled === undefined ? [`${LX_PREFIX}${name}`, `${NATIVE_PREFIX}${name}`] : [ruled];
  return links.every((link) => Application.hasOpenRouterPermission(context, link));
};

/**
 * A banner's tap target ("router"): a web address opens in the host's browser (http and https only), a
 * "bvk2b://" link goes through `Application.openRouter`, and a bare page name is pushed only when
 * `mayPushBareName` allows it. A target of at most one character is nothing to open.
 */
export const openBannerTarget = async (context: RouterContext, router: string): Promise<void> => {
  if (router.length <= 1) return;
  // Schemes have no letter case: a banner written "HTTPS://…" or "BVK2B://…" is a web address or a link.
  if (/^http/i.test(router)) {
    await Misc.launchWeb(router).catch(() => false);
    return;
  }
  if (/^bvk2b:\/\//i.test(router)) {
    const link = `bvk2b://${router.slice("bvk2b://".length)}`;
    await Application.openRouter(context, link).catch(() => undefined);
    return;
  }
  if (!mayPushBareName(context, router)) {
    UI.toast(NO_PERMISSION);
    return;
  }
  // A banner carries no arguments for the page it opens.
  await context.navigator.pushNamed(router, undefined).catch(() => undefined);
};

/** The link context of the calling page: its own page stack, the rights and the company preferences. */
export function useRouterContext(): RouterContext {
  const navigator = useNavigator();
  const pm = useRead(PM);
  const preferences = useSelect(useRead(PreferenceProvider), (p) => p.preferences);
  return { navigator, pm, preferences };
}
