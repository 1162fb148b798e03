import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { Base64, FormatError, HexColor, LColors, toCss } from "@/utils/theme";

describe("HexColor.fromHex", () => {
  it.each([
    ["#1876FF", 0xff1876ff],
    ["1876FF", 0xff1876ff],
    ["#801876FF", 0x801876ff],
    ["801876ff", 0x801876ff],
    ["#FFFFBC00", 0xffffbc00],
    ["#00000000", 0x00000000],
    ["#ffffffff", 0xffffffff],
  ])("reads %s", (text, color) => {
    expect(HexColor.fromHex(text)).toBe(color);
  });

  it.each([
    ["a prefix that parses as a number", "12xyz"],
    ["letters after six digits", "#1876FFzz"],
    ["the empty text", ""],
    ["a lone #", "#"],
    ["three digits", "#123"],
    ["five digits", "1876F"],
    ["seven digits", "1876FF0"],
    ["ten digits", "#1876FF00FF"],
    ["two #", "##1876FF"],
    ["a # inside", "18#76FF"],
    ["a 0x prefix", "0x1876FF"],
    ["a sign", "-1876FF"],
    ["blanks around", " #1876FF "],
    ["CSS smuggled after a colour", "#1876FF;background:url(x)"],
  ])("refuses %s", (_name, text) => {
    expect(() => HexColor.fromHex(text)).toThrow(FormatError);
  });
});

describe("HexColor.toHex", () => {
  it.each([
    [0x4c191e23, "#4c191e23"],
    [0x96191e23, "#96191e23"],
    [0x00000001, "#00000001"],
    [0xffffbc00, "#ffffbc00"],
  ])("writes %i as %s", (color, text) => {
    expect(HexColor.toHex(color)).toBe(text);
  });

  it("is read back as the same colour", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (color) => {
        expect(HexColor.fromHex(HexColor.toHex(color))).toBe(color);
        expect(HexColor.fromHex(HexColor.toHex(color).toUpperCase())).toBe(color);
      }),
    );
  });
});

describe("toCss", () => {
  it.each([
    [0xff58516a, "#58516a"],
    [0xff000000, "#000000"],
    [0x96191e23, "rgba(25, 30, 35, 0.588)"],
    [0x4c191e23, "rgba(25, 30, 35, 0.298)"],
    [0x801876ff, "rgba(24, 118, 255, 0.502)"],
    [LColors.clear, "rgba(255, 255, 255, 0)"],
  ])("writes %i as %s", (color, css) => {
    expect(toCss(color)).toBe(css);
  });
});

describe("Base64", () => {
  it("encodes the six UTF-8 bytes of 默认 and decodes them again", () => {
    expect(Base64.base64Encode("默认")).toBe("6buY6K6k");
    expect(atob(Base64.base64Encode("默认"))).toHaveLength(6);
    expect(Base64.base64Decode("6buY6K6k")).toBe("默认");
  });

  it.each([
    ["not Base64", "!!!!"],
    ["bytes that are not UTF-8", "/w=="],
    ["a cut-off character", "6buY6K6"],
  ])("refuses %s as a format error", (_name, text) => {
    expect(() => Base64.base64Decode(text)).toThrow(FormatError);
  });
});

it("LColors.clear is the transparent white", () => {
  expect(LColors.clear).toBe(0x00ffffff);
  expect(LColors.transparent).toBe(LColors.clear);
});
