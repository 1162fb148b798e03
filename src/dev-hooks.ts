import { UI } from "@/features/ui";
import { log } from "@/utils/log";
import type { AppModels } from "@/app/app-models";

declare global {
  interface Window {
    lumarelDev?: Record<string, unknown>;
  }
}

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
