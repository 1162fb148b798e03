import { get, post } from "@/utils/net";
import type { ApiResult } from "@/utils/net";

/** Backend requests of the workbench. None sends parameters. */
export class WorkbenchAPI {
  /** The dashboard figures. */
  static getHomeData(): Promise<ApiResult> {
    return get("reports/dashboard-statistics");
  }

  /** The shortcut marks ("iconList"), the banners and the listing-channel guide flag. */
  static getHomeUi(): Promise<ApiResult> {
    return get("users/app-index-ui");
  }

  /** "data": whether the bank-depository offer is due. */
  static shroffAccountHasConfirm(): Promise<ApiResult> {
    return get("shroff-account/has-confirm");
  }

  /** Tells the backend the listing-channel guide was shown. */
  static ignoreQMFInviteTip(): Promise<ApiResult> {
    return post("users/app-qmf-ignore-invitation");
  }

  /** "qmfOpenStatus" (1: open to the company) and "showInstructionFlag" (1: instructions first). */
  static qmfInstruction(): Promise<ApiResult> {
    return get("users/app-qmf-operation-instruction");
  }
}
