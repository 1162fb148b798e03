/** One call the page made to the simulated host. Objects arrive as Maps (key order as sent). */
export interface SimCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  readonly hasArgs: boolean;
}

export type SimHandler = (args: unknown, call: SimCall) => unknown;

/** What the simulated screen shows for the host's own UI features. */
export interface SimScreen {
  toast(text: string): void;
  /** +1 on "UI#showLoading", -1 on "UI#hideLoading"; the overlay shows while the balance is above 0. */
  changeLoading(delta: 1 | -1): void;
  setBadge(count: number): void;
  /** "UI#setSystemOverlaysVisible": the phone's status and navigation bars shown or hidden. */
  setSystemOverlaysVisible?(visible: boolean): void;
}

/** Switches a tester can flip on the simulator page or from `window.hostSim`. */
export interface SimFlags {
  isAppReviewAccount: boolean;
  isDemoAccount: boolean;
  weChatInstalled: boolean;
  weChatConfigured: boolean;
  alipayInstalled: boolean;
  hasNewVersion: boolean;
  newestVersion: string;
  bundleIdentifier: string;
  platform: "ios" | "android";
  [key: string]: unknown;
}

/** A file the page had the host write ("Data#writeTempFile"). */
export interface SimTempFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The parts of the simulated host that feature modules build on. */
export interface SimHostApi {
  /** Answers calls of the page on `channel` named `method`; a handler that throws sends an error answer. */
  handle(channel: string, method: string, handler: SimHandler): void;
  readonly screen: SimScreen;
  /** The host's key-value store ("Data#getData"/"Data#setData"). */
  readonly store: Map<string, string>;
  readonly flags: SimFlags;
  /** The host's temporary files by the path it answered, as "Data#writeTempFile" wrote them. */
  readonly tempFiles: Map<string, SimTempFile>;
  /** Writes a line into the simulator's event log (next to the message log), with a picture from `tempFiles`. */
  note(text: string, picturePath?: string): void;
}
