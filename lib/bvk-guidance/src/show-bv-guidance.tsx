import { LumarelRoute, RouteSettings, RouteTransitions } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { BVGuidancePage } from "./bvk-guidance-page";
import type { BVGuidanceObject } from "./guidance-step";

/**
 * Shows a first-use guide over the page: a see-through route on the page's own stack that fades in and
 * out. Completes when the last step's button has closed it.
 */
export function showBVGuidance(
  navigator: NavigatorState,
  onFinished: (() => void) | undefined,
  steps: readonly BVGuidanceObject[],
): Promise<unknown> {
  return navigator.push(
    new LumarelRoute({
      kind: "transparent",
      opaque: false,
      settings: new RouteSettings("bv_guidance"),
      transition: RouteTransitions.fade,
      builder: () => <BVGuidancePage steps={steps} onFinished={onFinished} opacity={0.6} />,
    }),
  );
}
