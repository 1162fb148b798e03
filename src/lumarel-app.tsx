import { useLayoutEffect, useState } from "react";
import { HostMessenger, Lumarel, LumarelNotification, LumarelRootNavigator } from "k-lumarel";
import { routeFactory } from "@/routes";
import { AppModelsScope, useAppModels } from "@/app/app-models";
import { startServices, startServicesAfterReady } from "@/app/start-services";
import { log } from "@/utils/log";
import { errorText } from "@/utils/error-text";

/** The shell's one route: the bridge, which tells the app-wide models each time the host shows a page. */
function AppShell() {
  const models = useAppModels();
  const [shellRoute] = useState(
    () => () => Lumarel.wrapper(routeFactory, { onContainerShown: () => models.onPageShown() }),
  );
  return <LumarelRootNavigator initialRoute={shellRoute} />;
}

/**
 * The root view. Before its first build it starts the IM client, and right after "ready" it registers the
 * in-app keyboards, which every page waits for, and then installs the media channel; it provides the
 * app-wide models to every page; and the shell's one top-level route holds the page-container bridge, so
 * every page lives in a host container. The page has as a rule told the host "ready" before the bundle was
 * evaluated (src/start-early.ts); when it could not, the host hears it once the bridge below has installed
 * its channel handlers. `onReady` runs then.
 */
export function LumarelApp({ onReady }: { onReady?: () => void }) {
  useState(() => startServices());
  // In the commit that installed the bridge's handlers, before the browser paints: the host waits for
  // "ready" to send its first page, and a passive effect would make it wait for a frame as well.
  useLayoutEffect(() => {
    LumarelNotification.installHostHandler();
    HostMessenger.instance.sendReady();
    startServicesAfterReady().catch((error: unknown) =>
      log.warn(`the keyboards and the media channel did not start: ${errorText(error)}`),
    );
    onReady?.();
    // Once, for the whole run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <AppModelsScope>
      <AppShell />
    </AppModelsScope>
  );
}
