import { hostFailureText } from "k-lumarel";
import { MessageHelper } from "@/features/main/message/message-helper";
import { log } from "@/utils/log";
import { afterFirstPage, pagesWaitFor } from "@/widgets/lazy-page";

let isStarted = false;

/**
 * Once the first page has been drawn: the host's media calls wait on their channel until its handler is
 * installed, so its code need not compete with the first page for the main thread.
 */
const whenIdle = (): Promise<void> =>
  afterFirstPage(1000).then(
    () =>
      new Promise((resolve) => {
        if (typeof requestIdleCallback === "function")
          requestIdleCallback(() => resolve(), { timeout: 1000 });
        else setTimeout(resolve, 50);
      }),
  );
let afterReady: Promise<void> | undefined;
let keyboards: Promise<void> | undefined;

/**
 * Loads and registers the in-app keyboards, once; every page waits for them. Asked for as the bundle
 * starts (src/app/first-pages.ts), so that their code arrives while React and the app are evaluated.
 */
export const loadKeyboards = (): Promise<void> => {
  if (keyboards) return keyboards;
  keyboards = import("@/widgets/keyboards/register-keyboards").then((module) => module.registerKeyboards());
  pagesWaitFor(keyboards);
  return keyboards;
};

/**
 * What must exist before any page, in this order: the host's IM client (not waited for; a host without it
 * or failing to start it leaves the app without IM, which its pages handle, so that is logged, not
 * reported), then, right after "ready" (`startServicesAfterReady`), the in-app keyboards and the media
 * channel handler. Nothing on the way to "ready" waits for the host. Runs once.
 */
export const startServices = (): void => {
  if (isStarted) return;
  isStarted = true;
  MessageHelper.initImSDK().catch((error: unknown) =>
    log.info(`the host's IM client did not start: ${hostFailureText(error)}`),
  );
};

/**
 * The keyboards, then the media channel handler, loaded and started once the host has heard "ready". The
 * pages' own code waits for the keyboards, so every page finds them registered; the media handler only
 * answers the host, whose calls wait on the channel until it is installed.
 */
export const startServicesAfterReady = (): Promise<void> => {
  if (afterReady) return afterReady;
  afterReady = loadKeyboards()
    .then(whenIdle)
    .then(async () => {
      const { Media } = await import("@/utils/media/media-channel");
      Media.setupMediaChannel();
    });
  return afterReady;
};
