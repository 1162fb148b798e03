export { HostMessenger, PlatformException, MissingPluginException } from "./src/common/host-messenger";
export type { HostSink, MethodCall, MethodCallHandler } from "./src/common/host-messenger";
export { MethodChannel } from "./src/common/method-channel";
export { LumarelCommon, type HostFeatureArgs } from "./src/common/common";
export { LumarelNet } from "./src/common/net";
