import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { UI } from "@/features/ui";
import { getLogger, loadLogging } from "@/utils/log";
import { LumarelMedia } from "@/utils/media/lumarel-media";
import { Media, MediaNotification } from "@/utils/media/media-channel";
import { ApiResult, BusinessError } from "@/utils/net";
import { HouseAPI } from "../api";
import { parseMedias, planSave, saveHouseMedia, splitMedias } from "./house-media-save";

const remote = (name: string, ext: Record<string, unknown> = {}) =>
  LumarelMedia.image.remote(`https://files.example.cn/${name}`, { ext: { name, ...ext } });
const local = (path: string, ext: Record<string, unknown> = {}) =>
  LumarelMedia.image.local({ imagePath: path, ext });
const localVideo = () =>
  LumarelMedia.json(
    new JSON({
      location: { path: "/phone/VID_1.mp4" },
      type: 1,
      ext: {
        name: "VID_1.mp4",
        thumbnail: { location: { path: "/phone/VID_1.jpg" }, type: 0, ext: { name: "VID_1.jpg" } },
      },
    }),
  );
const plain = (map: Map<string, unknown>) => Object.fromEntries(map);

describe("parseMedias", () => {
  it.each([
    ["a type of no media kind", { location: { url: "https://files.example.cn/x.png" }, type: -1 }],
    ["a type past the last kind", { location: { url: "https://files.example.cn/x.png" }, type: 3 }],
    ["no map", "https://files.example.cn/x.png"],
    ["null", null],
  ])("leaves out an entry with %s, with one warning, and keeps the others", async (_, bad) => {
    await loadLogging();
    const warn = vi.spyOn(getLogger("HouseMediaPage"), "warn").mockImplementation(() => undefined);
    const good = { location: { url: "https://files.example.cn/a.png" }, type: 0, ext: { name: "a.png" } };
    const medias = parseMedias([good, bad, { ...good, type: 1 }]);
    expect(medias.map((m) => [m.type, m.location.url])).toEqual([
      [0, "https://files.example.cn/a.png"],
      [1, "https://files.example.cn/a.png"],
    ]);
    expect(warn.mock.calls).toEqual([["house_media_page: an entry is no media map"]]);
  });
});

describe("splitMedias", () => {
  it("splits by isCommon and kind and drops PDFs", () => {
    const lists = splitMedias([
      remote("a.png", { isCommon: 2 }),
      remote("b.png", { isCommon: 1 }),
      remote("c.png"),
      LumarelMedia.pdf.remote("https://files.example.cn/x.pdf"),
      localVideo(),
    ]);
    expect(lists.room.map((m) => m.ext?.get("name").stringValue)).toEqual(["a.png", "c.png"]);
    expect(lists.common.map((m) => m.ext?.get("name").stringValue)).toEqual(["b.png"]);
    expect(lists.videos).toHaveLength(1);
  });
});

describe("planSave", () => {
  it.each<[number, string]>([
    [2, "room_image/"],
    [3, "apt_common/"],
    [1, "house_image/"],
  ])(
    "names a new room photo of bizType %d under %s; common photos and videos under house_image/",
    (bizType, folder) => {
      const plan = planSave(
        { room: [local("/p/1.jpg")], common: [local("/p/2.jpg")], videos: [localVideo()] },
        bizType,
      );
      expect(String(plan.housePictures[0].get("imageUrl"))).toMatch(
        new RegExp(`^${folder}[0-9a-f-]+\\.png$`),
      );
      expect(String(plan.commonImages[0].get("imageUrl"))).toMatch(/^house_image\/.+\.png$/);
      expect(String(plan.housevideoTape[0].get("videoUrl"))).toMatch(/^house_image\/.+\.mp4$/);
    },
  );

  it("gives new photos their record keys only where absent and marks the first as cover", () => {
    const plan = planSave(
      {
        room: [local("/p/1.jpg", { labelName: "卧室", imageLabelId: 2 }), local("/p/2.jpg")],
        common: [],
        videos: [],
      },
      2,
    );
    const [first, second] = plan.housePictures.map(plain);
    expect(first).toMatchObject({ isCommon: 2, isCover: 1, labelName: "卧室", imageLabelId: 2 });
    expect(first.imageUrl).toBe(first.name);
    expect(second).toMatchObject({ isCommon: 2, isCover: 2, labelName: "", imageLabelId: 0 });
  });

  it("sends a remote first photo with its own ext plus the cover, and leaves the page's photo alone", () => {
    const cover = remote("room_image/old.png", { isCover: 2, labelName: "客厅", imageLabelId: 1 });
    const old = remote("room_image/second.png", { isCover: 1 });
    const lists = { room: [cover, old], common: [], videos: [] };
    const plan = planSave(lists, 2);
    expect(plain(plan.housePictures[0])).toEqual({
      name: "room_image/old.png",
      isCover: 1,
      labelName: "客厅",
      imageLabelId: 1,
    });
    expect(plan.housePictures[1].get("isCover")).toBe(1);
    expect(cover.ext?.get("isCover").integerValue).toBe(2);
    // After a reorder the next save marks only the new first photo.
    const again = planSave({ room: [old, cover], common: [], videos: [] }, 2);
    expect(again.housePictures.map((m) => m.get("isCover"))).toEqual([1, 2]);
  });

  it("names a new video and its thumbnail, and sends no thumbnail", () => {
    const plan = planSave({ room: [], common: [], videos: [localVideo()] }, 2);
    const tape = plain(plan.housevideoTape[0]);
    expect(tape).not.toHaveProperty("thumbnail");
    expect(tape).toMatchObject({ isCommon: 1, isCover: 2, labelName: "", videoLabelId: 0 });
    expect(tape.keyframesUrl).toBe(plan.thumbnails[0].ext?.get("name").stringValue);
    expect(String(tape.keyframesUrl)).toMatch(/^house_image\/.+\.png$/);
    expect(plan.thumbnails[0].needUpload).toBe(true);
  });

  it("sets no cover without room photos", () => {
    const plan = planSave({ room: [], common: [remote("c.png", { isCommon: 1 })], videos: [] }, 1);
    expect(plan.housePictures).toEqual([]);
    expect(plan.commonImages.map(plain)).toEqual([{ name: "c.png", isCommon: 1 }]);
  });
});

