import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { lastTrackDesc, namePhoneText } from "@/features/lead/lead-record";
import { Desc, Status, TabCustomerType, customerTypeOf } from "./customer-record";

describe("lastTrackDesc (customers and house clues)", () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const at = (ms: unknown) => new JSON({ lastTrackTime: ms, dateStr: "2026-06-14 08:00" });
  const ago = (ms: number) => at(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  it.each<[string, JSON, Date, string]>([
    ["30 seconds ago", ago(30_000), now, "刚刚"],
    ["70 seconds ago", ago(70_000), now, "2分钟前"],
    ["90 seconds ago", ago(90_000), now, "2分钟前"],
    ["58 minutes ago", ago(58 * MIN), now, "59分钟前"],
    ["59 minutes 30 seconds ago", ago(59 * MIN + 30_000), now, "1小时前"],
    ["exactly 60 minutes ago", ago(60 * MIN), now, "2小时前"],
    ["23 hours 59 minutes ago", ago(23 * HOUR + 59 * MIN), now, "24小时前"],
    ["exactly 24 hours ago", ago(24 * HOUR), now, "25小时前"],
    ["24 hours and a millisecond ago", ago(24 * HOUR + 1), now, "2026-06-14 08:00"],
    ["25 hours ago", ago(25 * HOUR), now, "2026-06-14 08:00"],
    [
      "23:50 on 31 December seen at 00:10",
      at(new Date(2025, 11, 31, 23, 50).getTime()),
      new Date(2026, 0, 1, 0, 10),
      "2026-06-14 08:00",
    ],
    ["an hour ahead of the clock", ago(-HOUR), now, "刚刚"],
    ["a time sent as text", at(String(now.getTime() - MIN)), now, "2026-06-14 08:00"],
    ["no time and no dateStr", new JSON({}), now, ""],
  ])("%s", (_, record, clock, text) => {
    expect(lastTrackDesc(record, clock)).toBe(text);
  });
});

describe("customer accessors", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "missing keys",
      {},
      {
        fullName: "-",
        mobilePhone: "",
        mobileString: "-",
        qq: "-",
        customerTypeStr: "公客",
        isPrivateCustomer: false,
        demandState: 0,
        originAndStatus: "/",
        createUserName: "-",
        priceRange: "未填写 - 未填写",
        rentRange: "-",
        lastHandlerHistory: "-",
      },
    ],
    [
      "empty texts",
      { fullName: "", email: "", createUserName: "", recourceType: 0 },
      { fullName: "-", qq: "-", createUserName: "", customerTypeStr: "公客" },
    ],
    [
      "wrong kinds",
      { fullName: 7, demandStartPrice: "1500", demandEndPrice: 3000, recourceType: "1", createUserName: 3 },
      { fullName: "7", priceRange: "未填写 - ￥3,000.00", isPrivateCustomer: true, createUserName: "-" },
    ],
    [
      "a private customer",
      {
        recourceType: 1,
        demandStartPrice: 1500,
        demandEndPrice: 3000,
        channelStr: "58同城",
        demandStateStr: "急求",
      },
      { customerTypeStr: "私客", priceRange: "￥1,500.00 - ￥3,000.00", originAndStatus: "58同城/急求" },
    ],
  ])("%s", (_, record, expected) => {
    const json = new JSON(record);
    const read = Object.fromEntries(
      Object.keys(expected).map((key) => [key, (Desc as Record<string, (r: JSON) => unknown>)[key](json)]),
    );
    expect(read).toEqual(expected);
  });

  it("joins the detail header's price bounds with a bare dash", () => {
    expect(Desc.priceRange(new JSON({ demandStartPrice: 1500, demandEndPrice: 3000 }), "-")).toBe(
      "￥1,500.00-￥3,000.00",
    );
  });

  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
    [0, false],
    [5, false],
  ])("demand state %d is grey: %s", (state, grey) => {
    expect(Status.statusColor(state) === "var(--l-text-light)").toBe(grey);
  });

  it("reads the name line with the defaults of blank fields", () => {
    expect(namePhoneText(new JSON({ fullName: "王磊" }), "fullName", "mobilePhone")).toBe("王磊-电话未填");
    expect(namePhoneText(new JSON({ mobilePhone: "138" }), "fullName", "mobilePhone")).toBe("姓名未填-138");
  });

  it.each<[unknown, TabCustomerType]>([
    [1, TabCustomerType.private],
    [2, TabCustomerType.public],
    [0, TabCustomerType.public],
    [undefined, TabCustomerType.public],
  ])("recourceType %s reads as kind %s", (value, type) => {
    expect(customerTypeOf(new JSON(value === undefined ? {} : { recourceType: value }))).toBe(type);
  });
});
