import { HostMessenger } from "./host-messenger";
import type { MethodCallHandler } from "./host-messenger";

export interface MethodChannelOptions {
  /** The channel's values may hold byte arrays, sent as {"$bytes": base64}; on other channels such a map stays a map. */
  readonly carriesBytes?: boolean;
}

/** A named channel to the host over the one `HostMessenger`. */
export class MethodChannel {
  private readonly carriesBytes: boolean;

  constructor(
    readonly name: string,
    private readonly messengerOf: () => HostMessenger = () => HostMessenger.instance,
    { carriesBytes = false }: MethodChannelOptions = {},
  ) {
    this.carriesBytes = carriesBytes;
  }

  private messenger(): HostMessenger {
    const messenger = this.messengerOf();
    if (this.carriesBytes) messenger.acceptBytesOn(this.name);
    return messenger;
  }

  /** `args` left out sends a call without "args"; null sends "args": null. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    if (import.meta.env.DEV) console.debug(`channel ${this.name} → ${method}`);
    return this.messenger().invoke(this.name, method, args) as Promise<T>;
  }

  /** Replaces any earlier handler; null removes it. Calls buffered for this channel are handled now. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.messenger().setHandler(this.name, handler);
  }
}
