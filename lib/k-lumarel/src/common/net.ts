import { MethodChannel } from "./method-channel";

/**
 * The backend transport of the host, channel "k_lumarel/net": the host adds base address, credentials and
 * headers, performs the HTTP exchange and answers with its envelope {"code", "data", "fromAndroid"}.
 */
export class LumarelNet {
  static readonly channel = new MethodChannel("k_lumarel/net");

  /**
   * Sends {"url"} and, only when `parameters` is given (an empty map counts), "parameters", as method
   * `methodName` ("get", "delete", "put" or "post"). Resolves with the host's answer as it came (objects
   * as Maps); the host's error, or a missing host, rejects.
   */
  static request(methodName: string, url: string, parameters?: unknown): Promise<unknown> {
    const args = new Map<string, unknown>([["url", url]]);
    if (parameters !== undefined && parameters !== null) args.set("parameters", parameters);
    return LumarelNet.channel.invokeMethod(methodName, args);
  }
}
