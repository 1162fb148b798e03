import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { Tuple, Tuple3 } from "@/utils/tuple";
import {
  commissionOptionsFor,
  houseStatusText,
  urgentBadgeText,
} from "../../pages/publish/erp-publish-content-widget";
import { departureOptions, tapDeparture, withDate } from "../publish-departure/erp-publish-departure-field";
import {
  editableAmountText,
  startingAmountText,
} from "../publish-commission-alert/erp-publish-commission-alert";
import { publishDidFilter, roomOptions } from "./erp-publish-more-filter-item";

describe("departure options", () => {
  it.each([
    [new Date(2026, 5, 10), ["逾期未离", "本月", "7月", "8月", "自定义"]],
    [new Date(2026, 10, 10), ["逾期未离", "本月", "12月", "1月", "自定义"]],
    [new Date(2026, 11, 10), ["逾期未离", "本月", "1月", "2月", "自定义"]],
  ])("in %s", (now, labels) => {
    const options = departureOptions(now);
    expect(options.map((o) => o.b)).toEqual(labels);
    expect(options.map((o) => o.a)).toEqual(["1", "2", "3", "4", "5"]);
  });

  it("clears the chosen code, and starts a custom window today for 30 days", () => {
    const now = new Date(2026, 10, 3);
    const [, month, , , custom] = departureOptions(now);
    expect(tapDeparture(month, month, now)).toBeNull();
    const chosen = tapDeparture(null, custom, now)!;
    expect(chosen.c?.a).toEqual(now);
    expect(chosen.c?.b).toEqual(new Date(2026, 11, 3));
    const moved = withDate(chosen, "end", new Date(2026, 10, 20));
    expect([moved.c?.a, moved.c?.b]).toEqual([now, new Date(2026, 10, 20)]);
  });
});

describe("publishDidFilter", () => {
  it.each([
    [{}, false],
    [{ bizType: 1, houseStatus: 5, searchKey: "x" }, false],
    [{ moreCommission: [] }, false],
    [{ moreCommission: ["1"] }, true],
    [{ _amount: new Tuple(0, 10000) }, false],
    [{ _amount: new Tuple(0, 5000) }, true],
    [{ _city: new JSON({ name: "全部" }) }, false],
    [{ _city: new JSON({ id: 330100, name: "杭州" }) }, true],
    [{ _departureType: new Tuple3("2", "本月", null) }, true],
  ])("%j → %s", (map, filtered) => {
    expect(publishDidFilter(new Map(Object.entries(map)))).toBe(filtered);
  });

  it.each([
    [2, ["2", "3", "4", "19"]],
    [1, ["1", "2", "3", "18"]],
    [null, ["1", "2", "3", "18"]],
  ])("room chips for bizType %s", (bizType, keys) => {
    expect(roomOptions(bizType).map(([key]) => key)).toEqual(keys);
  });
});

describe("commission options of the add-commission dialog", () => {
  it.each([
    [35, ["默认35%", "50%", "75%", "100%"]],
    [40, ["默认40%", "50%", "75%", "100%"]],
    [50, ["默认50%", "75%", "100%"]],
    [120, ["默认120%"]],
  ])("default %i %%", (p, titles) => {
    expect(commissionOptionsFor(p).map((o) => o.title)).toEqual(titles);
    expect(commissionOptionsFor(p)[0].value).toBe(p);
  });
});

describe("amount field texts", () => {
  it.each([
    ["200.0", "200.00"],
    ["1000.0", "1,000.00"],
    ["12.5", "12.50"],
    ["", ""],
    ["abc", "-"],
  ])("starts %j as %j", (value2, text) => {
    expect(startingAmountText(value2)).toBe(text);
  });

  it.each([
    ["1,000.00", "1000"],
    ["500.00", "500"],
    ["12.50", "12.5"],
    ["5000", "5000"],
  ])("edits %j as %j", (text, editable) => {
    expect(editableAmountText(text)).toBe(editable);
  });
});

describe("row texts", () => {
  it.each([
    [{ houseStatus: 1, vacantDays: 0 }, "空置", true],
    [{ houseStatus: 1, vacantDays: 12 }, "空置12天", true],
    [{ houseStatus: 2 }, "空房不可租", false],
    [{ houseStatus: 5 }, "在租中", false],
    [{ houseStatus: 9 }, "", false],
  ])("status of %j", (row, text, isImportant) => {
    expect(houseStatusText(new JSON(row))).toEqual({ text, isImportant });
  });

  it.each([
    [{ commissionMode: 1, commissionValue: 50 }, "急佣50%"],
    [{ commissionMode: 2, commissionValue: 20000 }, "急佣200元"],
    [{ commissionMode: 2, commissionValue: 15050 }, "急佣150.5元"],
  ])("urgent badge of %j", (row, text) => {
    expect(urgentBadgeText(new JSON(row))).toBe(text);
  });
});
