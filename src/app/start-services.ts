import { hostFailureText } from "k-lumarel";
import { MessageHelper } from "@/features/main/message/message-helper";
import { log } from "@/utils/log";
import { pagesWaitFor } from "@/widgets/lazy-page";

let isStarted = false;
let afterReady: Promise<void> | undefined;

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
 * The keyboards and the media channel handler, loaded and started once the host has heard "ready": the
 * first page's own code waits for them, so every page finds them in place.
 */
export const startServicesAfterReady = (): Promise<void> => {
  afterReady ??= import("./services-after-ready").then((services) => services.start());
  pagesWaitFor(afterReady);
  return afterReady;
};
