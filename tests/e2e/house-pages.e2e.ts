import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import type { HostSimApi } from "../../host/sim/host-sim-api";
import type { BackendApi } from "../../host/sim/features/net";
import type { BackendFault } from "../../host/backend/faults";

type Host = HostSimApi & { backend: BackendApi };
type Sent = { url: string; method: string; parameters: Record<string, unknown> };
type Ext = Record<string, unknown>;

const photo = (url: string, ext: Ext) => ({ location: { url }, type: 0, ext });
/** The route's sample arguments: two room photos (the first the cover, labelled), one common, a video, a PDF. */
const MEDIA_SAMPLE = {
  houseId: 1000,
  roomId: 10001,
  bizType: 2,
  medias: [
    photo("/sim-media/room-living.jpg", {
      name: "room_image/living.png",
      isCommon: 2,
      isCover: 1,
      labelName: "客厅",
      imageLabelId: 1,
    }),
    photo("/sim-media/room-kitchen.jpg", { name: "room_image/kitchen.png", isCommon: 2, isCover: 2 }),
    photo("/sim-media/room-4000x3000.jpg", { name: "house_image/common.png", isCommon: 1 }),
    {
      location: { url: "/sim-media/house-tour.webm" },
      type: 1,
      ext: {
        name: "house_image/tour.mp4",
        isCommon: 1,
        thumbnail: photo("/sim-media/video-thumbnail.jpg", { name: "house_image/tour.png" }),
      },
    },
    { location: { url: "/sim-media/lease-contract.pdf" }, type: 2, ext: { name: "contract/lease.pdf" } },
  ],
};

