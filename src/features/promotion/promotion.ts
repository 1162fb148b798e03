import { JSON } from "k-json";
import { nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { Workbench } from "@/features/main/workbench/workbench";
import { ErpRoute } from "@/features/erp/routes";
import { PromotionRoute } from "@/features/promotion/routes";

/** The host's per-channel promotion page. */
export const NATIVE_PROMOTION_PAGE = "promotion";

/** Entries into the listing-channel and promotion pages. */
export class Promotion {
  /** The listing channel's home page, on the calling page's stack. */
  static openErp(navigator: NavigatorState): Promise<unknown> {
    return navigator.pushNamed(ErpRoute.erpHome);
  }

  /**
   * Whether the host says the distribution channel is offered. Nothing stored, a text that is not JSON or
   * a host that fails the read all mean it is not.
   */
  static async showErp(): Promise<boolean> {
    try {
      const text = await Workbench.isShowQmf();
      return typeof text === "string" && JSON.parse(text).booleanValue;
    } catch {
      return false;
    }
  }

  /** The host's promotion page of one outside channel; its answer is not waited for. */
  static openNativePromotion(navigator: NavigatorState, type: number): void {
    const args = new Map<string, unknown>([["type", type]]);
    nativePushNamed(navigator, NATIVE_PROMOTION_PAGE, { arguments: args }).catch(() => undefined);
  }

  /** The distribution channel's publication page, with no list preset, as opened from outside the channel. */
  static openErpPublish(navigator: NavigatorState): Promise<unknown> {
    return navigator.pushNamed(ErpRoute.erpPublish, { erpQuickPublishType: 0, fromErp: false });
  }

  static openHandle(navigator: NavigatorState, isOpenXianyu: boolean): Promise<unknown> {
    return navigator.pushNamed(PromotionRoute.promotionHandle, { isOpenXianyu });
  }

  static openRule(navigator: NavigatorState): Promise<unknown> {
    return navigator.pushNamed(PromotionRoute.promotionRule);
  }
}
