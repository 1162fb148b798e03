import { MethodChannel } from "./method-channel";

/** Arguments of a host feature call: a map whose key order is kept on the wire. */
export type HostFeatureArgs = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/**
 * The one door to the host's features (toast, loading, store, web page, printing, sharing ...), offered on
 * channel "k_lumarel/common" under names "Feature#method".
 */
export class LumarelCommon {
  static readonly channel = new MethodChannel("k_lumarel/common");

  /**
   * Calls `method` with `args` (left out: the call carries no arguments at all) and resolves with the host's
   * answer (objects as Maps). The host's error, or a missing host, rejects.
   */
  static invokeMethod<T = unknown>(method: string, args?: HostFeatureArgs): Promise<T> {
    return LumarelCommon.channel.invokeMethod<T>(method, args);
  }
}
