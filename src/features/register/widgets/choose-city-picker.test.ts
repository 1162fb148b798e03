import { describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { Tuple } from "@/utils/tuple";
import { _PickerController } from "./choose-city-picker";

const provinces = new JSON([
  {
    name: "浙江省",
    areaList: [
      { id: 1, name: "杭州" },
      { id: 2, name: "宁波" },
      { id: 3, name: "温州" },
    ],
  },
  {
    name: "江苏省",
    areaList: [
      { id: 21, name: "南京" },
      { id: 2, name: "苏州" },
    ],
  },
  {
    name: "广东省",
    areaList: [
      { id: 31, name: "广州" },
      { id: 32, name: "深圳" },
    ],
  },
]).listValue;

const city = (id: number | undefined) => new Tuple<string | undefined, number | undefined>(undefined, id);

describe("_PickerController", () => {
  it.each<[string, number | undefined, number, number]>([
    ["no city yet", undefined, 0, 0],
    ["city id 0", 0, 0, 0],
    ["a city not in the list", 99, 0, 0],
    ["the located city", 3, 0, 2],
    ["a city of a later province", 32, 2, 1],
    // 2 is a city of 浙江省 and of 江苏省: the last province holding it decides.
    ["an id held by two provinces", 2, 1, 1],
  ])("starts on %s", (_, id, index1, index2) => {
    const controller = new _PickerController(provinces, city(id));
    expect([controller.index1, controller.index2]).toEqual([index1, index2]);
    expect(controller.provinceNames).toEqual(["浙江省", "江苏省", "广东省"]);
    expect(controller.cityNames).toEqual(
      provinces[index1].get("areaList").listValue.map((c) => c.get("name").string),
    );
  });

  it("sends the city wheel back to the first city of another province", () => {
    const controller = new _PickerController(provinces, city(3));
    const heard = vi.fn();
    controller.addListener(heard);
    controller.index1 = 2;
    expect([controller.index1, controller.index2]).toEqual([2, 0]);
    expect(controller.cityNames).toEqual(["广州", "深圳"]);
    expect(controller.item).toEqual(new Tuple("广州", 31));
    controller.index2 = 1;
    expect(controller.item).toEqual(new Tuple("深圳", 32));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
