import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Data } from "@/features/data";
import * as data from "@/features/data";
import { UI } from "@/features/ui";
import { WeChat } from "@/features/wechat";
import * as card from "../../widgets/share/share-add-wechat-item";
import { GenerationShareImage, SHARE_FAILED, SHARE_FILE_NAME } from "./generation-share-image";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(UI, "toast").mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("GenerationShareImage.touchShare", () => {
  it("writes the card's PNG as wx_erp_start.png and shares that file as an image", async () => {
    const paint = vi
      .spyOn(card, "paintShareAddWechatItem")
      .mockResolvedValue(document.createElement("canvas"));
    vi.spyOn(data, "canvasToPngBytes").mockResolvedValue(PNG);
    const write = vi.spyOn(Data, "writeTempFile").mockResolvedValue("/tmp/wx_erp_start.png");
    const share = vi.spyOn(WeChat, "share").mockResolvedValue(true);
    await new GenerationShareImage("添加官微，开始出房").touchShare();
    expect(paint).toHaveBeenCalledWith("添加官微，开始出房", 3);
    expect(write).toHaveBeenCalledWith(SHARE_FILE_NAME, PNG);
    expect(share).toHaveBeenCalledWith(0, "/tmp/wx_erp_start.png");
    expect(toasts).toEqual([]);
  });

  it.each([
    ["the card cannot be drawn", "paint"],
    ["the host writes no file", "write"],
  ])("tells the user when %s, and shares nothing", async (_name, failing) => {
    vi.spyOn(card, "paintShareAddWechatItem").mockImplementation(async () => {
      if (failing === "paint") throw new Error("picture not decoded");
      return document.createElement("canvas");
    });
    vi.spyOn(data, "canvasToPngBytes").mockResolvedValue(PNG);
    vi.spyOn(Data, "writeTempFile").mockRejectedValue(new Error("no path"));
    const share = vi.spyOn(WeChat, "share").mockResolvedValue(true);
    const generation = new GenerationShareImage("添加官微，开始出房");
    if (failing === "paint") expect(await generation.capturePng()).toBeNull();
    await generation.touchShare();
    expect(toasts).toEqual([SHARE_FAILED]);
    expect(share).not.toHaveBeenCalled();
  });
});
