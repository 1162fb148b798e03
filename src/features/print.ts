import { LumarelCommon } from "k-lumarel";

/** Printing through the host. */
export class Print {
  /**
   * Prints a payment record. `billList` is the caller's bill JSON text; each argument is left out of the
   * call when null.
   */
  static printTransation(
    source: string | null | undefined,
    billList: string | null | undefined,
  ): Promise<boolean> {
    const args = new Map<string, unknown>();
    if (source !== null && source !== undefined) args.set("source", source);
    if (billList !== null && billList !== undefined) args.set("billList", billList);
    return LumarelCommon.invokeMethod<boolean>("Print#printTransation", args);
  }
}
