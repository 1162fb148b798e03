import { LumarelNotification, MethodChannel, PlatformException } from "k-lumarel";
import { JSON } from "k-json";
import { getLogger } from "@/utils/log";
import { showActionSheet } from "@/widgets/alerts/show-action-sheet";
import type { ModalContext } from "@/widgets/alerts/modal-context";
import { LumarelMedia } from "./lumarel-media";
import { videoPlayerRoute } from "./video-preview-page";
import { videoAddressOf } from "bvk-net-work-image/address";

// Pictures come back from the host as bytes ({"$bytes": base64}) on this channel only.
export const mediaChannel = new MethodChannel("pagelayer_reborn/media", undefined, { carriesBytes: true });

const logger = getLogger("mediaChannel");

/** The host answered a media call with something else than the call promises. */
export class MediaAnswerError extends Error {
  override readonly name = "MediaAnswerError";
}

/** The media calls between the page and the host. */
export class Media {
  /**
   * Asks where the media come from ("从相册选择", or "拍照" / "拍视频"), then lets the host pick at most
   * `maxCount` (passed as it is, 0 too). None when the user dismissed the choice or the host answered
   * nothing; fails on a channel error or an answer that is no list.
   */
  static async onPick(
    context: ModalContext,
    maxCount: number,
    { onlyVideo = false }: { onlyVideo?: boolean } = {},
  ): Promise<LumarelMedia[] | null> {
    const source = await showActionSheet(context, ["从相册选择", onlyVideo ? "拍视频" : "拍照"]);
    if (source === undefined) return null;
    const isCamera = source === 1;
    const answer = await mediaChannel.invokeMethod("pick_media", {
      maxCount,
      onlyVideo,
      allowRecordVideo: onlyVideo && isCamera,
      allowTakePhoto: isCamera,
      maxRecordDuration: 30,
    });
    if (answer === null || answer === undefined) return null;
    const list = new JSON(answer).list;
    if (!list) throw new MediaAnswerError("pick_media: the host's answer is no list");
    return list.map((entry) => LumarelMedia.json(entry));
  }

  /**
   * Opens the host's previewer at `initIndex`. Answers the media the user changed there (such as rotated
   * pictures) by position (none changed when the host answered nothing); fails on a channel error or an
   * answer that is no map.
   */
  static async preview(
    medias: readonly LumarelMedia[],
    initIndex: number,
    { editable = false }: { editable?: boolean } = {},
  ): Promise<Map<number, LumarelMedia>> {
    const answer = await mediaChannel.invokeMethod("preview", {
      medias: medias.map((media) => media.value),
      editable,
      initIndex,
    });
    if (answer === null || answer === undefined) return new Map();
    const map = new JSON(answer).map;
    if (!map) throw new MediaAnswerError("preview: the host's answer is no map");
    const changed = new Map<number, LumarelMedia>();
    for (const [key, entry] of map) {
      // JSON map keys are texts; a key that names no position has nothing to replace.
      if (!/^\d+$/.test(key)) continue;
      changed.set(Number(key), LumarelMedia.json(entry));
    }
    return changed;
  }

  /**
   * Asks the host to save one media to the phone's gallery. True only when the host answered true; a
   * channel error fails the call.
   */
  static async save(media: LumarelMedia): Promise<boolean> {
    return (await mediaChannel.invokeMethod("save", media.value)) === true;
  }

  /**
   * Hands media to the host to put on the file host, in the order given. Send the upload-ready copies
   * (`copyWith(NamePrefix.…)`) and name each file by its ext "name" in the backend request. True only
   * when the host answered true (every file uploaded); a channel error fails the call.
   */
  static async upload(medias: readonly LumarelMedia[]): Promise<boolean> {
    return (
      (await mediaChannel.invokeMethod(
        "upload",
        medias.map((media) => media.value),
      )) === true
    );
  }

  /**
   * Plays a video full screen (its address, or its file when it has none) in a page that slides up;
   * completes when that page closes.
   */
  static playVideo(context: ModalContext, media: LumarelMedia): Promise<unknown> {
    // A remote address plays only when it is one a video may be played from; a local file is the host's.
    const { url, path } = media.location;
    return context.navigator.push(videoPlayerRoute((url === undefined ? path : videoAddressOf(url)) ?? ""));
  }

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

/** Notifications about media that other pages (and the host) reload on. */
export class MediaNotification {
  /** Tells the host's house detail page (and any listener here) to reload its photos and video. */
  static refreshHouseDetailMedia(args?: unknown): void {
    new LumarelNotification("media_house_detail", args).dispatchToGlobal({ deliverToNative: true });
  }
}
