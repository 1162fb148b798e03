import { PlatformException } from "k-lumarel";

export interface EncodedMethodCall {
  readonly method: string;
  readonly args: unknown;
}

/**
 * The JSON method encoding of the text-input channel: a call is the JSON text {"method", "args"}, a success
 * reply the JSON array [result], an error reply [code, message, details].
 */
export const JSONMethodCodec = {
  encodeMethodCall(method: string, args?: unknown): string {
    return JSON.stringify({ method, args: args ?? null });
  },

  decodeMethodCall(text: string): EncodedMethodCall {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
      throw new Error("Invalid method call: not an object");
    }
    const { method, args } = decoded as Record<string, unknown>;
    if (typeof method !== "string") throw new Error("Invalid method call: no method name");
    return { method, args: args ?? null };
  },

  encodeSuccessEnvelope(result?: unknown): string {
    return JSON.stringify([result ?? null]);
  },

  /** The result of a reply; an error reply is thrown as a PlatformException. */
  decodeEnvelope(text: string): unknown {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new Error("Invalid envelope: not a list");
    if (decoded.length === 1) return decoded[0];
    if (decoded.length === 3 && typeof decoded[0] === "string") {
      throw new PlatformException(decoded[0], typeof decoded[1] === "string" ? decoded[1] : null, decoded[2]);
    }
    throw new Error("Invalid envelope: neither a result nor an error");
  },
};
