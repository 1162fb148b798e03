import { createRoot } from "react-dom/client";
import { HostMessenger } from "k-lumarel";
import { decodeInWorker } from "k-json";
import { registerLogger } from "@/utils/log";
import { Sentry, reactRootErrorOptions } from "@/utils/sentry";
import { LumarelApp } from "@/lumarel-app";
import { installDevHooks } from "@/dev-hooks";
import { applySafeAreaOverride } from "@/utils/safe-area";
import "@/styles/global.css";

/** What the first page does not need waits until the host has heard "ready". */
const afterReady = (): void => {
  Sentry.start().catch(() => undefined);
};

const main = (): void => {
  registerLogger();
  Sentry.initial(() => {
    const messenger = HostMessenger.instance;
    // Large backend answers are decoded in a worker so the page keeps drawing while they arrive.
    messenger.largeDecoder = decodeInWorker;
    messenger.attach(window);
    if (__DEV_PAGES__) {
      installDevHooks();
      applySafeAreaOverride();
    }
    createRoot(document.getElementById("root")!, reactRootErrorOptions).render(
      <LumarelApp onReady={afterReady} />,
    );
  });
};

main();
