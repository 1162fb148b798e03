import { HostMessenger } from "k-lumarel";
import { SimHost } from "@host/sim/sim-host";
import { installMediaFeatures } from "@host/sim/features/media-features";

/**
 * Tests only: the simulated host of the browser build, wired to this page over the real transport and
 * answering the media channel as in the simulator.
 */
export const connectSimHost = (): SimHost => {
  const sim = new SimHost({
    toast: () => undefined,
    changeLoading: () => undefined,
    setBadge: () => undefined,
  });
  const sink = sim.connect(window);
  window.lumarelHost = sink;
  HostMessenger.instance.attach(window);
  // The page said "ready" long ago, to some other host; this one must hear it too.
  sink.postMessage('{"kind":"ready"}');
  installMediaFeatures(sim);
  return sim;
};

/** The arguments of the page's calls of `method` on the media channel, as plain objects. */
export const mediaCalls = (sim: SimHost, method: string): Record<string, unknown>[] =>
  sim
    .callsOf("pagelayer_reborn/media", method)
    .map((call) => Object.fromEntries(call.args as Map<string, unknown>));
