/**
 * The transport's messages as ordered maps, ready for `encodeOrdered`: one place that knows their shape,
 * for the page's messenger and for everything that plays the host (simulator, test host).
 */
export type WireMessage = Map<string, unknown>;

/** A call; `args` undefined leaves out the "args" key, which is not the same as "args": null. */
export const callMessage = (id: number, channel: string, method: string, args?: unknown): WireMessage => {
  const message: WireMessage = new Map<string, unknown>([
    ["kind", "call"],
    ["id", id],
    ["channel", channel],
    ["method", method],
  ]);
  if (args !== undefined) message.set("args", args);
  return message;
};

export const resultReply = (id: number, result: unknown): WireMessage =>
  new Map<string, unknown>([
    ["kind", "reply"],
    ["id", id],
    ["result", result === undefined ? null : result],
  ]);

export const errorReply = (id: number, code: string, message: string, details: unknown = null): WireMessage =>
  new Map<string, unknown>([
    ["kind", "reply"],
    ["id", id],
    [
      "error",
      new Map<string, unknown>([
        ["code", code],
        ["message", message],
        ["details", details ?? null],
      ]),
    ],
  ]);

export const notImplementedReply = (id: number): WireMessage =>
  new Map<string, unknown>([
    ["kind", "reply"],
    ["id", id],
    ["notImplemented", true],
  ]);
