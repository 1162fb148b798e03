import { createElement } from "react";
import { LumarelPageRouteBuilder } from "./route/route";
import type { RouteFactory } from "./route/route";
import { LumarelNativeBridge } from "./route/native-bridge";
import type { LumarelNativeBridgeProps } from "./route/native-bridge";

/** Entry of the hybrid navigation. */
export const Lumarel = {
  /** The shell's one top-level route: the page-container bridge over `routeFactory`. */
  wrapper(
    routeFactory: RouteFactory,
    { onContainerShown }: Pick<LumarelNativeBridgeProps, "onContainerShown"> = {},
  ): LumarelPageRouteBuilder {
    return new LumarelPageRouteBuilder(() =>
      createElement(LumarelNativeBridge, { onGenerateRoute: routeFactory, onContainerShown }),
    );
  },
} as const;
