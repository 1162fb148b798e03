import type { NavigatorState } from "k-lumarel";
import type { LumarelMedia } from "@/utils/media/lumarel-media";

/** The video player's route name; the route table builds it, or the host opens it. */
export const VIDEO_PREVIEW_PAGE = "video_preview_page";

/**
 * Plays a video full screen: its address, or its file when it has none. Completes when the player
 * closes; a player that cannot be opened is not the row's failure, so nothing is reported.
 */
export const playVideo = async (navigator: NavigatorState, media: LumarelMedia): Promise<unknown> => {
  const uri = media.location.url ?? media.location.path ?? "";
  try {
    return await navigator.pushNamed(VIDEO_PREVIEW_PAGE, { uri, autoPlay: true, showClose: true, title: "" });
  } catch {
    return undefined;
  }
};
