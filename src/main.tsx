import "@/start-early";
import "@/react-start";
import { firstPagesLoaded } from "@/app/first-pages";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { HostMessenger, preloadWaitingPages } from "k-lumarel";
import { sendReadyEarly } from "k-lumarel/early-ready";
import { decodeInWorker } from "k-json";
import { loadLogging, registerLogger } from "@/utils/log";
import { Sentry, reactRootErrorOptions } from "@/utils/sentry";
import { LumarelApp } from "@/lumarel-app";
import { routeFactory } from "@/routes";
import { startServices, startServicesAfterReady } from "@/app/start-services";
import { afterFirstPage } from "@/widgets/lazy-page";
import { applySafeAreaOverride } from "@/utils/safe-area";
import "@/styles/global.css";
import "@/widgets/hairline/hairline.css";
import { whenIdle } from "@/utils/after-paint";

/** What the first page does not need waits until the host has heard "ready". */
const afterReady = (): void => {
  // The crash-report client once the first page is on screen and the main thread is free (it is a large
  // chunk to evaluate); until then reports are held. A client that fails to load holds the reports, and
  // the next report tries again.
  // The logging library as well (a record written before loads it at once, and is held until then).
  const startCrashReports = () => {
    void loadLogging().catch(() => undefined);
    void Sentry.start().catch(() => undefined);
  };
  void afterFirstPage(1000).then(() => void whenIdle(startCrashReports, 1000, 100));
};

/**
 * How long the root waits for the first pages' code before it is built anyway (a page whose code is
 * late then shows its loading view, one that failed its retry).
 */
const FIRST_PAGES_WAIT_MS = 150;

/**
 * Runs `task` in a task of its own, after those already queued. Not a timer: a web view the host keeps
 * hidden until its first page is ready runs timers at most once a second.
 */
const nextTask = (task: () => void): void => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
};

const main = (installDevHooks?: () => void): void => {
  registerLogger();
  Sentry.initial(() => {
    const messenger = HostMessenger.instance;
    // Large backend answers are decoded in a worker so the page keeps drawing while they arrive.
    messenger.largeDecoder = decodeInWorker;
    if (installDevHooks) {
      installDevHooks();
      applySafeAreaOverride();
      sendReadyEarly();
    }
    // Takes over what the host sent since "ready".
    messenger.attach(window);
    // The IM client first, then the keyboards, which every page waits for, registered before the root is
    // built (the root reports a failure).
    startServices();
    startServicesAfterReady().catch(() => undefined);
    const root = createRoot(document.getElementById("root")!, reactRootErrorOptions);
    // The host sends its first pages as soon as it hears "ready", which was before the bundle was read;
    // the code of those that came before it was evaluated is on its way already (src/app/first-pages.ts).
    // The root is built once that code is there, so that its first frame draws the pages themselves, not
    // empty containers; and in a task of its own, after the calls that came meanwhile, whose pages' code
    // is asked for first. The calls wait in the transport until the bridge takes them.
    const firstPages = Promise.race([
      firstPagesLoaded,
      new Promise((resolve) => setTimeout(resolve, FIRST_PAGES_WAIT_MS)),
    ]);
    void firstPages.then(() =>
      nextTask(() => {
        void preloadWaitingPages(routeFactory);
        flushSync(() => root.render(<LumarelApp onReady={afterReady} />));
      }),
    );
  });
};

if (__DEV_PAGES__) {
  // Simulator builds only: the hooks the browser tests use, in place before the app starts. The constant
  // drops the import from a production build, and with it the dev pages it reaches.
  import("@/dev-hooks").then(
    (dev) => main(dev.installDevHooks),
    (error: unknown) => {
      console.error(error);
      main();
    },
  );
} else {
  main();
}
