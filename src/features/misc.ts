import { LumarelCommon } from "k-lumarel";

/**
 * The address in its parsed, normalised form when it is an absolute http or https address, else none.
 * Anything else must never reach the host's browser.
 */
const webAddressOf = (url: string): string | undefined => {
  // The prefix test on the text itself stops "java\tscript:" style tricks the URL parser would tidy up.
  if (!/^https?:\/\//i.test(url)) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : undefined;
  } catch {
    return undefined;
  }
};

// The payment app's own links ("alipays://platformapi/startapp?…"): handed on as the backend wrote them,
// since the app checks their signed parameters; nothing that could hide another scheme or break a line.
const PAYMENT_APP_LINK = /^alipays?:\/\/[^\s\p{Cc}]+$/iu;

/**
 * The address the payment hand-off may give the host: an http or https address (in its parsed form) or
 * a link of the payment app; none for an empty address or any other scheme.
 */
export const paymentAddressOf = (payUrl: string): string | undefined =>
  webAddressOf(payUrl) ?? (PAYMENT_APP_LINK.test(payUrl) ? payUrl : undefined);

/** Web pages, phone calls and the payment-app hand-off through the host. */
export class Misc {
  /**
   * Opens `url` in the host's web view. Only http and https addresses are sent, and in the form the URL
   * parser gives them, so that the host opens the site the page checked ("https://good.cn\\@evil.cn/"
   * is good.cn to the parser, evil.cn to a lax one). Any other address (javascript:, file:, intent: ...)
   * is refused with false and the host is not asked.
   */
  static launchWeb(url: string): Promise<boolean> {
    const href = webAddressOf(url);
    if (href === undefined) return Promise.resolve(false);
    return LumarelCommon.invokeMethod<boolean>("Misc#launchWeb", { url: href });
  }

  /** Asks the host to place a call to `phoneNum`. */
  static makeCall(phoneNum: string): Promise<boolean> {
    return LumarelCommon.invokeMethod<boolean>("Misc#makeCall", { phoneNum });
  }

  static isAlipayInstalled(): Promise<boolean> {
    return LumarelCommon.invokeMethod<boolean>("Misc#isAlipayInstalled", {});
  }

  /**
   * Hands the payment address to the Alipay app. Only an address `paymentAddressOf` accepts is sent; an
   * empty one or one of another scheme is refused with false and the host is not asked.
   */
  static alipayWeb(payUrl: string): Promise<boolean> {
    const address = paymentAddressOf(payUrl);
    if (address === undefined) return Promise.resolve(false);
    return LumarelCommon.invokeMethod<boolean>("Misc#alipayWeb", { payUrl: address });
  }
}
