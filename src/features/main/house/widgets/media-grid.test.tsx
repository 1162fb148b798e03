import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { JSON } from "k-json";
import { renderOnStage } from "k-lumarel/testing";
import { UI } from "@/features/ui";
import { LumarelMedia } from "@/utils/media/lumarel-media";
import { Media } from "@/utils/media/media-channel";
import type { ModalContext } from "@/widgets/alerts";
import { MediaGrid, mediaGridActions, PHOTOS_PER_PICK } from "./media-grid";

const photo = (n: number, ext: Record<string, unknown> = {}) =>
  LumarelMedia.image.remote(`https://files.example.cn/${n}.png`, { ext: { name: `${n}.png`, ...ext } });
const video = () => LumarelMedia.video.remote("https://files.example.cn/tour.mp4");
const context = {} as ModalContext;
const names = (list: readonly LumarelMedia[]) => list.map((m) => m.ext?.get("name").stringValue ?? "video");
const labels = [new JSON({ id: 1, name: "客厅" }), new JSON({ id: "b2", name: "卧室" })];

afterEach(() => vi.restoreAllMocks());

describe("mediaGridActions", () => {
  it("refuses a second video and asks for one at a time", async () => {
    const toast = vi.spyOn(UI, "toast").mockImplementation(() => undefined);
    const pick = vi.spyOn(Media, "onPick").mockResolvedValue([video()]);
    const onChanged = vi.fn();
    await mediaGridActions(context, { medias: [video()], onChanged, onlyVideo: true }, []).pick();
    expect(toast).toHaveBeenCalledWith("视频限1个，请删除后再操作");
    expect(pick).not.toHaveBeenCalled();
    await mediaGridActions(context, { medias: [], onChanged, onlyVideo: true }, []).pick();
    expect(pick).toHaveBeenCalledWith(context, 1, { onlyVideo: true });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("asks for 25 photos a pick and appends them in the host's order", async () => {
    const pick = vi.spyOn(Media, "onPick").mockResolvedValue([photo(8), photo(9)]);
    const onChanged = vi.fn();
    const medias = [photo(1)];
    await mediaGridActions(context, { medias, onChanged }, []).pick();
    expect(pick).toHaveBeenCalledWith(context, PHOTOS_PER_PICK, { onlyVideo: false });
    expect(PHOTOS_PER_PICK).toBe(25);
    expect(names(onChanged.mock.calls[0][0] as LumarelMedia[])).toEqual(["1.png", "8.png", "9.png"]);
    expect(names(medias)).toEqual(["1.png"]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ["a cancelled pick", () => Promise.resolve(null)],
    ["a failed pick", () => Promise.reject(new Error("host"))],
  ])("%s changes nothing", async (_, answer) => {
    vi.spyOn(Media, "onPick").mockImplementation(answer as never);
    const onChanged = vi.fn();
    await mediaGridActions(context, { medias: [photo(1)], onChanged }, []).pick();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("replaces only the positions the previewer answers, and survives a failed preview", async () => {
    const turned = photo(30, { upload: false });
    vi.spyOn(Media, "preview").mockResolvedValueOnce(new Map([[2, turned]]));
    const medias = [photo(1), photo(2), photo(3), photo(4)];
    const onChanged = vi.fn();
    const actions = mediaGridActions(context, { medias, onChanged }, []);
    await actions.preview(0);
    expect(names(medias)).toEqual(["1.png", "2.png", "30.png", "4.png"]);
    expect(names(onChanged.mock.calls[0][0] as LumarelMedia[])).toEqual([
      "1.png",
      "2.png",
      "30.png",
      "4.png",
    ]);
    vi.mocked(Media.preview).mockRejectedValueOnce(new Error("host"));
    await actions.preview(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("labels a photo with the record's id and name, keeping its other keys", () => {
    const medias = [photo(1, { isCover: 1, labelName: "客厅", imageLabelId: 1 })];
    const onChanged = vi.fn();
    mediaGridActions(context, { medias, onChanged }, labels).label(0, 1);
    expect(Object.fromEntries(medias[0].ext!.mapObject!)).toEqual({
      name: "1.png",
      isCover: 1,
      labelName: "卧室",
      imageLabelId: "b2",
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

function Owner({ start, withLabels }: { start: LumarelMedia[]; withLabels: boolean }) {
  const [medias, setMedias] = useState(start);
  return (
    <MediaGrid medias={medias} onChanged={setMedias} labels={withLabels ? labels : undefined} showCover />
  );
}

describe("MediaGrid", () => {
  it("moves the cover ribbon to the next photo when the first is removed", () => {
    renderOnStage(<Owner start={[photo(1), photo(2)]} withLabels />);
    expect(screen.getAllByTestId("media-cell")).toHaveLength(2);
    expect(screen.getAllByTestId("media-cover")).toHaveLength(1);
    act(() => {
      fireEvent.click(screen.getAllByTestId("media-remove")[0]);
    });
    const cells = screen.getAllByTestId("media-cell");
    expect(cells).toHaveLength(1);
    expect(cells[0].querySelector('[data-testid="media-cover"]')).not.toBeNull();
    act(() => {
      fireEvent.click(screen.getAllByTestId("media-remove")[0]);
    });
    expect(screen.queryByTestId("media-cover")).toBeNull();
    expect(screen.getByTestId("media-add")).toHaveTextContent("添加图片");
  });

  it("gives photo tiles a label bar, also without labels, and none to a video", () => {
    const toast = vi.spyOn(UI, "toast").mockImplementation(() => undefined);
    renderOnStage(<MediaGrid medias={[photo(1, { labelName: "客厅" }), photo(2), video()]} labels={[]} />);
    const bars = screen.getAllByTestId("media-label");
    expect(bars.map((b) => b.textContent)).toEqual(["客厅", "请选择"]);
    act(() => {
      fireEvent.click(bars[1]);
    });
    expect(toast).toHaveBeenCalledWith("没有可更换的标签");
    expect(screen.getAllByTestId("media-play")).toHaveLength(1);
  });
});
