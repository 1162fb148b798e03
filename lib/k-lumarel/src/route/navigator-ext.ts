import { NavigatorState } from "./navigator";
import { LumarelNavigatorState, bridgeNotFound } from "./lumarel-navigator";
import { LumarelNativeBridgeState } from "./native-bridge";
import type { Options } from "./options";

/**
 * Opens a host page by name, or with `Options().pagelayerRoute()` a page of this system in a new host
 * container. The host receives "pushNativePage" {"name", "options" (when given), "arguments" (when
 * given)}; its answer is the result. Fails when `from` is not inside the page-container bridge.
 */
export function nativePushNamed<T = unknown>(
  from: NavigatorState | LumarelNativeBridgeState | null | undefined,
  name: string,
  push: { arguments?: unknown; options?: Options } = {},
): Promise<T> {
  let bridge: LumarelNativeBridgeState | null = null;
  if (from instanceof LumarelNativeBridgeState) bridge = from;
  else if (from instanceof LumarelNavigatorState) bridge = from.bridge;
  if (!bridge)
    return Promise.reject(bridgeNotFound(from instanceof NavigatorState ? from : "(no page stack)"));
  return bridge.pushNamed<T>(name, push);
}
