import { Media } from "@/utils/media/media-channel";
import { registerKeyboards } from "@/widgets/keyboards";

/** After the IM client's start, in this order: the amount and password keyboards, the media channel. */
export const start = (): void => {
  registerKeyboards();
  Media.setupMediaChannel();
};
