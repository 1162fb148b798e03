import { mediaFixtures, SIM_VIDEO_PATH } from "@host/fixtures/media";
import type { SimHostApi } from "../types";

const CHANNEL = "pagelayer_reborn/media";

const argument = (args: unknown, key: string): unknown => (args instanceof Map ? args.get(key) : undefined);

const localImage = (path: string, name: string) => ({
  location: { path },
  type: 0,
  ext: { name },
});

const recordedVideo = () => ({
  location: { path: SIM_VIDEO_PATH },
  type: 1,
  ext: { name: "VID_0001.mp4", thumbnail: localImage(mediaFixtures.videoThumbnail, "VID_0001.jpg") },
});

const pathOf = (media: unknown): string | undefined => {
  const path = argument(argument(media, "location"), "path");
  const url = argument(argument(media, "location"), "url");
  return typeof path === "string" ? path : typeof url === "string" ? url : undefined;
};

/**
 * Answers the media calls of the page: "pick_media" hands out local pictures as the phone's picker would
 * (the album gives up to `flags.albumPickCount` photos, 2 unless set, never more than asked; the camera
 * one photo; a video recording one video with its thumbnail), and "preview" plays the host's previewer:
 * with `flags.previewRotates` set, an editable preview hands back the first of its pictures that has a
 * turned version (the first album photo), turned a quarter. "save" answers true unless `flags.saveFails`
 * is set; "upload" answers true unless `flags.uploadFails` is set (every call stays in `hostSim.calls`).
 * Errors of either come from `hostSim.setFault`.
 */
export const installMediaFeatures = (sim: SimHostApi): void => {
  sim.handle(CHANNEL, "pick_media", (args) => {
    const maxCount = argument(args, "maxCount");
    if (!Number.isInteger(maxCount))
      throw new Error(`"maxCount" must be an integer, got ${JSON.stringify(maxCount)}`);
    const isCamera = argument(args, "allowTakePhoto") === true;
    const onlyVideo = argument(args, "onlyVideo") === true;
    sim.note(
      `宿主选择媒体：${isCamera ? "相机" : "相册"}${onlyVideo ? "（仅视频）" : ""}，最多 ${maxCount as number} 个`,
    );
    if ((maxCount as number) <= 0) return [];
    if (onlyVideo) return [recordedVideo()];
    if (isCamera) return [localImage(mediaFixtures.cameraPhoto, "IMG_CAMERA.jpg")];
    const wanted = typeof sim.flags.albumPickCount === "number" ? sim.flags.albumPickCount : 2;
    const count = Math.max(0, Math.min(maxCount as number, wanted));
    const photos = mediaFixtures.albumPhotos;
    return Array.from({ length: count }, (_, i) =>
      localImage(photos[i % photos.length], `IMG_000${(i % photos.length) + 1}.jpg`),
    );
  });

  sim.handle(CHANNEL, "preview", (args) => {
    const medias = argument(args, "medias");
    if (!Array.isArray(medias)) throw new Error(`"medias" must be a list`);
    const initIndex = argument(args, "initIndex");
    const isEditable = argument(args, "editable") === true;
    sim.note(
      `宿主预览 ${medias.length} 个媒体，从第 ${(initIndex as number) + 1} 个开始${isEditable ? "，可编辑" : ""}`,
    );
    const edits: Record<string, unknown> = {};
    if (isEditable && sim.flags.previewRotates === true) {
      medias.forEach((media, i) => {
        const rotated = mediaFixtures.rotated.get(pathOf(media) ?? "");
        if (rotated && Object.keys(edits).length === 0)
          edits[String(i)] = localImage(rotated, "IMG_EDITED.jpg");
      });
    }
    return edits;
  });

  sim.handle(CHANNEL, "save", (args) => {
    const kind = argument(args, "type");
    sim.note(`宿主保存媒体到相册：${pathOf(args) ?? "（内存中的图片）"}，类型 ${String(kind)}`);
    return sim.flags.saveFails !== true;
  });

  sim.handle(CHANNEL, "upload", (args) => {
    if (!Array.isArray(args)) throw new Error(`"upload" takes a list of media maps`);
    const names = args.map((media) => String(argument(argument(media, "ext"), "name") ?? "（无名称）"));
    sim.note(`宿主上传 ${args.length} 个文件：${names.join("，")}`);
    return sim.flags.uploadFails !== true;
  });
};
