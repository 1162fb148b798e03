import { vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { decodeOrdered } from "k-json";

export interface RegisterHostCall {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * Plays the host for the registration's tests: answers backend requests by "METHOD url" with a JSON body
 * text (or a promise of one), records every call, and answers host features with null.
 */
export const registerHost = (answers: Record<string, string | Promise<string>> = {}) => {
  const calls: RegisterHostCall[] = [];
  vi.spyOn(HostMessenger.instance, "invoke").mockImplementation(async (channel, method, args) => {
    calls.push({ channel, method, args });
    if (channel !== "k_lumarel/net") return null;
    const url = args instanceof Map ? String(args.get("url")) : "";
    const body = answers[`${method.toUpperCase()} ${url}`];
    if (body === undefined)
      return decodeOrdered('{"code":404,"data":{"errorCode":404,"message":"接口不存在"}}');
    return new Map<string, unknown>([
      ["code", 200],
      ["data", decodeOrdered(await body)],
    ]);
  });
  return {
    calls,
    requests: () => calls.filter((c) => c.channel === "k_lumarel/net"),
    features: (method: string) =>
      calls.filter((c) => c.channel === "k_lumarel/common" && c.method === method).map((c) => c.args),
    toasts: () =>
      calls
        .filter((c) => c.method === "UI#toast")
        .map((c) => (c.args instanceof Map ? c.args.get("msg") : (c.args as { msg: string }).msg)),
  };
};
