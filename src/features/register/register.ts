import { LumarelCommon, nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";

/** What the registration pages ask of the host. */
export class Register {
  /** The host reloads the signed-in user's data; nothing waits for it. */
  static reloadCurrUser(): void {
    LumarelCommon.invokeMethod("Register#reloadCurrUser").catch(() => undefined);
  }

  /** Opens the host's welcome page above the registration pages; its result is not used. */
  static openWelcomePage(navigator: NavigatorState): void {
    nativePushNamed(navigator, "welcome_page").catch(() => undefined);
  }
}
