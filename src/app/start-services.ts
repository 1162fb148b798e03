import { hostFailureText } from "k-lumarel";
import { MessageHelper } from "@/features/main/message/message-helper";
import { log } from "@/utils/log";
import { afterFirstPage, pagesWaitFor } from "@/widgets/lazy-page";
import { preloadKeyboards, registerKeyboards } from "@/widgets/keyboards/register-keyboards";
import { whenIdle } from "@/utils/after-paint";

let isStarted = false;

/**
 * Once the first page has been drawn: the host's media calls wait on their channel until its handler is
 * installed, so its code need not compete with the first page for the main thread.
 */
const afterFirstPageIdle = (): Promise<void> =>
  afterFirstPage(1000).then(() => new Promise((resolve) => void whenIdle(resolve, 1000, 50)));
let afterReady: Promise<void> | undefined;
let keyboards: Promise<void> | undefined;

/**
 * Registers the in-app keyboards, once, before the root is first built; pages wait for it (a registration
 * that failed lets them go on without). The registrations are part of the first screen, the keys they
 * draw are not: those load once the first page is up (`startServicesAfterReady`), or when a field asks
 * for a keyboard before that.
 */
const registerKeyboardsOnce = (): Promise<void> => {
  if (keyboards) return keyboards;
  keyboards = new Promise<void>((resolve) => {
    registerKeyboards();
    resolve();
  });
  pagesWaitFor(keyboards);
  return keyboards;
};

/**
 * What must exist before any page, in this order: the host's IM client (not waited for; a host without it
 * or failing to start it leaves the app without IM, which its pages handle, so that is logged, not
 * reported), then, after "ready" (`startServicesAfterReady`), the in-app keyboards and the media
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
 * The keyboards, then the media channel handler, started once the host has heard "ready". The keyboards
 * are registered at once and their keys loaded once the first page has been drawn; the media handler
 * only answers the host, whose calls wait on the channel until it is installed, and so loads then too.
 */
export const startServicesAfterReady = (): Promise<void> => {
  if (afterReady) return afterReady;
  afterReady = registerKeyboardsOnce()
    .then(afterFirstPageIdle)
    .then(async () => {
      // A load that fails here is tried again when a field first shows a keyboard, which reports it.
      preloadKeyboards().catch(() => undefined);
      const { Media } = await import("@/utils/media/media-channel");
      Media.setupMediaChannel();
    });
  return afterReady;
};
