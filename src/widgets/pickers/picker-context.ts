import { useMemo } from "react";
import { useNavigator, useRootNavigator } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";

/**
 * Where a sheet can open, taken from the view that opens it: the page stack of the view's own container,
 * and the app's root stack above every container.
 */
export interface PickerContext {
  readonly navigator: NavigatorState;
  readonly rootNavigator: NavigatorState;
}

/** The picker context of the calling view; pass it to the pickers this view opens. */
export function usePickerContext(): PickerContext {
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  return useMemo(() => ({ navigator, rootNavigator }), [navigator, rootNavigator]);
}

export const pickNavigator = (context: PickerContext, useRootNavigator: boolean): NavigatorState =>
  useRootNavigator ? context.rootNavigator : context.navigator;
