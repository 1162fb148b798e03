import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { ImagePrefix } from "@/constants/image-prefix";
import { LumarelMedia } from "@/utils/media/lumarel-media";
import { _EditModel, imagesParameter } from "./edit-house-model";

const model = (record: JSON = JSON.nil) => new _EditModel(record);

describe("house clue form", () => {
  it.each<[string, string, string, string]>([
    ["an empty name", "", "13812345678", "请输入姓名"],
    ["an empty name before an empty phone", "", "", "请输入姓名"],
    ["a one-character name", "赵", "13812345678", "请输入正确的姓名"],
    ["a phone of blanks", "赵建国", "   ", "请输入手机号"],
    ["ten digits", "赵建国", "1381234567", "请输入正确的手机号"],
    ["a blank before a good phone", "赵建国", " 13812345678", ""],
    ["a good form", "赵建国", "13812345678", ""],
  ])("%s", (_, name, phone, message) => {
    const form = model();
    form.nameController.text = name;
    form.phoneController.text = phone;
    expect(form.valide()).toBe(message);
  });

  it("sends a new clue's defaults, the phone as typed, and null for an empty area and term", () => {
    const form = model();
    form.nameController.text = "赵建国";
    form.phoneController.text = " 13812345678";
    expect([...form.parameters()]).toEqual([
      ["name", "赵建国"],
      ["phone", " 13812345678"],
      ["channel", null],
      ["status", 1],
      ["priority", 1],
      ["sourceType", 1],
      ["houseModel", 11],
      ["houseState", 1],
      ["area", null],
      ["years", null],
      ["address", ""],
      ["houseRemark", ""],
    ]);
  });

  it.each<[string, number | null]>([
    ["85", 85],
    ["85.5", 85.5],
    [".", null],
    ["", null],
  ])("reads the area %j as %s", (text, area) => {
    const form = model();
    form.areaController.text = text;
    expect(form.parameters().get("area")).toBe(area);
  });

  it("shows a stored area with its point and a stored term as digits", () => {
    const form = model(new JSON({ id: 2001, area: 85, years: 3, sourceType: 2 }));
    expect(form.areaController.text).toBe("85.0");
    expect(form.yearsController.text).toBe("3");
    expect(form.isPrivate).toBe(false);
    expect(form.houseModel).toBeNull();
  });

  it.each<[string, unknown, number]>([
    ["no JSON", "[{url:", 0],
    ["a number", 7, 0],
    ["an empty list", "[]", 0],
    ["two photos", '[{"url":"clue/1.jpg"},{"url":"clue/2.jpg"}]', 2],
  ])("reads stored photos from %s", (_, images, count) => {
    expect(model(new JSON({ id: 1, images })).selectedImageController.value).toHaveLength(count);
  });

  it("sends a new photo under a fresh room key and a stored one under its own, and nothing without photos", () => {
    const form = model(new JSON({ id: 1, images: '[{"url":"clue/1.jpg"}]' }));
    const local = LumarelMedia.image.local({ imagePath: "/tmp/camera-1.jpg" });
    form.selectedImageController.value = [local, ...form.selectedImageController.value];
    const images = imagesParameter(form.copiedPhotos())!;
    expect(images).toHaveLength(2);
    expect(images[0].url).toMatch(/^room_image\/[0-9a-f-]{36}\.png$/);
    expect(images[1]).toEqual({ url: "clue/1.jpg" });
    expect(form.selectedImageController.value[1].location).toMatchObject({
      url: `${ImagePrefix.qiNiuPrefix}clue/1.jpg`,
    });
    expect(imagesParameter([])).toBeNull();
  });
});
