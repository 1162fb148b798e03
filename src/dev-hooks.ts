import { sampleArguments, whenLoglevel } from "k-lumarel";
import { UI } from "@/features/ui";
import { Data } from "@/features/data";
import { WeChat } from "@/features/wechat";
import { routeTable } from "@/routes";
import { devRoutes } from "@/dev/dev-routes";
import { log } from "@/utils/log";
import { Sentry } from "@/utils/sentry";
import { AppModels } from "@/app/app-models";
import { leftoverCounts, trackTimers } from "@/dev/leftovers-probe";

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
 * (show a toast, write a log record, fail asynchronously). Loaded by main only in simulator builds, so
 * never part of the production bundle.
 */
export const installDevHooks = (): void => {
  trackTimers();
  let isLoggingUp = false;
  whenLoglevel(() => {
    isLoggingUp = true;
  });
  window.lumarelDev = {
    toast: (text: string) => UI.toast(text),
    warn: (text: string) => log.warn(text),
    rejectLater: (text: string) => {
      void Promise.reject(new Error(text));
    },
    routes: describeRoutes,
    /** What pages hold registered with the app now (the app-wide models' listeners once the root made them). */
    leftovers: () => leftoverCounts(undefined),
    /**
     * Whether every crash report the page has made so far has reached the service. False while the logging
     * library or the crash-report client (both loaded after the first page) is not there: until then
     * records and reports are held, not sent.
     */
    crashReportsSent: async (): Promise<boolean> =>
      isLoggingUp && Sentry.isUp && (await Sentry.client.flush(10_000)),
    /** Draws a square of `color` on a canvas and shares it as a picture, the way share cards go out. */
    sharePicture: async (color: string): Promise<string> => {
      const canvas = document.createElement("canvas");
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2d canvas");
      context.fillStyle = color;
      context.fillRect(0, 0, 64, 64);
      const path = await Data.writeTempPicture(canvas, "dev-share.png");
      await WeChat.share(0, path);
      return path;
    },
  };
  AppModels.onMade = exposeModelsForDev;
  failAtStart();
};

/**
 * `?failAtStart=<text>` in the app's address: an error nothing catches, raised before the page has told
 * the host it is ready (so before the crash-report client is up), for the browser test that it is still
 * reported once.
 */
const failAtStart = (): void => {
  const text = new URLSearchParams(window.location.search).get("failAtStart");
  if (!text) return;
  const dev = window.lumarelDev!;
  dev.wasCrashClientUpAtFailure = Sentry.isUp;
  try {
    throw new Error(text);
  } catch (error) {
    // As the browser reports an uncaught error: an "error" event on the window.
    window.dispatchEvent(new ErrorEvent("error", { error, message: text }));
  }
};

/** Simulator builds only: lets browser tests reach the app-wide models (for example the backend theme load). */
export const exposeModelsForDev = (models: AppModels): void => {
  window.lumarelDev = {
    ...window.lumarelDev,
    loadThemeData: () => models.theme.loadThemeData(),
    themeName: () => models.theme.themeName,
    leftovers: () => leftoverCounts(models),
  };
};
