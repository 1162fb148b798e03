import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { ContextColors } from "@/utils/styles";
import { actionColor, actionDesc, actionName, parseHouse, statusDesc } from "./promotion-history-desc";

describe("statusDesc", () => {
  it.each<[Record<string, unknown>, string]>([
    [{ houseStatus: 1, vacantDays: 0 }, "空置"],
    [{ houseStatus: 1, vacantDays: 12 }, "空置12天"],
    [{ houseStatus: 1 }, "空置"],
    [{ houseStatus: 2, vacantDays: 3 }, "空房不可租"],
    [{ houseStatus: 5 }, "在租中"],
    [{ houseStatus: 3 }, ""],
    [{}, ""],
  ])("%j reads %j", (house, text) => {
    expect(statusDesc(new JSON(house))).toBe(text);
  });
});

describe("actionDesc, actionName and actionColor", () => {
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ actionType: 1, status: 1, remark: "" }, "上架", ContextColors.secondaryColor, "成功"],
    [
      { actionType: 1, status: 10, remark: "首次发布" },
      "上架",
      ContextColors.secondaryColor,
      "成功 首次发布",
    ],
    [
      { actionType: 2, status: 15, remark: "图片不合规" },
      "下架",
      ContextColors.importantColor,
      "失败 图片不合规",
    ],
    [{ actionType: 2, status: 5 }, "下架", ContextColors.importantColor, "失败"],
    [{ actionType: 3, status: 3, remark: "" }, "", ContextColors.importantColor, "未知"],
    [{ status: 2, remark: "渠道维护中" }, "", ContextColors.importantColor, "未知 渠道维护中"],
  ])("%j", (action, name, color, desc) => {
    const json = new JSON(action);
    expect([actionName(json), actionColor(json), actionDesc(json)]).toEqual([name, color, desc]);
  });
});

describe("parseHouse", () => {
  it.each<[string | null, boolean]>([
    ['{"houseId":3101}', true],
    ["{}", true],
    [null, false],
    ["", false],
    ["{houseId:", false],
    ["[1,2]", false],
    ['"3101"', false],
    ["null", false],
  ])("%j gives a house: %s", (data, isHouse) => {
    expect(parseHouse(data) !== undefined).toBe(isHouse);
  });
});
