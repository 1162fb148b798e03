/** How a tester can make one route of the demo backend misbehave. */
export type BackendFault =
  /** Answer normally, but only after `ms`. */
  | { kind: "delay"; ms: number }
  /** An HTTP status outside 2xx, with or without a "message" in the body. */
  | { kind: "status"; code: number; message?: string }
  /** HTTP 200 whose body reports a failure: {"errorCode", "message"}. */
  | { kind: "business"; message: string; errorCode?: number }
  /** The body as JSON text with "fromAndroid": true, as the Android host sends it. */
  | { kind: "fromAndroid" }
  /** "fromAndroid" text that is not JSON (a gateway's HTML page). */
  | { kind: "notJson"; text?: string }
  /** The host fails the channel call itself (an error reply). */
  | { kind: "channelError"; message?: string }
  /** The host never answers. */
  | { kind: "noAnswer" }
  /** Answers are held for `windowMs` and then sent newest first. */
  | { kind: "outOfOrder"; windowMs?: number }
  /** A paged answer without rows: "data" empty, no further page. */
  | { kind: "empty" };

export type BackendFaultKind = BackendFault["kind"];

export const FAULT_LABELS: Record<BackendFaultKind, string> = {
  delay: "延迟",
  status: "非 2xx 状态码",
  business: "业务错误",
  fromAndroid: "fromAndroid 文本",
  notJson: "非 JSON 文本",
  channelError: "通道错误",
  noAnswer: "不回答",
  outOfOrder: "乱序回答",
  empty: "空列表",
};

/** A fault of each kind with usable defaults, for the simulator panel. */
export const defaultFault = (kind: BackendFaultKind): BackendFault => {
  switch (kind) {
    case "delay":
      return { kind, ms: 2000 };
    case "status":
      return { kind, code: 500 };
    case "business":
      return { kind, message: "当前门店已停用，请联系管理员", errorCode: 4001 };
    case "notJson":
      return { kind, text: "<html><body>502 Bad Gateway</body></html>" };
    case "channelError":
      return { kind, message: "网络连接已断开" };
    case "outOfOrder":
      return { kind, windowMs: 300 };
    default:
      return { kind };
  }
};
