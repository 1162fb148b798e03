import { JSON } from "k-json";
import { UI } from "@/features/ui";
import { getLogger } from "@/utils/log";
import { LumarelMedia, LumarelMediaType, NamePrefix } from "@/utils/media/lumarel-media";
import { Media, MediaNotification } from "@/utils/media/media-channel";
import { HouseAPI } from "../api";
import type { ApiResult } from "@/utils/net";

const log = getLogger("HouseMediaPage");

/** The editor's three lists; PDF media belong to none. */
export interface HouseMediaLists {
  readonly room: readonly LumarelMedia[];
  readonly common: readonly LumarelMedia[];
  readonly videos: readonly LumarelMedia[];
}

export const splitMedias = (medias: readonly LumarelMedia[]): HouseMediaLists => {
  const room: LumarelMedia[] = [];
  const common: LumarelMedia[] = [];
  const videos: LumarelMedia[] = [];
  for (const media of medias) {
    if (media.type === LumarelMediaType.video) videos.push(media);
    else if (media.type === LumarelMediaType.image) {
      if (media.ext?.get("isCommon").integerValue === 1) common.push(media);
      else room.push(media);
    }
  }
  return { room, common, videos };
};

/** The folder of new room photos by the house type: 合租 rooms, 独栋 buildings, whole flats houses. */
export const roomPhotoPrefix = (bizType: number): NamePrefix =>
  bizType === 2 ? NamePrefix.room : bizType === 3 ? NamePrefix.building : NamePrefix.house;

const setAbsent = (map: Map<string, unknown>, key: string, value: unknown) => {
  if (!map.has(key)) map.set(key, value);
};

/**
 * A media as the backend records it: a new file gets its upload key and the record keys; a remote or
 * uploaded one comes back unchanged. A new video's thumbnail goes into `videoThumbnails`.
 */
export const houseMedia = (
  media: LumarelMedia,
  prefix: NamePrefix,
  {
    isCommon,
    isVideo,
    videoThumbnails,
  }: { isCommon: boolean; isVideo: boolean; videoThumbnails?: LumarelMedia[] },
): LumarelMedia => {
  const named = media.copyWith(prefix);
  if (named === media) return media;
  const map = new Map<string, unknown>(named.ext?.mapObject ?? []);
  setAbsent(map, "isCommon", isCommon ? 1 : 2);
  setAbsent(map, "isCover", 2);
  setAbsent(map, "labelName", "");
  const name = named.ext?.get("name").stringValue ?? "";
  if (isVideo) {
    setAbsent(map, "videoLabelId", 0);
    map.set("videoUrl", name);
    const thumbnail = named.thumbnail.copyWith(prefix);
    videoThumbnails?.push(thumbnail);
    map.set("keyframesUrl", thumbnail.ext?.get("name").stringValue ?? "");
  } else {
    setAbsent(map, "imageLabelId", 0);
    map.set("imageUrl", name);
  }
  return named.copyWithExt(map);
};

const extMap = (media: LumarelMedia): Map<string, unknown> => new Map(media.ext?.mapObject ?? []);

/** What one save sends and hands over. */
export interface SavePlan {
  readonly room: readonly LumarelMedia[];
  readonly common: readonly LumarelMedia[];
  readonly videos: readonly LumarelMedia[];
  readonly thumbnails: readonly LumarelMedia[];
  readonly housePictures: Map<string, unknown>[];
  readonly commonImages: Map<string, unknown>[];
  readonly housevideoTape: Map<string, unknown>[];
}

export const planSave = (lists: HouseMediaLists, bizType: number): SavePlan => {
  const room = lists.room.map((m) =>
    houseMedia(m, roomPhotoPrefix(bizType), { isCommon: false, isVideo: false }),
  );
  const common = lists.common.map((m) => houseMedia(m, NamePrefix.house, { isCommon: true, isVideo: false }));
  const thumbnails: LumarelMedia[] = [];
  const videos = lists.videos.map((m) =>
    houseMedia(m, NamePrefix.house, { isCommon: true, isVideo: true, videoThumbnails: thumbnails }),
  );
  const housePictures = room.map(extMap);
  // The cover mark goes on the request's copy only: the page's photo keeps its own map, so a later
  // reorder after a failed save cannot leave two photos marked as the cover.
  if (housePictures.length > 0) housePictures[0].set("isCover", 1);
  const housevideoTape = videos.map((m) => {
    const map = extMap(m);
    map.delete("thumbnail");
    return map;
  });
  return {
    room,
    common,
    videos,
    thumbnails,
    housePictures,
    commonImages: common.map(extMap),
    housevideoTape,
  };
};

/** Hands files to the host; a failed or refused upload is told to the user, not only logged. */
const upload = (medias: readonly LumarelMedia[]): void => {
  Media.upload(medias.filter((m) => m.needUpload)).then(
    (isDone) => {
      if (!isDone) UI.toast("图片上传失败，请重试");
    },
    (error: unknown) => {
      log.info(`upload failed: ${error instanceof Error ? error.name : typeof error}`);
      UI.toast("图片上传失败，请重试");
    },
  );
};

/**
 * Saves the lists: photos, then the video, one after the other. Both written: the new files go to the
 * host, the house detail is told, and the answer is true (the page closes). Otherwise the error is shown
 * and the page stays; the files of a request that did succeed are still handed over, so the records the
 * backend now holds name files that exist.
 */
export async function saveHouseMedia(
  ids: { houseId: number; roomId: number; bizType: number },
  lists: HouseMediaLists,
): Promise<boolean> {
  // Not the submit helper: a full save hands its files over and notifies under the loading, and its toast
  // follows the hide in the same turn, so a quick upload failure's toast cannot come before it.
  UI.showLoading();
  const plan = planSave(lists, ids.bizType);
  let images: ApiResult;
  let video: ApiResult;
  try {
    images = await HouseAPI.putImages(
      ids.houseId,
      ids.roomId,
      ids.bizType,
      plan.housePictures,
      plan.commonImages,
    );
    video = await HouseAPI.putVideos(ids.houseId, ids.roomId, ids.bizType, plan.housevideoTape);
  } catch (error) {
    UI.hideLoading();
    throw error;
  }
  if (images.isError || video.isError) {
    UI.hideLoading();
    UI.toast(images.isError ? images.errorMessage : video.errorMessage);
    if (!images.isError) upload([...plan.room, ...plan.common]);
    else if (!video.isError) upload([...plan.videos, ...plan.thumbnails]);
    return false;
  }
  upload([...plan.room, ...plan.common, ...plan.videos, ...plan.thumbnails]);
  MediaNotification.refreshHouseDetailMedia(
    [...plan.videos, ...plan.room, ...plan.common].map((m) => m.copyWithUploadFlag(true).value),
  );
  UI.hideLoading();
  UI.toast("保存成功");
  return true;
}

/**
 * The medias of the route, each read as a media map; an entry that is none (no map, or a type of no
 * media kind) is left out with a warning, and the page shows the others.
 */
export const parseMedias = (value: unknown): LumarelMedia[] => {
  if (!Array.isArray(value)) return [];
  const parsed: LumarelMedia[] = [];
  for (const entry of value) {
    try {
      const json = new JSON(entry);
      if (!json.map) throw new TypeError("no map");
      parsed.push(LumarelMedia.json(json));
    } catch {
      log.warn("house_media_page: an entry is no media map");
    }
  }
  return parsed;
};
