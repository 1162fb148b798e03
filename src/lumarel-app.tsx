import { useEffect, useState } from "react";
import { HostMessenger, Lumarel, LumarelNotification, LumarelRootNavigator } from "k-lumarel";
import { routeFactory } from "@/routes";
import { AppModelsScope, useAppModels } from "@/app/app-models";
import { startServices } from "@/app/start-services";
import { registerKeyboards } from "@/widgets/keyboards";

/** The shell's one route: the bridge, which tells the app-wide models each time the host shows a page. */
function AppShell() {
  const models = useAppModels();
  const [shellRoute] = useState(
    () => () => Lumarel.wrapper(routeFactory, { onContainerShown: () => models.onPageShown() }),
  );
  return <LumarelRootNavigator initialRoute={shellRoute} />;
}

/**
 * The root view. Before its first build it starts the IM client, registers the in-app keyboards and
 * installs the media channel; it provides the app-wide models to every page; and the shell's one
 * top-level route holds the page-container bridge, so every page lives in a host container. The host
 * hears "ready" once the bridge below has installed its channel handlers.
 */
export function LumarelApp() {
  useState(() => startServices({ registerKeyboards }));
  useEffect(() => {
    LumarelNotification.installHostHandler();
    HostMessenger.instance.sendReady();
  }, []);
  return (
    <AppModelsScope>
      <AppShell />
    </AppModelsScope>
  );
}
