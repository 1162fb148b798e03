import { hostFailureText } from "k-lumarel";
import { MessageHelper } from "@/features/main/message/message-helper";
import { Media } from "@/utils/media/media-channel";
import { log } from "@/utils/log";

let started = false;

/**
 * What must exist before any page, in this order: the host's IM client (not waited for; a host without it
 * or failing to start it leaves the app without IM, which its pages handle, so that is logged, not
 * reported), the in-app keyboards, the media channel handler. Runs once.
 */
export const startServices = ({ registerKeyboards }: { registerKeyboards: () => void }): void => {
  if (started) return;
  started = true;
  MessageHelper.initImSDK().catch((error: unknown) =>
    log.info(`the host's IM client did not start: ${hostFailureText(error)}`),
  );
  registerKeyboards();
  Media.setupMediaChannel();
};
