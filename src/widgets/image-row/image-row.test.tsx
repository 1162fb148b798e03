import { useState } from "react";
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cupertinoRoute } from "k-lumarel";
import { ImagePrefix } from "@/constants/image-prefix";
import { LumarelMedia, LumarelMediaType } from "@/utils/media/lumarel-media";
import { mediaFixtures } from "@host/fixtures/media";
import type { SimHost } from "@host/sim/sim-host";
import { renderOnStage, tap } from "@/widgets/testing/stage";
import { ImagePickerRow } from "./image-picker-row";
import { ListImagesItem } from "./list-images-item";
import type { ListImagesItemProps } from "./list-images-item";
import { SelectedImageController } from "./selected-image-controller";
import { VIDEO_PREVIEW_PAGE } from "./play-video";
import { connectSimHost, mediaCalls } from "./testing/sim-host";

const [photo1, photo2, photo3] = mediaFixtures.albumPhotos;
const remote = (n: number) => `${ImagePrefix.qiNiuPrefix}room/${n}.jpg`;

let sim: SimHost;
beforeEach(() => {
  sim = connectSimHost();
});
afterEach(() => {
  delete window.lumarelHost;
});

/** The video player as the route table builds it. */
const videoPage = {
  [VIDEO_PREVIEW_PAGE]: () => cupertinoRoute(() => <div data-testid="video-player" />),
};

const renderStrip = (controller: SelectedImageController, props: Partial<ListImagesItemProps> = {}) =>
  renderOnStage(<ListImagesItem controller={controller} testId="images" {...props} />, {
    pages: videoPage,
  });

const thumbnails = () => screen.queryAllByTestId(/^images-\d+$/);
const chooseSource = async (entry: string) => tap(await screen.findByText(entry));

describe("LumarelMedia.fromUrl", () => {
  it.each([
    ["a PDF", `${ImagePrefix.qiNiuPrefix}contract/a.pdf`, LumarelMediaType.pdf, "contract/a.pdf"],
    ["a video", `${ImagePrefix.qiNiuPrefix}room/tour.mp4`, LumarelMediaType.video, "room/tour.mp4"],
    ["an image", `${ImagePrefix.qiNiuPrefix}room/1.jpg`, LumarelMediaType.image, "room/1.jpg"],
    [
      "an address elsewhere, whole",
      "https://cdn.example/x.png",
      LumarelMediaType.image,
      "https://cdn.example/x.png",
    ],
  ])("reads %s", (_name, url, type, name) => {
    const media = LumarelMedia.fromUrl(url);
    expect([media.type, media.location.url, media.ext?.get("name").string]).toEqual([type, url, name]);
  });
});

