export {
  HostMessenger,
  PlatformException,
  MissingPluginException,
  hostFailureText,
} from "./src/common/host-messenger";
export type { HostSink, MethodCall, MethodCallHandler } from "./src/common/host-messenger";
export { MethodChannel } from "./src/common/method-channel";
export type { MethodChannelOptions } from "./src/common/method-channel";
export { LumarelCommon, type HostFeatureArgs } from "./src/common/common";
export { LumarelNet } from "./src/common/net";
export { Lumarel } from "./src/lumarel";
export { Options } from "./src/route/options";
export {
  RouteSettings,
  LumarelRoute,
  LumarelPageRouteBuilder,
  cupertinoRoute,
  standardRoute,
} from "./src/route/route";
export type {
  RouteFactory,
  RouteKind,
  RouteOptions,
  RoutePhase,
  RoutePopDisposition,
  WillPopCallback,
} from "./src/route/route";
export { RouteTransitions } from "./src/route/transitions";
export type { RouteTransition } from "./src/route/transitions";
export { LumarelNavigatorObserver } from "./src/route/observer";
export type { NavigatorObserver } from "./src/route/observer";
export { NavigatorState, RouteNotFoundError } from "./src/route/navigator";
export type { NavigatorStateOptions } from "./src/route/navigator";
export { NavigatorView, useNavigator, useRoute, useWillPop } from "./src/route/navigator-view";
export {
  LumarelNavigatorState,
  LumarelNavigator,
  useContainerNavigator,
} from "./src/route/lumarel-navigator";
export { LumarelArguments } from "./src/route/arg";
export {
  LumarelNativeBridgeState,
  LumarelNativeBridge,
  useNativeBridge,
  useBrightness,
  defaultBackgroundColor,
  preloadEarlyPages,
  preloadWaitingPages,
} from "./src/route/native-bridge";
export type {
  Brightness,
  ContainerBackgroundColor,
  LumarelNativeBridgeProps,
} from "./src/route/native-bridge";
export { nativePushNamed } from "./src/route/navigator-ext";
export { LumarelRootNavigator, useRootNavigator } from "./src/route/root-navigator";
export { LumarelBinding } from "./src/route/binding";
export type { BackButtonObserver, NavigationCallHandler } from "./src/route/binding";
export { LumarelNotification } from "./src/widgets/notification";
export { PageErrorBoundary } from "./src/widgets/page-error-boundary";
export type { PageErrorBoundaryProps } from "./src/widgets/page-error-boundary";
export { LumarelNotificationListener } from "./src/widgets/notification-listener";
export type {
  LumarelNotificationListenerProps,
  NotificationCallback,
} from "./src/widgets/notification-listener";
export {
  routeEntry,
  sampleArguments,
  readRouteArguments,
  requiredArgumentKeys,
  createRouteFactory,
  RouteArgumentError,
} from "./src/route/route-table";
export type { ArgType, ArgSpec, ArgValues, RouteEntry, RouteFactoryOptions } from "./src/route/route-table";
export { callMessage, resultReply, errorReply, notImplementedReply } from "./src/common/wire";
export type { WireMessage } from "./src/common/wire";
export { lazyLogger, loadLoglevel, whenLoglevel } from "./src/common/lazy-logger";
export type { LazyLoggerOptions } from "./src/common/lazy-logger";
