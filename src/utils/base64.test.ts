import { describe, expect, it } from "vitest";
import { base64DecodeUtf8, base64EncodeUtf8 } from "./base64";

describe("Base64 of UTF-8 text", () => {
  it.each([
    ["默认", "6buY6K6k"],
    ["", ""],
    ["a", "YQ=="],
    ["ab", "YWI="],
    ["主题 Blue", "5Li76aKYIEJsdWU="],
    ["😀", "8J+YgA=="],
    ["\u00ff\u00fe", "w7/Dvg=="],
  ])("%j is %s and back", (text, base64) => {
    expect(base64EncodeUtf8(text)).toBe(base64);
    expect(base64DecodeUtf8(base64)).toBe(text);
  });

  it("uses the standard alphabet", () => {
    expect(base64EncodeUtf8("\u00fb\u00ff")).toBe("w7vDvw==");
    expect(base64EncodeUtf8("?>")).toBe("Pz4=");
    expect(base64EncodeUtf8("???")).toBe("Pz8/");
  });

  it("round-trips a long text", () => {
    const text = "房".repeat(40_000);
    expect(base64DecodeUtf8(base64EncodeUtf8(text))).toBe(text);
  });

  it.each([
    ["not Base64", "6buY6K6k!"],
    ["the URL-safe alphabet", "Pz8_"],
    ["a dangling character", "6buY6"],
    ["bytes that are not UTF-8", "/w=="],
    ["a cut-off UTF-8 sequence", "6bs="],
  ])("refuses %s with a RangeError", (_name, base64) => {
    expect(() => base64DecodeUtf8(base64)).toThrow(RangeError);
  });
});
