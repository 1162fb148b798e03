import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { ErpShareWechatImagePage } from "./erp-share-wechat-image";

const { showPrice, showTitle } = ErpShareWechatImagePage;

describe("ErpShareWechatImagePage lines", () => {
  it.each([
    [{ bizType: 2, estateName: "阳光花园", roomType: "主卧", houseType: "三室一厅" }, "合租·阳光花园 主卧"],
    [{ bizType: 1, estateName: "阳光花园", houseType: "两室一厅" }, "整租·阳光花园·两室一厅"],
    [{ bizType: 3, estateName: "阳光花园", houseType: "整栋" }, "独栋·阳光花园 整栋"],
    [{ estateName: "阳光花园", houseType: "整栋" }, "独栋·阳光花园 整栋"],
  ])("showTitle %j", (row, title) => {
    expect(showTitle(new JSON(row))).toBe(title);
  });

  it.each([
    [3500.0, "3500元/月"],
    [2999.5, "2999.5元/月"],
    [2999.999, "3000元/月"],
    [1.005, "1.01元/月"],
    ["1800", "1800元/月"],
    [null, "0元/月"],
  ])("showPrice %s", (price, text) => {
    expect(showPrice(new JSON({ price }))).toBe(text);
  });
});
