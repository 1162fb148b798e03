import { useLayoutEffect, useState } from "react";
import { HostMessenger, Lumarel, LumarelNotification, LumarelRootNavigator } from "k-lumarel";
import { routeFactory } from "@/routes";
import { AppModelsScope } from "@/app/app-models";
import { startServices } from "@/app/start-services";
import { registerKeyboards } from "@/widgets/keyboards";

const shellRoute = () => Lumarel.wrapper(routeFactory);

/**
 * The root view. Before its first build it starts the IM client, registers the in-app keyboards and
 * installs the media channel; it provides the app-wide models to every page; and the shell's one
 * top-level route holds the page-container bridge, so every page lives in a host container. The host
 * hears "ready" once the bridge below has installed its channel handlers; `onReady` runs right after.
 */
export function LumarelApp({ onReady }: { onReady?: () => void }) {
  useState(() => startServices({ registerKeyboards }));
  // In the commit that installed the bridge's handlers, before the browser paints: the host waits for
  // "ready" to send its first page, and a passive effect would make it wait for a frame as well.
  useLayoutEffect(() => {
    LumarelNotification.installHostHandler();
    HostMessenger.instance.sendReady();
    onReady?.();
    // Once, for the whole run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <AppModelsScope>
      <LumarelRootNavigator initialRoute={shellRoute} />
    </AppModelsScope>
  );
}
