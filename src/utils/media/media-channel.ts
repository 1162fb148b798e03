import { MethodChannel, PlatformException } from "k-lumarel";
import { JSON } from "k-json";
import { getLogger } from "@/utils/log";
import { LumarelMedia } from "./lumarel-media";

export const mediaChannel = new MethodChannel("pagelayer_reborn/media");

const logger = getLogger("mediaChannel");

/** The media calls between the page and the host. */
export class Media {
  /** Installs the handler of the host's calls on the media channel, replacing any earlier one. */
  static setupMediaChannel(): void {
    mediaChannel.setMethodCallHandler((call) => {
      if (call.method !== "preview_media") throw new PlatformException("error", "Not Support");
      const medias = new JSON(call.arguments).get("medias").listValue.map((m) => LumarelMedia.json(m));
      logger.debug(`medias: [${medias.map((m) => m.toString()).join(", ")}]`);
      return null;
    });
  }
}
