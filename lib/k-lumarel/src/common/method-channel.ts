import { HostMessenger } from "./host-messenger";
import type { MethodCallHandler } from "./host-messenger";

/** A named channel to the host over the one `HostMessenger`. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: () => HostMessenger = () => HostMessenger.instance,
  ) {}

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
