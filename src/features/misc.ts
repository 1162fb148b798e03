import { LumarelCommon } from "k-lumarel";

/** Whether `url` is an absolute http or https address; anything else must never reach the host's browser. */
const isWebAddress = (url: string): boolean => {
  // The prefix test on the text itself stops "java\tscript:" style tricks the URL parser would tidy up.
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
};

/** Web pages, phone calls and the payment-app hand-off through the host. */
export class Misc {
  /**
   * Opens `url` in the host's web view. Only http and https addresses are sent; any other address
   * (javascript:, file:, intent: ...) is refused with false and the host is not asked.
   */
  static launchWeb(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return Promise.resolve(false);
    return LumarelCommon.invokeMethod<boolean>("Misc#launchWeb", { url });
  }

  /** Asks the host to place a call to `phoneNum`. */
  static makeCall(phoneNum: string): Promise<boolean> {
    return LumarelCommon.invokeMethod<boolean>("Misc#makeCall", { phoneNum });
  }

  static isAlipayInstalled(): Promise<boolean> {
    return LumarelCommon.invokeMethod<boolean>("Misc#isAlipayInstalled", {});
  }

  /** Hands the payment address to the Alipay app. */
  static alipayWeb(payUrl: string): Promise<boolean> {
    return LumarelCommon.invokeMethod<boolean>("Misc#alipayWeb", { payUrl });
  }
}
