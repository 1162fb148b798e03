import { createContext, useContext, useEffect } from "react";
import { NavigatorState } from "./navigator";
import { NavigatorView } from "./navigator-view";
import type { LumarelRoute } from "./route";
import { LumarelBinding } from "./binding";
import { useOwnedModel } from "k-notifier";

const RootNavigatorContext = createContext<NavigatorState | null>(null);

/**
 * The root layer: the app's top-level stack, whose first route holds the page-container bridge. Dialogs,
 * sheets and pages pushed here draw above every container.
 */
export function useRootNavigator(): NavigatorState {
  const navigator = useContext(RootNavigatorContext);
  if (!navigator) throw new Error("useRootNavigator: no root layer above this view");
  return navigator;
}

/**
 * The app shell's stack. It takes the system back request before the containers: an open dialog or
 * sheet on it closes first; its first route always leaves the request to the containers.
 */
export function LumarelRootNavigator({ initialRoute }: { initialRoute: () => LumarelRoute }) {
  const navigator = useOwnedModel(() => {
    const root = new NavigatorState({ label: "root" });
    void root.push(initialRoute(), { animated: false });
    return root;
  });
  useEffect(() => {
    const binding = LumarelBinding.instance;
    binding.ensureInitialized();
    const observer = { didPopRoute: () => navigator.maybePop() };
    binding.addObserver(observer, { first: true });
    return () => binding.removeObserver(observer);
  }, [navigator]);
  return (
    <RootNavigatorContext.Provider value={navigator}>
      <NavigatorView navigator={navigator} />
    </RootNavigatorContext.Provider>
  );
}
