import { LumarelNotification, nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { ImagePrefix } from "@/constants/image-prefix";
import { Misc } from "@/features/misc";
import { PermissionCode, PMAllowRule } from "@/features/permission";
import type { PM } from "@/features/permission";

/** The host contract form's action for signing from a distribution-channel booking. */
export const ERP_SIGN_ACTION = 5;

const RULE_TITLE = "《栖分销平台公寓使用规则》";

/** The distribution feature's permission questions and host hand-offs. */
export class Erp {
  /** May sign a tenant contract from a booking order. */
  static singing(pm: PM): boolean {
    return pm.allows([PermissionCode.DISTRIBUTIONORDER_S, PermissionCode.FMCONINFO_AO], PMAllowRule.oneOf);
  }

  static countermand(pm: PM): boolean {
    return pm.allow(PermissionCode.DISTRIBUTIONORDER_K);
  }

  static deduction(pm: PM): boolean {
    return pm.allow(PermissionCode.DISTRIBUTIONORDER_W);
  }

  static cancelSigning(pm: PM): boolean {
    return pm.allow(PermissionCode.DISTRIBUTIONORDER_C);
  }

  static setCommission(pm: PM): boolean {
    return pm.allow(PermissionCode.DISTRIBUTION_S);
  }

  /** Opens the host's contract form to sign from a booking order; its result is not waited for. */
  static openNaviteSign(
    navigator: NavigatorState,
    bizType: number,
    houseId: number,
    roomId: number,
    buildingId: number,
    bookingId: number,
    addressFull: string,
  ): void {
    const args = new Map<string, unknown>([
      ["action", ERP_SIGN_ACTION],
      ["bizType", bizType],
      ["houseId", houseId],
      ["roomId", roomId],
      ["addressFull", addressFull],
      ["buildingId", buildingId],
      ["bookingId", bookingId],
    ]);
    nativePushNamed(navigator, "contract_create", { arguments: args }).catch(() => undefined);
  }

  /**
   * The channel's rules as a web page; the host shows the title as the page title. Completes with the
   * host's answer (false when it could not open), for the button's guard.
   */
  static openErpRulePage(): Promise<boolean> {
    return Misc.launchWeb(`${ImagePrefix.qiNiuPrefix}erp_rule.html?title=${RULE_TITLE}`).catch(() => false);
  }
}

export const ErpNotification = {
  CANCEL_RESERVE: "Erp_Cancel_Reserve",
  /** A booking order was cancelled, withdrawn or broken off; the host hears it too. */
  cancelReserve(): void {
    new LumarelNotification(ErpNotification.CANCEL_RESERVE).dispatchToGlobal();
  },
};
