import "@/start-early";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { HostMessenger, preloadWaitingPages } from "k-lumarel";
import { sendReadyEarly } from "k-lumarel/early-ready";
import { decodeInWorker } from "k-json";
import { registerLogger } from "@/utils/log";
import { Sentry, reactRootErrorOptions } from "@/utils/sentry";
import { LumarelApp } from "@/lumarel-app";
import { routeFactory } from "@/routes";
import { startServices, startServicesAfterReady } from "@/app/start-services";
import { afterFirstPage } from "@/widgets/lazy-page";
import { applySafeAreaOverride } from "@/utils/safe-area";
import "@/styles/global.css";

/** What the first page does not need waits until the host has heard "ready". */
const afterReady = (): void => {
  // The crash-report client once the first page is on screen and the main thread is free (it is a large
  // chunk to evaluate); until then reports are held. A client that fails to load holds the reports, and
  // the next report tries again.
  const startCrashReports = () => void Sentry.start().catch(() => undefined);
  void afterFirstPage(1000).then(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(startCrashReports, { timeout: 1000 });
    else setTimeout(startCrashReports, 100);
  });
};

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
    // The IM client first, then the keyboards' code, which every page waits for, loading while the root is
    // built (the root reports a failure).
    startServices();
    startServicesAfterReady().catch(() => undefined);
    const root = createRoot(document.getElementById("root")!, reactRootErrorOptions);
    // The host sends its first page as soon as it hears "ready", which was before the bundle was read:
    // its calls come in as soon as this task ends. The root is built in the next task, once their pages'
    // code has been asked for, so that the code loads while the root is built; the calls wait in the
    // transport until the bridge takes them.
    nextTask(() => {
      preloadWaitingPages(routeFactory);
      flushSync(() => root.render(<LumarelApp onReady={afterReady} />));
    });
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
