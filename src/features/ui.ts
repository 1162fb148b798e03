import { LumarelCommon } from "k-lumarel";
import type { HostFeatureArgs } from "k-lumarel";

// Nobody waits for these: a page that shows a toast has nothing to do when the host cannot show it.
const send = (method: string, args: HostFeatureArgs): void => {
  LumarelCommon.invokeMethod(method, args).catch(() => undefined);
};

/** The host's own toast, blocking loading indicator and app-icon badge. */
export class UI {
  /** Shows `msg` in the host's toast. */
  static toast(msg: string): void {
    send("UI#toast", { msg });
  }

  /** Shows the host's blocking loading indicator; the host counts, so each show needs one `hideLoading`. */
  static showLoading(): void {
    send("UI#showLoading", {});
  }

  static hideLoading(): void {
    send("UI#hideLoading", {});
  }

  static updateApplicationIconBadgeNumber(number: number): void {
    send("UI#updateApplicationIconBadgeNumber", { number });
  }
}
