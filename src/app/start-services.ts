import { MessageHelper } from "@/features/main/message/message-helper";
import { Media } from "@/utils/media/media-channel";

let started = false;

/**
 * What must exist before any page, in this order: the host's IM client (not waited for; a failure is an
 * uncaught error and is reported), the in-app keyboards, the media channel handler. Runs once.
 */
export const startServices = ({ registerKeyboards }: { registerKeyboards: () => void }): void => {
  if (started) return;
  started = true;
  void MessageHelper.initImSDK();
  registerKeyboards();
  Media.setupMediaChannel();
};
