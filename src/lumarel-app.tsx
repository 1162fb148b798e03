import { useEffect } from "react";
import { HostMessenger } from "k-lumarel";

/** The root view. The host hears "ready" once the first channel handlers below it are installed. */
export function LumarelApp() {
  useEffect(() => {
    HostMessenger.instance.sendReady();
  }, []);
  return null;
}
