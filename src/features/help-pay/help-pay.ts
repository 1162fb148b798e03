import { LumarelCommon } from "k-lumarel";

const DETAIL_PATH = "/orvin/pages/pay_for_another/ask_pay_detail/index?linkKey=";

/** The host's side of pay-on-behalf. */
export class HelpPay {
  /** The base address of the tenant-side pay page. */
  static tappBaseUrl(): Promise<string> {
    return LumarelCommon.invokeMethod<string>("HelpPay#tappBaseUrl");
  }
}

/** The tenant's link to one request; the key is percent-encoded so it cannot change the address. */
export const helpPayLink = (baseUrl: string, linkKey: string): string =>
  `${baseUrl.replace(/\/+$/, "")}${DETAIL_PATH}${encodeURIComponent(linkKey)}`;
