import { sampleArguments } from "k-lumarel";
import { UI } from "@/features/ui";
import { routeTable } from "@/routes";
import { devRoutes } from "@/dev/dev-routes";
import { log } from "@/utils/log";
import type { AppModels } from "@/app/app-models";

declare global {
  interface Window {
    lumarelDev?: Record<string, unknown>;
  }
}

/** One name of the route table, as the simulator's route picker lists it. */
export interface DevRouteInfo {
  readonly name: string;
  /** The argument keys the page reads, with their types. */
  readonly keys: Readonly<Record<string, string>>;
  readonly sample: Record<string, unknown>;
  /** A page of the simulator build only. */
  readonly isDev: boolean;
}

const describeRoutes = (): DevRouteInfo[] => {
  const dev = devRoutes();
  return [...routeTable].map(([name, entry]) => ({
    name,
    keys: { ...entry.keys },
    sample: sampleArguments(entry),
    isDev: dev.has(name),
  }));
};

/**
 * Simulator builds only: handles the browser tests use to make the page do something a real page would
 * (show a toast, write a log record, fail asynchronously). Never part of the production bundle.
 */
export const installDevHooks = (): void => {
  window.lumarelDev = {
    toast: (text: string) => UI.toast(text),
    warn: (text: string) => log.warn(text),
    rejectLater: (text: string) => {
      void Promise.reject(new Error(text));
    },
    routes: describeRoutes,
  };
};

/** Simulator builds only: lets browser tests reach the app-wide models (for example the backend theme load). */
export const exposeModelsForDev = (models: AppModels): void => {
  window.lumarelDev = {
    ...window.lumarelDev,
    loadThemeData: () => models.theme.loadThemeData(),
    themeName: () => models.theme.themeName,
  };
};
