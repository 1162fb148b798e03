import { get } from "@/utils/net";
import type { ApiResult } from "@/utils/net";

/** Backend requests of the mine drawer and its theme. */
export class MineApi {
  /** The company theme JSON {"themeBgColor", "themeTextColor", "themeName"}. */
  static getAppTheme(): Promise<ApiResult> {
    return get("get-app-theme");
  }
}
