import { describe, expect, it } from "vitest";
import { Tuple } from "@/utils/tuple";
import { contractFilterParameters, presetFilterMap } from "./contract-filters";
import { ListFilterType, listFilterTypeOf, toIntValue } from "./contract-list-type";

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("contractFilterParameters", () => {
  it.each<[string, [string, unknown][], [string, unknown][]]>([
    [
      "settled move-outs",
      [["status", 10]],
      [
        ["status", 3],
        ["awayStatus", 2],
      ],
    ],
    [
      "unsettled move-outs",
      [["status", 11]],
      [
        ["status", 3],
        ["awayStatus", 1],
      ],
    ],
    ["another status stays", [["status", 4]], [["status", 4]]],
    [
      "department router",
      [
        ["deptRouter", "1-12-30"],
        ["liableUserId", 8],
      ],
      [
        ["liableUserId", 8],
        ["departmentRouter", "1-12-30"],
        ["departmentId", "30"],
      ],
    ],
    [
      "router without parts",
      [["deptRouter", "7"]],
      [
        ["departmentRouter", "7"],
        ["departmentId", "7"],
      ],
    ],
    ["signing person", [["signUserId", new Tuple("王敏", 1024)]], [["signUserId", 1024]]],
    ["house type list", [["bizType", [2]]], [["bizType", 2]]],
    ["empty house type list stays", [["bizType", []]], [["bizType", []]]],
    [
      "date kind with dates",
      [
        ["dateType", [6]],
        ["startDate", day(2024, 3, 1)],
        ["endDate", day(2024, 3, 31)],
      ],
      [
        ["dateType", 6],
        ["startDate", "2024-03-01"],
        ["endDate", "2024-03-31"],
      ],
    ],
    [
      "empty date kind drops the dates",
      [
        ["dateType", []],
        ["startDate", day(2024, 3, 1)],
      ],
      [["dateType", []]],
    ],
    [
      "dates without a date kind",
      [
        ["startDate", day(2024, 3, 1)],
        ["endDate", day(2024, 3, 2)],
      ],
      [],
    ],
    [
      "none values and other keys",
      [
        ["status", null],
        ["orderModel", 5],
        ["contractType", [2]],
        ["signUserId", undefined],
      ],
      [
        ["orderModel", 5],
        ["contractType", [2]],
      ],
    ],
  ])("%s", (_, input, output) => {
    const filterMap = new Map(input);
    const before = [...filterMap];
    expect([...contractFilterParameters(filterMap)]).toEqual(output);
    expect([...filterMap]).toEqual(before);
  });
});

describe("presets", () => {
  const dates = (map: Map<string, unknown> | null) =>
    Object.fromEntries(
      [...(map ?? [])].map(([k, v]) => [k, v instanceof Date ? v.toDateString() : v] as const),
    );

  it("map to their integers and back; anything else is none", () => {
    for (const type of Object.values(ListFilterType)) expect(listFilterTypeOf(toIntValue(type))).toBe(type);
    expect(toIntValue(ListFilterType.messageOverdue)).toBe(6);
    for (const other of [0, 7, -1, 2.5, "1", null, undefined]) expect(listFilterTypeOf(other)).toBe("none");
  });

  it.each<[ListFilterType, Date, Record<string, unknown> | null]>([
    [ListFilterType.none, day(2024, 3, 13), null],
    [
      ListFilterType.leave,
      day(2024, 3, 13),
      { status: 1, orderModel: 5, dateType: [6], startDate: "Wed Mar 13 2024", endDate: "Fri Apr 12 2024" },
    ],
    [
      ListFilterType.moveIn,
      day(2024, 3, 13),
      { status: 2, orderModel: 3, dateType: [1], startDate: "Wed Mar 13 2024", endDate: "Fri Apr 12 2024" },
    ],
    [
      ListFilterType.overdue,
      day(2024, 3, 1),
      { status: 1, orderModel: 5, dateType: [6], endDate: "Thu Feb 29 2024" },
    ],
    [ListFilterType.refund, day(2024, 3, 13), { status: 11, orderModel: 5 }],
    // A Wednesday: the coming Sunday, four days on; a Sunday: that day.
    [
      ListFilterType.messageExpire,
      day(2024, 3, 13),
      { status: 1, dateType: [6], endDate: "Sun Mar 17 2024", orderModel: 5 },
    ],
    [
      ListFilterType.messageExpire,
      day(2024, 3, 17),
      { status: 1, dateType: [6], endDate: "Sun Mar 17 2024", orderModel: 5 },
    ],
    [
      ListFilterType.messageOverdue,
      day(2024, 3, 15),
      { status: 1, orderModel: 5, dateType: [6], endDate: "Thu Feb 29 2024" },
    ],
  ])("%s on %s", (type, now, expected) => {
    expect(presetFilterMap(type, now) === null ? null : dates(presetFilterMap(type, now))).toEqual(expected);
  });

  it("take the user's own calendar day in the early morning", () => {
    // 07:30 where the user is; in a zone eight hours ahead of UTC that is still yesterday in UTC.
    const early = new Date(2024, 2, 13, 7, 30);
    const leave = presetFilterMap(ListFilterType.leave, early)!;
    const parameters = contractFilterParameters(leave);
    expect(parameters.get("startDate")).toBe("2024-03-13");
    expect(parameters.get("endDate")).toBe("2024-04-12");
    expect(
      contractFilterParameters(presetFilterMap(ListFilterType.messageExpire, early)!).get("endDate"),
    ).toBe("2024-03-17");
  });
});