describe("ListImagesItem", () => {
  it("shows 无 and no strip when read-only without pictures; without a title only its separator", () => {
    const { unmount } = renderStrip(new SelectedImageController(), { title: "附件", readOnly: true });
    expect(screen.getByTestId("images-title").textContent).toBe("附件无");
    expect(screen.queryByTestId("images-strip")).toBeNull();
    unmount();
    renderStrip(new SelectedImageController(), { readOnly: true, showBorder: true });
    expect(screen.getByTestId("images").children).toHaveLength(1);
  });

  it("shows the add tile alone and an empty heading value on an edit row without pictures", () => {
    renderStrip(new SelectedImageController(), { title: "图片" });
    expect(screen.getByTestId("images-title").textContent).toBe("图片");
    expect(within(screen.getByTestId("images-strip")).getByText("添加图片")).toBeInTheDocument();
    expect(thumbnails()).toHaveLength(0);
  });

  it("asks for at most the pictures still free and appends the picked ones in the host's order", async () => {
    const controller = new SelectedImageController({ images: [remote(1), remote(2), remote(3)] });
    renderStrip(controller);
    tap(screen.getByTestId("images-add"));
    await chooseSource("从相册选择");
    await waitFor(() => expect(thumbnails()).toHaveLength(5));
    expect(mediaCalls(sim, "pick_media")).toEqual([
      {
        maxCount: 7,
        onlyVideo: false,
        allowRecordVideo: false,
        allowTakePhoto: false,
        maxRecordDuration: 30,
      },
    ]);
    expect(controller.value.map((m) => m.location.url ?? m.location.path)).toEqual([
      remote(1),
      remote(2),
      remote(3),
      photo1,
      photo2,
    ]);
  });

  it.each([
    [10, 0],
    [12, 0],
  ])("holding %i pictures asks for %i and still shows the add tile", async (held, asked) => {
    const controller = new SelectedImageController({
      images: Array.from({ length: held }, (_, i) => remote(i)),
    });
    renderStrip(controller);
    tap(screen.getByTestId("images-add"));
    await chooseSource("拍照");
    await waitFor(() => expect(mediaCalls(sim, "pick_media")).toHaveLength(1));
    expect(mediaCalls(sim, "pick_media")[0]).toMatchObject({ maxCount: asked, allowTakePhoto: true });
    expect(controller.pickCount).toBe(0);
    expect(screen.getByTestId("images-add")).toBeInTheDocument();
  });

  it("leaves the pictures alone when the choice is dismissed or the pick fails", async () => {
    const controller = new SelectedImageController({ images: [remote(1)] });
    renderStrip(controller);
    tap(screen.getByTestId("images-add"));
    await chooseSource("取消");
    await waitFor(() => expect(screen.queryByText("从相册选择")).toBeNull());
    expect(mediaCalls(sim, "pick_media")).toHaveLength(0);
    sim.setFault("pagelayer_reborn/media", "pick_media", { kind: "error", message: "相册不可用" });
    tap(screen.getByTestId("images-add"));
    await chooseSource("从相册选择");
    await waitFor(() => expect(mediaCalls(sim, "pick_media")).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(controller.value).toHaveLength(1);
  });

  it("deletes the first of three at once, keeping the others in order, as a new list", () => {
    const controller = new SelectedImageController({ images: [remote(1), remote(2), remote(3)] });
    renderStrip(controller);
    const before = controller.value;
    tap(screen.getByTestId("images-0-delete"));
    expect(thumbnails()).toHaveLength(2);
    expect(controller.value.map((m) => m.location.url)).toEqual([remote(2), remote(3)]);
    expect(controller.value).not.toBe(before);
  });

  it.each([
    ["an edit row", false],
    ["a read-only row", true],
  ])("plays a video and never opens the previewer on %s", async (_name, readOnly) => {
    const controller = new SelectedImageController({
      images: [remote(1), `${ImagePrefix.qiNiuPrefix}tour.mp4`],
    });
    renderStrip(controller, { readOnly });
    tap(within(screen.getByTestId("images-1")).getByLabelText("查看"));
    expect(await screen.findByTestId("video-player")).toBeInTheDocument();
    expect(mediaCalls(sim, "preview")).toHaveLength(0);
  });

  it("puts the previewer's edit in its place and leaves the other positions untouched", async () => {
    sim.flags.previewRotates = true;
    const controller = new SelectedImageController({ images: [photo2, photo1, photo3] });
    renderStrip(controller);
    const before = controller.value;
    tap(within(screen.getByTestId("images-2")).getByLabelText("查看"));
    await waitFor(() => expect(controller.value).not.toBe(before));
    expect(mediaCalls(sim, "preview")[0]).toMatchObject({ editable: true, initIndex: 2 });
    expect(controller.value[0]).toBe(before[0]);
    expect(controller.value[2]).toBe(before[2]);
    expect(controller.value[1].location.path).toBe(mediaFixtures.rotated.get(photo1));
  });

  it("keeps the pictures when the preview fails, and opens read-only rows for viewing only", async () => {
    sim.setFault("pagelayer_reborn/media", "preview", { kind: "error" });
    const controller = new SelectedImageController({ images: [photo1] });
    renderStrip(controller, { readOnly: true });
    const before = controller.value;
    tap(within(screen.getByTestId("images-0")).getByLabelText("查看"));
    await waitFor(() => expect(mediaCalls(sim, "preview")).toHaveLength(1));
    expect(mediaCalls(sim, "preview")[0]).toMatchObject({ editable: false });
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(controller.value).toBe(before);
    expect(screen.queryByTestId("images-0-delete")).toBeNull();
  });
});

describe("ImagePickerRow", () => {
  const renderRow = (imageUrls: string[] | null) =>
    renderOnStage(<ImagePickerRow title="合同照片" imageUrls={imageUrls} testId="grid" />, {
      pages: videoPage,
    });

  it.each([
    ["none", null],
    ["an empty list", []],
  ])("shows the title with 无 for %s", (_name, urls) => {
    renderRow(urls);
    expect(screen.getByTestId("grid").textContent).toBe("合同照片无");
  });

  it("shows one cell per address and opens pictures in the previewer without editing", async () => {
    renderRow([remote(1), remote(2), remote(3), remote(4), `${ImagePrefix.qiNiuPrefix}c.pdf`]);
    expect(screen.getAllByTestId(/^grid-\d$/)).toHaveLength(5);
    tap(screen.getByTestId("grid-4"));
    await waitFor(() => expect(mediaCalls(sim, "preview")).toHaveLength(1));
    const call = mediaCalls(sim, "preview")[0];
    expect(call).toMatchObject({ editable: false, initIndex: 4 });
    expect((call.medias as unknown[]).length).toBe(5);
  });

  it("follows the addresses of each render: none, then two, then another one", async () => {
    let setUrls!: (urls: string[] | null) => void;
    function DetailPage() {
      const [urls, set] = useState<string[] | null>(null);
      setUrls = set;
      return <ImagePickerRow title="合同照片" imageUrls={urls} testId="grid" />;
    }
    renderOnStage(<DetailPage />, { pages: videoPage });
    const cells = () => screen.queryAllByTestId(/^grid-\d$/);
    expect(screen.getByTestId("grid").textContent).toBe("合同照片无");

    act(() => setUrls([remote(1), remote(2)]));
    expect(cells()).toHaveLength(2);

    act(() => setUrls([remote(3)]));
    expect(cells()).toHaveLength(1);
    tap(screen.getByTestId("grid-0"));
    await waitFor(() => expect(mediaCalls(sim, "preview")).toHaveLength(1));
    const [shown] = mediaCalls(sim, "preview")[0].medias as Map<string, Map<string, unknown>>[];
    expect(shown.get("location")?.get("url")).toBe(remote(3));
  });

  it("plays a video", async () => {
    renderRow([`${ImagePrefix.qiNiuPrefix}tour.mp4`]);
    tap(screen.getByTestId("grid-0"));
    expect(await screen.findByTestId("video-player")).toBeInTheDocument();
  });
});
