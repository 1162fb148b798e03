import { describe, expect, it } from "vitest";
import { ConXCASDFLKJ, StringIdUtil, constellationName, regexMobileSimple } from "./cell-helper";

describe("StringIdUtil.isCard18", () => {
  it.each([
    ["11010519491231002X", true],
    ["11010519491231002x", true],
    ["110105194912310021", true],
    // A wrong check character still passes: only the layout is tested.
    ["110105194912310029", true],
    ["1101051949123100", false],
    ["11010519491231002", false],
    ["11010519491231002XX", false],
    ["01010519491231002X", false],
    ["11010519491331002X", false],
    ["11010519491232002X", false],
    ["11010519491240002X", false],
    ["1101051949A231002X", false],
    ["110105094912310021", false],
    ["", false],
  ])("%s → %s", (text, expected) => {
    expect(StringIdUtil.isCard18(text)).toBe(expected);
  });

  it("is false for a missing text", () => {
    expect(StringIdUtil.isCard18(undefined)).toBe(false);
    expect(StringIdUtil.isCard18(null)).toBe(false);
  });
});

describe("regexMobileSimple", () => {
  it.each([
    ["13857126630", true],
    ["19900000000", true],
    ["23857126630", false],
    ["03857126630", false],
    ["1385712663", false],
    ["138571266301", false],
    ["1385712663a", false],
    ["138 5712663", false],
  ])("%s → %s", (text, expected) => {
    expect(regexMobileSimple.test(text)).toBe(expected);
  });
});

describe("ConXCASDFLKJ.constellation", () => {
  it.each([
    ["2000-03-20", 12],
    ["2000-03-21", 1],
    ["2000-04-19", 1],
    ["2000-04-20", 2],
    ["2000-12-21", 9],
    ["2000-12-22", 10],
    ["2001-01-19", 10],
    ["2001-01-20", 11],
    ["2000-02-18", 11],
    ["2000-02-19", 12],
    ["2000-02-29", 12],
    ["1949-12-31", 10],
    ["2000-06-21", 3],
    ["2000-06-22", 4],
    ["2000-10-23", 7],
    ["2000-10-24", 8],
    // Carried over: 31 April is 1 May, day 0 of March is the last day of February.
    ["2000-04-31", 2],
    ["2000-03-00", 12],
    ["2000-01-01 08:30:00", 10],
  ])("%s → %i", (text, expected) => {
    expect(ConXCASDFLKJ.constellation(text)).toBe(expected);
  });

  it("gives a number from 1 to 12 for every day of a year", () => {
    for (let day = 0; day < 366; day++) {
      const date = new Date(Date.UTC(2000, 0, 1 + day)).toISOString().slice(0, 10);
      const value = ConXCASDFLKJ.constellation(date);
      expect(value).toBeGreaterThanOrEqual(1);
      expect(value).toBeLessThanOrEqual(12);
    }
  });

  it("names the numbers, and any other number as 未知", () => {
    expect(constellationName(10)).toBe("摩羯座");
    expect(constellationName(1)).toBe("白羊座");
    expect(constellationName(0)).toBe("未知");
    expect(constellationName(13)).toBe("未知");
  });
});
