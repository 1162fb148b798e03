import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON, toPlain } from "k-json";
import { PlatformException } from "k-lumarel";
import { ImagePrefix } from "@/constants/image-prefix";
import { UI } from "@/features/ui";
import { LumarelMedia } from "@/utils/media/lumarel-media";
import { Media } from "@/utils/media/media-channel";
import {
  RoomItemController,
  RoomTempleController,
  parsePriceText,
  priceText,
  roomItemDesc,
} from "./room-item-controller";
import { UPLOAD_FAILED, applyRoomItemEdit, uploadInBackground } from "./room-item-save";
import { meterOf } from "./meter";

const host = ImagePrefix.qiNiuPrefix;

beforeEach(() => {
  vi.spyOn(UI, "toast").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("RoomItemController", () => {
  it("names an item by its template name only when it has no name of its own", () => {
    expect(new RoomItemController({ iname: "微波炉", itemName: "" }).name).toBe("微波炉");
    expect(new RoomItemController({ iname: "微波炉" }).name).toBe("微波炉");
    expect(new RoomItemController({ iname: "微波炉", itemName: "烤箱" }).name).toBe("烤箱");
    // The record keeps every other key for the save.
    const saved = new RoomItemController({ iname: "微波炉", id: 9, extra: { a: 1 } }).uploadMap;
    expect(toPlain(saved)).toMatchObject({ itemName: "微波炉", iname: "微波炉", id: 9, extra: { a: 1 } });
  });

  it("holds photos as addresses: an http address as it is, a photo object as the file host's address of its key", () => {
    const controller = new RoomItemController({
      images: [
        "https://cdn.example.cn/a.jpeg",
        { name: "room_image/b.jpeg", fileNmae: "room_image/b", extName: "jpeg" },
        { fileNmae: "no-key" },
      ],
    });
    expect(controller.images).toEqual(["https://cdn.example.cn/a.jpeg", `${host}room_image/b.jpeg`]);
  });

  it.each([
    [`${host}room_image/ab.jpeg`, "room_image/ab.jpeg", "room_image/ab"],
    [`${host}room_image/ab.png`, "room_image/ab.png", "room_image/ab.png"],
    [`${host}certifs_photo/ab.jpeg.png`, "certifs_photo/ab.jpeg.png", "certifs_photo/ab.jpeg.png"],
    ["https://cdn.example.cn/x.jpeg", "https://cdn.example.cn/x.jpeg", "https://cdn.example.cn/x"],
  ])("saves the photo %s as name %s, fileNmae %s, extName jpeg", (address, name, fileNmae) => {
    const controller = new RoomItemController({ itemName: "床", images: [address] });
    expect(toPlain(controller.uploadMap.get("images"))).toEqual([{ name, fileNmae, extName: "jpeg" }]);
  });

  it("takes back an edited record's count, price, brand, remark and photos, and notifies once", () => {
    const controller = new RoomItemController({ itemName: "床", count: 1, price: 10, commonArea: 1 });
    const notified = vi.fn();
    controller.addListener(notified);
    controller.item = new JSON({
      itemName: "改名",
      count: 3,
      price: 20,
      brand: "宜家",
      remark: "有划痕",
      commonArea: 0,
      images: [`${host}k.png`],
    });
    expect(notified).toHaveBeenCalledTimes(1);
    expect([
      controller.name,
      controller.count,
      controller.price,
      controller.brand,
      controller.remark,
    ]).toEqual(["床", 3, 20, "宜家", "有划痕"]);
    expect(controller.isCommonArea).toBe(true);
    expect(controller.images).toEqual([`${host}k.png`]);
  });

  it("makes a template of its clist items followed by its rlist items", () => {
    const temple = RoomTempleController.fromTemplate(
      new JSON({
        id: 7,
        name: "一居室",
        clist: [{ iname: "冰箱" }],
        rlist: [{ iname: "床" }, { iname: "桌" }],
      }),
    );
    expect([temple.id, temple.name, temple.items.map((i) => i.name)]).toEqual([
      7,
      "一居室",
      ["冰箱", "床", "桌"],
    ]);
  });
});

describe("prices", () => {
  it.each([
    [19.999, "20.00", 20],
    [0, "", 0],
    [1234.5, "1234.50", 1234.5],
    [0.1 + 0.2, "0.30", 0.3],
  ])("%d shows the text %j (ungrouped) and reads back as %d", (price, text, back) => {
    expect(priceText(price)).toBe(text);
    expect(parsePriceText(text)).toBe(back);
  });

  it.each([
    [{ price: 0 }, "--"],
    [{}, "--"],
    [{ price: "1200" }, "--"],
    [{ price: 1234.5 }, "1,234.50"],
  ])("the item list shows %j as %s", (record, text) => {
    expect(roomItemDesc(new JSON(record)).priceStr).toBe(text);
  });

  it("shows an empty brand as --", () => {
    expect(roomItemDesc(new JSON({ brand: "" })).brandStr).toBe("--");
    expect(roomItemDesc(new JSON({ brand: "格力" })).brandStr).toBe("格力");
  });
});

describe("saving one item", () => {
  const edit = (
    controller: RoomItemController,
    photos: LumarelMedia[],
    price = priceText(controller.price),
  ) => applyRoomItemEdit(controller, { priceText: price, brand: "海尔", remark: "完好", photos });

  it("gives the price back rounded to two decimals, and 0 for no price", () => {
    const rounded = new RoomItemController({ itemName: "微波炉", price: 19.999 });
    expect(JSON.parse(edit(rounded, []).result.json).get("price").value).toBe(20);
    const none = new RoomItemController({ itemName: "床", price: 0 });
    const saved = JSON.parse(edit(none, []).result.json);
    expect(saved.get("price").value).toBe(0);
    expect(saved.get("images").listObject).toEqual([]);
    expect([saved.get("brand").stringValue, saved.get("remark").stringValue]).toEqual(["海尔", "完好"]);
  });

  it("names a new photo under certifs_photo/ for the upload and keeps a remote photo's address", () => {
    const remote = `${host}room_image/old.jpeg`;
    const controller = new RoomItemController({ itemName: "空调", images: [remote] });
    const picked = LumarelMedia.image.local({ imagePath: "/phone/IMG_1.jpg", ext: { name: "IMG_1.jpg" } });
    const { result, uploads } = edit(controller, [LumarelMedia.fromUrl(remote), picked]);
    const images = JSON.parse(result.json).get("images").listObject as string[];
    expect(images[0]).toBe(remote);
    expect(images[1]).toMatch(new RegExp(`^${host}certifs_photo/[0-9a-f-]{36}\\.png$`));
    expect(uploads).toHaveLength(1);
    expect(`${host}${uploads[0].ext?.get("name").stringValue}`).toBe(images[1]);
  });
});

describe("the photo upload after a save", () => {
  const photo = LumarelMedia.image.local({
    imagePath: "/phone/IMG_1.jpg",
    ext: { name: "certifs_photo/a.png" },
  });

  it.each([
    ["the host uploaded everything", () => Promise.resolve(true), true, []],
    ["the host refused", () => Promise.resolve(false), false, [UPLOAD_FAILED]],
    ["the channel failed", () => Promise.reject(new PlatformException("UPLOAD")), false, [UPLOAD_FAILED]],
  ])("%s", async (_, answer, isDone, toasts) => {
    vi.spyOn(Media, "upload").mockImplementation(answer);
    expect(await uploadInBackground([photo])).toBe(isDone);
    expect(vi.mocked(UI.toast).mock.calls.map((call) => call[0])).toEqual(toasts);
  });

  it("asks nothing of the host when there is no new photo", async () => {
    const upload = vi.spyOn(Media, "upload");
    expect(await uploadInBackground([])).toBe(true);
    expect(upload).not.toHaveBeenCalled();
  });
});

describe("meter readings", () => {
  it.each([
    [{ feeMeter: 12.5 }, "12.50"],
    [{ feeMeter: 0.125 }, "0.13"],
    [{}, "--"],
    [{ feeMeter: "12.5" }, "--"],
  ])("%j reads %s", (record, text) => {
    expect(meterOf(new JSON(record)).feeMeter).toBe(text);
  });

  it.each([
    [{ paymentMode: 0, commonType: 1, typeName: "燃气表" }, "预付费", "公区·燃气表"],
    [{ paymentMode: 1, typeName: "电表" }, "后付费", "房间·电表"],
    [{ paymentMode: 3, commonType: 2, typeName: "水表" }, "后付费", "房间·水表"],
  ])("%j is paid %s and titled %s", (record, payType, title) => {
    const meter = meterOf(new JSON(record));
    expect([meter.payType, meter.pageTitle]).toEqual([payType, title]);
  });
});
