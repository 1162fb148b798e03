import { LumarelCommon } from "k-lumarel";

/** The host app's own package. */
export class PackageInfo {
  /** The host app's package (bundle) identifier, such as "com.lumarel.Brenvik". */
  static bundleIdentifier(): Promise<string> {
    return LumarelCommon.invokeMethod<string>("PackageInfo#bundleIdentifier");
  }
}
