import { useEffect } from "react";
import { HostMessenger, Lumarel, LumarelNotification, LumarelRootNavigator } from "k-lumarel";
import { routeFactory } from "@/routes";

const shellRoute = () => Lumarel.wrapper(routeFactory);

/**
 * The root view: the shell's one top-level route holds the page-container bridge, so every page lives in
 * a host container. The host hears "ready" once the bridge below has installed its channel handlers.
 */
export function LumarelApp() {
  useEffect(() => {
    LumarelNotification.installHostHandler();
    HostMessenger.instance.sendReady();
  }, []);
  return <LumarelRootNavigator initialRoute={shellRoute} />;
}
