import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { ImagePrefix } from "@/constants/image-prefix";
import { ClueDesc, HouseClueType, clueImages, houseClueTypeOf } from "./house-clue-record";

describe("house clue reads", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "missing keys",
      {},
      {
        name: "姓名未填",
        mobile: "电话未填",
        mobilePhone: "",
        rowAddress: "-",
        infoName: "-",
        channelStr: "-",
        priorityStr: "-",
        houseModelStr: "",
        area: "-",
        years: "-",
        lastTrackUserName: "-",
        houseType: HouseClueType.public,
      },
    ],
    [
      "wrong kinds",
      { channelStr: 3, priorityStr: null, area: "89", years: 3, sourceType: "1" },
      { channelStr: "-", priorityStr: "-", area: "-", years: "3", houseType: HouseClueType.private },
    ],
    ["an empty channel text stays empty", { channelStr: "" }, { channelStr: "" }],
    ["whole area", { area: 89 }, { area: "89.0" }],
    ["half area", { area: 89.5 }, { area: "89.5" }],
  ])("%s", (_, record, expected) => {
    const json = new JSON(record);
    const read = Object.fromEntries(
      Object.keys(expected).map((key) => [
        key,
        (ClueDesc as Record<string, (r: JSON) => unknown>)[key](json),
      ]),
    );
    expect(read).toEqual(expected);
  });

  it.each<[string, unknown, string[]]>([
    ["an empty text", "", []],
    ["an empty list", "[]", []],
    ["text that is no JSON", "[{url:", []],
    ["an object", '{"url":"a.jpg"}', []],
    ["two pictures in order", '[{"url":"clue/1.jpg"},{"url":"clue/2.jpg"}]', ["clue/1.jpg", "clue/2.jpg"]],
  ])("images from %s", (_, images, keys) => {
    expect(clueImages(new JSON({ images }))).toEqual(keys.map((key) => ImagePrefix.qiNiuPrefix + key));
  });

  it.each<[unknown, HouseClueType]>([
    [1, HouseClueType.private],
    [2, HouseClueType.public],
    [undefined, HouseClueType.public],
  ])("sourceType %s lies in pool %s", (value, type) => {
    expect(houseClueTypeOf(new JSON(value === undefined ? {} : { sourceType: value }))).toBe(type);
  });
});
