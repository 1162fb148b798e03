import { MethodChannel } from "k-lumarel";
import type { MethodCall } from "k-lumarel";
import { toHostMap } from "./read-map";
import { imLogger, methodOnly } from "./log";

export type LevelListener = (decibels: number) => void;

/** The recording format the host writes: AAC, 16 kHz, mono, 16 kbit/s. */
export const RECORDER_FORMAT = { sampleRate: 16000, numChannels: 1, bitRate: 16000 } as const;
/** How often the host reports the sound level while recording. */
export const LEVEL_INTERVAL_MS = 96;

/**
 * The host's voice recorder on "bvk_im_voice". The host owns the files the IM client sends, and a web view's
 * recorder would give WebM/Opus rather than the AAC the IM server takes, so recording is the host's.
 */
export class ImVoiceRecorder {
  static readonly channelName = "bvk_im_voice";
  private static _instance: ImVoiceRecorder | undefined;

  static get instance(): ImVoiceRecorder {
    return (this._instance ??= new ImVoiceRecorder());
  }

  readonly channel = new MethodChannel(ImVoiceRecorder.channelName);
  private readonly levelListeners = new Set<LevelListener>();

  private constructor() {
    this.channel.setMethodCallHandler((call) => this.handleMethod(call));
  }

  async hasPermission(): Promise<boolean> {
    return (await this.channel.invokeMethod("hasPermission")) === true;
  }

  /** Starts recording into `fileName` of the chat's voice folder; answers the file's path. */
  async startRecorder(conversationId: string, fileName: string): Promise<string> {
    const path = await this.channel.invokeMethod(
      "startRecorder",
      new Map<string, unknown>([
        ["conversationId", conversationId],
        ["fileName", fileName],
        ["sampleRate", RECORDER_FORMAT.sampleRate],
        ["numChannels", RECORDER_FORMAT.numChannels],
        ["bitRate", RECORDER_FORMAT.bitRate],
        ["levelIntervalMs", LEVEL_INTERVAL_MS],
      ]),
    );
    if (typeof path !== "string") throw new TypeError(`"path" is not text`);
    return path;
  }

  async stopRecorder(): Promise<void> {
    await this.channel.invokeMethod("stopRecorder");
  }

  /** Returns the unsubscribe function. */
  onLevel(listener: LevelListener): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }

  private handleMethod(call: MethodCall): null {
    if (call.method === "onLevel") {
      const decibels = toHostMap(call.arguments, "arguments").get("decibels");
      if (typeof decibels !== "number") throw new TypeError(`"decibels" is not a number`);
      for (const listener of [...this.levelListeners]) listener(decibels);
      return null;
    }
    imLogger.debug(methodOnly(ImVoiceRecorder.channelName, call.method));
    return null;
  }
}