describe("house pages: history contracts and the media editor", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) => phoneShot(sim, name);
  const setFault = (route: string, fault: BackendFault | null) =>
    host((h, a) => h.backend.setFault(a.route, a.fault), { route, fault });
  const requests = (url: string) =>
    host((h, u) => h.backend.requests().filter((r) => r.url === u), url) as Promise<Sent[]>;
  let toastsBefore = 0;
  const toasts = () => host((h) => h.toasts()).then((all) => all.slice(toastsBefore));
  const natives = () =>
    host((h) => h.screens.list().filter((s) => s.kind === "native")) as Promise<
      { name: string; args: Ext }[]
    >;
  const containers = () => host((h) => h.screens.list().filter((s) => s.kind === "container"));

  const open = async (name: string, args?: Record<string, unknown>) => {
    await host((h) => h.reload());
    await host((h) => h.backend.clearRequests());
    toastsBefore = (await host((h) => h.toasts())).length;
    await host((h, a) => h.screens.open(a.name, a.args), { name, args });
  };

  beforeAll(async () => {
    sim = await openSim();
  });
  beforeEach(async () => {
    await host((h) => {
      h.backend.clearFaults();
      h.backend.house.setEmpty(false);
      h.setFlag("previewRotates", false);
      h.setFlag("albumPickCount", 2);
    });
  });
  afterAll(async () => {
    await sim?.close();
  });

  describe("历史租约", () => {
    const openHistory = async () => {
      await open("house_history_contract_page", { bizType: 2, houseId: 1000, roomId: 10001 });
      await id("house-history-contract-page").waitFor();
    };
    const rows = () => id("history-contract-row");

    it("lists the leases and opens each by its state", async () => {
      await openHistory();
      await expect.poll(() => rows().count(), { timeout: 15_000 }).toBe(9);
      expect((await requests("contract/house-contract-list"))[0].parameters).toEqual({
        houseBizType: 2,
        houseId: 1000,
        roomId: 10001,
      });
      const texts = await rows().allTextContents();
      expect(texts[0]).toContain("张伟");
      expect(texts.some((t) => t.includes("租期待添加"))).toBe(true);
      expect(texts.some((t) => t.includes("未知"))).toBe(true);
      expect(await rows().last().locator("[data-divider]").getAttribute("data-divider")).toBe("false");
      await shoot("house_history_contract_page");

      await rows().nth(2).click();
      await id("un-confirm-contract-detail-page").waitFor();
      await expect.poll(async () => (await requests("contract/info/2002")).length).toBeGreaterThan(0);
      await id("nav-back").last().click();
      await expect.poll(() => id("un-confirm-contract-detail-page").count()).toBe(0);

      await rows().nth(0).click();
      await expect.poll(async () => (await natives()).map((n) => n.name)).toContain("reserve_detail");
      expect((await natives()).find((n) => n.name === "reserve_detail")!.args).toEqual({ id: 4001 });
    });

    it("shows the empty view, and the error view with a retry", async () => {
      await host((h) => h.backend.house.setEmpty(true));
      await openHistory();
      await expect
        .poll(() => id("house-history-contract-page").textContent(), { timeout: 15_000 })
        .toContain("哎呀，这里什么都没有");
      await host((h) => h.backend.house.setEmpty(false));
      await setFault("GET contract/house-contract-list", { kind: "status", code: 500 });
      await openHistory();
      await id("refreshable-error").waitFor({ timeout: 15_000 });
      await setFault("GET contract/house-contract-list", null);
      await app().getByText("点击重试").click();
      await expect.poll(() => rows().count()).toBe(9);
      expect(await app().getByText("页面出错了").count()).toBe(0);
    });
  });

  describe("房源图片", () => {
    const openEditor = async (args: Record<string, unknown> = MEDIA_SAMPLE) => {
      await open("house_media_page", args);
      await id("house-media-page").waitFor();
    };
    const grid = () => id("media-grid").first();
    const pickPhotos = async () => {
      await grid().getByTestId("media-add").click();
      await app().getByRole("button", { name: "从相册选择", exact: true }).click();
    };
    const puts = async () => ({
      images: await requests("houses/edit-images"),
      video: await requests("houses/edit-video"),
    });

    it("adds, labels, removes and turns photos, then saves photos, video, uploads and notifies", async () => {
      await openEditor();
      await expect.poll(() => grid().getByTestId("media-cell").count()).toBe(2);
      expect(await app().getByText("公区照片").count()).toBe(1);
      await pickPhotos();
      await expect.poll(() => grid().getByTestId("media-cell").count()).toBe(4);
      // Label the second new photo.
      await grid().getByTestId("media-label").nth(3).click();
      await app().getByText("确定", { exact: true }).last().click();
      await expect.poll(() => grid().getByTestId("media-label").nth(3).textContent()).toBe("客厅");
      // Remove the cover: the next photo wears the ribbon.
      await grid().getByTestId("media-remove").first().click();
      await expect.poll(() => grid().getByTestId("media-cell").count()).toBe(3);
      expect(await grid().getByTestId("media-cell").first().getByTestId("media-cover").count()).toBe(1);
      // Turn the first album photo in the previewer.
      await host((h) => h.setFlag("previewRotates", true));
      await grid().getByTestId("media-tile").nth(1).click();
      await expect
        .poll(() => host((h) => h.calls("pagelayer_reborn/media", "preview").length))
        .toBeGreaterThan(0);
      await shoot("house_media_page");

      const notesBefore = await host((h) => h.calls("k_lumarel/notification", "media_house_detail").length);
      const uploadsBefore = await host((h) => h.calls("pagelayer_reborn/media", "upload").length);
      await id("house-media-save").click();
      await expect.poll(async () => (await puts()).video.length).toBe(1);
      const { images, video } = await puts();
      const all = await host((h) => h.backend.requests().map((r) => r.url));
      expect(all.indexOf("houses/edit-images")).toBeLessThan(all.indexOf("houses/edit-video"));
      const pictures = images[0].parameters.housePictures as Ext[];
      expect(images[0].parameters).toMatchObject({ houseId: 1000, roomId: 10001, bizStatus: 2 });
      expect(pictures).toHaveLength(3);
      expect(pictures.map((p) => p.isCover)).toEqual([1, 2, 2]);
      expect(pictures[0]).toMatchObject({ name: "room_image/kitchen.png" });
      expect(String(pictures[1].imageUrl)).toMatch(/^room_image\/.+\.png$/);
      expect(pictures[1]).toMatchObject({ labelName: "", imageLabelId: 0, isCommon: 2 });
      expect(pictures[2]).toMatchObject({ labelName: "客厅", imageLabelId: 1, isCommon: 2 });
      expect(images[0].parameters.commonImages).toEqual([{ name: "house_image/common.png", isCommon: 1 }]);
      const tape = video[0].parameters.housevideoTape as Ext[];
      expect(tape).toEqual([{ name: "house_image/tour.mp4", isCommon: 1 }]);
      expect(video[0].parameters.commonVideo).toBeNull();
      // Neither request names the PDF.
      expect(JSON.stringify(images[0].parameters)).not.toContain("lease.pdf");

      const uploads = await host((h) => h.calls("pagelayer_reborn/media", "upload"));
      expect(uploads).toHaveLength(uploadsBefore + 1);
      const uploaded = (uploads[uploads.length - 1].args as { ext: Ext }[]).map((m) => String(m.ext.name));
      expect(uploaded).toEqual([pictures[1].imageUrl, pictures[2].imageUrl]);
      const notes = await host((h) => h.calls("k_lumarel/notification", "media_house_detail"));
      expect(notes).toHaveLength(notesBefore + 1);
      expect((notes[notes.length - 1].args as unknown[]).length).toBe(5);
      await expect.poll(toasts).toContain("保存成功");
      await expect.poll(async () => (await containers()).length).toBe(0);
    });

    it("refuses a second video", async () => {
      await openEditor();
      await id("media-grid-video").getByTestId("media-add").click();
      await expect.poll(toasts).toContain("视频限1个，请删除后再操作");
      expect(await id("media-grid-video").getByTestId("media-cell").count()).toBe(1);
      expect(await id("media-grid-video").getByTestId("media-label").count()).toBe(0);
    });

    it("keeps the page with its toast when a save fails", async () => {
      await setFault("PUT houses/edit-video", { kind: "business", message: "视频保存失败" });
      await openEditor();
      const before = await host((h) => h.calls("k_lumarel/notification", "media_house_detail").length);
      await pickPhotos();
      await expect.poll(() => grid().getByTestId("media-cell").count()).toBe(4);
      await id("house-media-save").click();
      await expect.poll(toasts).toContain("视频保存失败");
      expect(await id("house-media-page").count()).toBe(1);
      expect(await host((h) => h.calls("k_lumarel/notification", "media_house_detail").length)).toBe(before);
      // The photos were written: their new files go to the host all the same.
      const uploads = await host((h) => h.calls("pagelayer_reborn/media", "upload"));
      expect((uploads[uploads.length - 1].args as unknown[]).length).toBe(2);
      expect(await host((h) => h.loadingBalance())).toBe(0);
    });

    it("leaves out a media that is not a media and opens the editor", async () => {
      await open("house_media_page", { houseId: 1, bizType: 1, medias: [{ type: 7 }] });
      await id("house-media-page").waitFor();
      expect(await app().getByText("页面出错了").count()).toBe(0);
    });
  });
});
