import { get, post } from "@/utils/net";
import type { ApiResult } from "@/utils/net";

/** Backend requests of the mine drawer, its theme and the purchased-services card. */
export class MineApi {
  /** The company theme JSON {"themeBgColor", "themeTextColor", "themeName"}. */
  static getAppTheme(): Promise<ApiResult> {
    return get("get-app-theme");
  }

  /** The company's services and their states ("serviceList"). */
  static servicePurchaseStatus(): Promise<ApiResult> {
    return get("service-purchase-status");
  }

  /** The company's account manager ("name", "tel", "headPhoto", "date"). */
  static getAccountManager(): Promise<ApiResult> {
    return get("get-account-manager");
  }

  /** Saves the company theme; `themeData` is the theme JSON text. */
  static saveAppTheme(parameters: { themeData: string }): Promise<ApiResult> {
    return post("save-app-theme", { parameters });
  }

  /** The signed-in user ("mobilePhone", "photoFull", "userName"). */
  static getUser(): Promise<ApiResult> {
    return get("users/curr-user");
  }
}
