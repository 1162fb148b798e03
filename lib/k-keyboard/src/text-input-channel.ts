import { JSONMethodCodec } from "./json-method-codec";

/** One side's handler of the channel: a JSON text in, the JSON text of the reply out (null: nobody there). */
export type TextInputMessageHandler = (message: string) => Promise<string | null> | string | null;

const success = JSONMethodCodec.encodeSuccessEnvelope(null);

const run = (handler: TextInputMessageHandler, message: string): Promise<string | null> => {
  try {
    return Promise.resolve(handler(message));
  } catch (error) {
    return Promise.reject(error);
  }
};

/**
 * The text-input channel between our text fields (the toolkit side, `TextInput`) and whatever serves them
 * (the platform side). In a web view the platform side is the browser's own keyboard, which follows focus and
 * `inputmode` by itself and needs none of these calls, so it answers each with success. The in-app keyboard
 * manager stands in front of it and answers the calls of the fields it serves. Only our own fields talk on
 * this channel; nothing here listens to the document's keystrokes.
 */
export class TextInputChannel {
  private static platform: TextInputMessageHandler = () => success;
  private static standIn: TextInputMessageHandler | null = null;
  private static toolkit: TextInputMessageHandler | null = null;

  /** A call of the toolkit side; the stand-in hears it first when one is installed. */
  static send(message: string): Promise<string | null> {
    return run(this.standIn ?? this.platform, message);
  }

  /** Straight to the platform side, past any stand-in. */
  static sendToPlatform(message: string): Promise<string | null> {
    return run(this.platform, message);
  }

  /** Installs (or, with null, removes) the handler that stands in for the platform side. */
  static setStandIn(handler: TextInputMessageHandler | null): void {
    this.standIn = handler;
  }

  /** Replaces the platform side itself; tests use it to see what passes through. */
  static setPlatformHandler(handler: TextInputMessageHandler): void {
    this.platform = handler;
  }

  static setToolkitHandler(handler: TextInputMessageHandler | null): void {
    this.toolkit = handler;
  }

  /**
   * Hands the toolkit side a message as if the platform side had sent it. It arrives after the current task
   * step, as a platform message would, so a field never hears of an edit in the middle of making one.
   */
  static deliverToToolkit(message: string): Promise<string | null> {
    return Promise.resolve().then(() => (this.toolkit ? this.toolkit(message) : null));
  }
}
