import { LumarelCommon } from "k-lumarel";

/** The kind of account the host has signed in. */
export class Account {
  /** Whether the user is the account an app store's reviewers sign in with. */
  static isAppReviewAccount(): Promise<boolean> {
    return LumarelCommon.invokeMethod<boolean>("Account#isAppReviewAccount");
  }

  static isDemoAccount(): Promise<boolean> {
    return LumarelCommon.invokeMethod<boolean>("Account#isDemoAccount");
  }

  /** Asks the host to sign the demo account out; not waited for, a failure is ignored. */
  static logoutDemoAccount(): void {
    LumarelCommon.invokeMethod("Account#logoutDemoAccount").catch(() => undefined);
  }
}
