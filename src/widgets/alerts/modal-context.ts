import { useNavigator, useRootNavigator } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";

/**
 * Where a view's dialogs and sheets go: its own page stack (the container's, so the host's swipe-back
 * and the back button see them) or the root layer above every container.
 */
export interface ModalContext {
  readonly navigator: NavigatorState;
  readonly rootNavigator: NavigatorState;
}

/** The calling view's stacks, for the show functions it calls from its handlers. */
export function useModalContext(): ModalContext {
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  return { navigator, rootNavigator };
}

export { unfocusTextField } from "@/utils/focus";