describe("saveHouseMedia", () => {
  const ids = { houseId: 9, roomId: 5, bizType: 2 };
  let order: string[];
  let uploads: LumarelMedia[][];
  let notes: unknown[];
  let toasts: string[];
  beforeEach(() => {
    order = [];
    uploads = [];
    notes = [];
    toasts = [];
    vi.spyOn(UI, "toast").mockImplementation((m) => void toasts.push(m));
    vi.spyOn(UI, "showLoading").mockImplementation(() => void order.push("show"));
    vi.spyOn(UI, "hideLoading").mockImplementation(() => void order.push("hide"));
    vi.spyOn(Media, "upload").mockImplementation(async (list) => {
      uploads.push([...list]);
      return true;
    });
    vi.spyOn(MediaNotification, "refreshHouseDetailMedia").mockImplementation((a) => void notes.push(a));
  });
  afterEach(() => vi.restoreAllMocks());

  const answer = (method: "putImages" | "putVideos", result: ApiResult) =>
    vi.spyOn(HouseAPI, method).mockImplementation(async () => {
      order.push(method);
      return result;
    });
  const ok = ApiResult.value(new JSON({}));
  const failed = (text: string) => ApiResult.error(new BusinessError(text));
  const lists = () => ({
    room: [local("/p/1.jpg"), remote("r.png")],
    common: [local("/p/2.jpg")],
    videos: [localVideo()],
  });

  it("writes photos then video, hands over R, C, V, T, tells the house detail V, R, C and succeeds", async () => {
    answer("putImages", ok);
    answer("putVideos", ok);
    expect(await saveHouseMedia(ids, lists())).toBe(true);
    expect(order).toEqual(["show", "putImages", "putVideos", "hide"]);
    const names = uploads[0].map((m) => m.ext?.get("name").stringValue ?? "");
    expect(names).toHaveLength(4);
    expect(names[0]).toMatch(/^room_image\//);
    expect(names[1]).toMatch(/^house_image\/.+\.png$/);
    expect(names[2]).toMatch(/\.mp4$/);
    expect(names[3]).toMatch(/\.png$/);
    const sent = notes[0] as Map<string, unknown>[];
    expect(sent.map((m) => m.get("type"))).toEqual([1, 0, 0, 0]);
    expect(sent.every((m) => (m.get("ext") as Map<string, unknown>).get("upload") === true)).toBe(true);
    expect(toasts).toEqual(["保存成功"]);
  });

  it("an unchanged save still sends both requests and hands over an empty list", async () => {
    const images = answer("putImages", ok);
    answer("putVideos", ok);
    expect(await saveHouseMedia(ids, { room: [remote("r.png")], common: [], videos: [] })).toBe(true);
    expect(images).toHaveBeenCalledWith(9, 5, 2, [expect.any(Map)], []);
    expect(uploads).toEqual([[]]);
  });

  it.each<[string, boolean, boolean, string, number]>([
    ["photos fail", true, false, "图片保存失败", 2],
    ["video fails", false, true, "视频保存失败", 2],
    ["both fail", true, true, "图片保存失败", 0],
  ])(
    "%s: the error, no notification, the page stays; only the written files go to the host",
    async (_, imagesFail, videoFail, text, uploaded) => {
      answer("putImages", imagesFail ? failed("图片保存失败") : ok);
      const video = answer("putVideos", videoFail ? failed("视频保存失败") : ok);
      expect(await saveHouseMedia(ids, lists())).toBe(false);
      expect(video).toHaveBeenCalled();
      expect(toasts).toEqual([text]);
      expect(notes).toEqual([]);
      expect(order[order.length - 1]).toBe("hide");
      expect(uploads.flat()).toHaveLength(uploaded);
      if (videoFail && !imagesFail) expect(uploads[0].every((m) => m.type === 0)).toBe(true);
      if (imagesFail && !videoFail) expect(uploads[0].map((m) => m.type)).toEqual([1, 0]);
    },
  );

  it("tells the user when the host could not upload", async () => {
    answer("putImages", ok);
    answer("putVideos", ok);
    vi.mocked(Media.upload).mockResolvedValue(false);
    await saveHouseMedia(ids, lists());
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(["保存成功", "图片上传失败，请重试"]);
  });
});
